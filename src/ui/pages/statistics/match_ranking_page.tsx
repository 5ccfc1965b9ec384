/*
 * Shows a contest ranking: a folding header with the user's own entry, the list of entries below
 * it and a footer. A successful answer goes through readRanking into one state object, so the
 * rows, the own entry and the status change together and can't contradict each other. Both the
 * list and the header draw their entries with RankingItem. The header's look depends on a separate
 * fold value in pixels, which foldAfterScroll works out and MatchTop turns into a height, an
 * opacity and a scale.
 */
import { type UIEvent, useRef, useState } from 'react';
import { isJsonMap, type JsonMap, jsonMaps } from '../../../domain/json_read';
import { StatusType } from '../../../domain/status_type';
import { StatisticsController } from '../../../service/http/statistics_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { AppConstants } from '../../../values/app_constants';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { AnimListView } from '../../widget/anim_list_view';
import { StatusView } from '../../widget/status_view';
import { MatchLinks } from './statistics_links';
import { MATCH_INDIGO, RedAppBar } from './statistics_views';
import './match_report.css';

/**
 * Give the path without a leading slash, since it is joined straight onto Vite's base URL: with a
 * base of `/app/`, `images/match/rank_1.png` becomes `/app/images/match/rank_1.png`.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The header's full height and the toolbar height it shrinks to. */
export const MATCH_TOP_HEIGHT = 180;
/**
 * The difference of the two heights, 180 - 56 = 124, is the largest fold. MatchTop divides by it,
 * so the two must not become equal.
 */
export const MATCH_TOP_MIN = 56;

/** The ranking's answer: the entries from rank 1 on and the user's own entry. */
export function readRanking(result: unknown): { list: JsonMap[]; own: JsonMap; status: StatusType } {
  // An answer that is no map is read as an empty one, so a malformed reply ends as "no data"
  // instead of throwing. The own entry is read independently of the list and survives an empty
  // list.
  const r = isJsonMap(result) ? result : {};
  const list = jsonMaps(r.rank_list);
  return {
    list,
    own: isJsonMap(r.user_item) ? r.user_item : {},
    status: list.length === 0 ? StatusType.emptyData : StatusType.none,
  };
}

/**
 * Missing values become blank text, so the own row can be drawn before any answer has come. A
 * score of 0 still shows as "0".
 */
const shown = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '');

/** How far the header is folded after a scroll from `before` to `after`: down folds it, up unfolds it. */
export function foldAfterScroll(fold: number, before: number, after: number): number {
  // At the top, or bounced past it to a negative position, the header is fully open. Otherwise
  // going from -20 back to 0 would count as 20 pixels of folding.
  if (after <= 0) return 0;
  // The fold moves by the distance scrolled and stays within 0 to 124. From fold 100, scrolling
  // from 200 to 240 gives 140, cut to 124; scrolling back by 30 then gives 94, however far the
  // list still is from its top.
  return Math.min(MATCH_TOP_HEIGHT - MATCH_TOP_MIN, Math.max(0, fold + after - before));
}

/** One ranking row: the rank (a place picture for 1 to 3 in the list), the name and the score. */
export function RankingItem({ entry, pictures }: { entry: JsonMap; pictures: boolean }) {
  const rank = entry.rank;
  // Pictures need an exact number 1, 2 or 3; a rank sent as the string "1" or as 2.5 falls back to
  // text, so no odd file name is built. The own row passes `pictures` as false and shows its
  // number even on rank 1.
  const picture = pictures && typeof rank === 'number' && Number.isInteger(rank) && rank >= 1 && rank < 4;
  return (
    <div className="ranking-item" data-testid="ranking-item">
      <div className="ranking-item-rank" data-testid="ranking-item-rank">
        {picture ? (
          <img src={asset(`images/match/rank_${rank}.png`)} alt={`第${rank}名`} width={28} height={28} />
        ) : (
          <b style={{ fontSize: textSize(16) }}>{shown(rank)}</b>
        )}
      </div>
      <div className="ranking-item-name" style={{ fontSize: textSize(15) }}>
        {shown(entry.username)}
      </div>
      <b className="ranking-item-score" data-testid="ranking-item-score" style={{ fontSize: textSize(16) }}>
        {shown(entry.score)}
      </b>
    </div>
  );
}

/** The footer: the configuration's copyright, a line per "&". */
export function RankingBottomBtn() {
  return (
    <div className="ranking-bottom" data-testid="ranking-bottom" style={{ fontSize: textSize(11) }}>
      {AppConstants.copyright}
    </div>
  );
}

/** The collapsing header: the contest's pictures over indigo, then the user's own row. */
function MatchTop({ fold, own }: { fold: number; own: JsonMap }) {
  // Runs from 1 (unfolded) to 0 (fully folded). At fold 62 it is 0.5: the art is 118 pixels high
  // and the logo has half its opacity and a scale of 0.75, as the scale only goes down to 0.5.
  const open = 1 - fold / (MATCH_TOP_HEIGHT - MATCH_TOP_MIN);
  return (
    <div className="match-top-header" data-testid="match-top-header">
      <div className="match-top-art" style={{ height: MATCH_TOP_HEIGHT - fold, background: MATCH_INDIGO }}>
        <img className="match-top-lines" src={asset('images/match/ranking_bg_line.png')} alt="" />
        <img
          className="match-top-logo"
          src={asset('images/match/ranking_logo.png')}
          alt=""
          style={{ opacity: open, transform: `scale(${0.5 + open / 2})` }}
        />
        <img className="match-top-name" src={asset('images/match/match_app_name.png')} alt="" />
      </div>
      <div className="match-top-own" data-testid="ranking-own">
        <RankingItem entry={own} pictures={false} />
      </div>
      <div className="match-report-divider" />
    </div>
  );
}

/** The contest's ranking: the user's own entry pinned above the first 80 entries. */
export function MatchRankingPage() {
  // These starting values hold until a successful answer replaces the whole object.
  const [ranking, setRanking] = useState(() => ({
    list: [] as JsonMap[],
    own: {} as JsonMap,
    status: StatusType.loading,
  }));
  const [fold, setFold] = useState(0);
  const lastTop = useRef(0);

  const getData = async () => {
    const res = await StatisticsController.getRankList(null);
    // a failure leaves the loading placeholder
    if (res.success) setRanking(readRanking(res.result));
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const top = e.currentTarget.scrollTop;
    setFold((f) => foldAfterScroll(f, lastTop.current, top));
    lastTop.current = top;
  };

  const { list, own, status } = ranking;
  return (
    <BasePage
      testId="match-ranking-page"
      appBar={<RedAppBar title="排行榜" colour={MATCH_INDIGO} />}
      getData={getData}
      contentView={
        <div className="match-ranking">
          <MatchTop fold={fold} own={own} />
          <div className="match-ranking-list" data-testid="match-ranking-list" onScroll={onScroll}>
            <StatusView
              status={status}
              emptyText="暂无任何数据"
              child={
                <AnimListView
                  testId="ranking-list"
                  itemCount={list.length}
                  itemBuilder={(i) => <RankingItem entry={list[i]} pictures />}
                />
              }
            />
          </div>
          <RankingBottomBtn />
        </div>
      }
    />
  );
}

// MatchLinks is looked up only when this is called, not while the module loads.
MatchRankingPage.forward = (context?: BuildContext) => MatchLinks.matchRanking(context);
