/*
 * Shows how many people take part in the contest and how many are done, and leads to the user's
 * own result. The answer passes through readSituation, which fills each unusable part with an
 * empty one, so the drawing code never has to check whether a part exists. The counts feed the
 * card, while the finished flag and the record wait in the state until the score button is
 * pressed.
 */
import { useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { StatisticsController } from '../../../service/http/statistics_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { useRoute } from '../../../toolkit/navigator';
import { showToast } from '../../../utils/common';
import { textSize } from '../../../values/text_scale';
import { BasePage, showAlert } from '../../base/base_page';
import { closeRoute } from '../../utils/dialog_route';
import { SopTText } from './match_report_top_view';
import { MatchLinks } from './statistics_links';
import { RedAppBar } from './statistics_views';
import './match.css';
import './match_report.css';

/**
 * Also what the user gets before an answer has come, since the flag starts as false.
 */
export const NOT_PUBLISHED_TEXT = '比赛结果未公布，请耐心等待~';

/**
 * A count of 0 shows as "0", but a missing one leaves just the label, as in "总人数：".
 */
const countText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '');

/** The situation's three parts as the server sent them; empty ones until (and unless) it answered. */
export interface Situation {
  /**
   * Whether the result may be opened. Not to be confused with `counts.finished`, which is the
   * number of people shown on the card.
   */
  finished: boolean;
  /**
   * Passed on unchanged to the result page, which handles missing scores itself.
   */
  record: JsonMap;
  counts: JsonMap;
}

/** Reads the situation's answer; what is missing or of another shape stays empty. */
export function readSituation(result: unknown): Situation {
  // The three parts are checked one by one, so a bad `user_record` doesn't cost the counts. The
  // flag must be exactly `true`: a 1 leaves the result closed.
  const r = isJsonMap(result) ? result : {};
  return {
    finished: r.competition_finished === true,
    record: isJsonMap(r.user_record) ? r.user_record : {},
    counts: isJsonMap(r.total_count) ? r.total_count : {},
  };
}

function Figure({ value, label, testId }: { value: unknown; label: string; testId: string }) {
  return (
    <div className="match-situation-figure" data-testid={testId}>
      <b style={{ fontSize: textSize(30) }}>{countText(value)}</b>
      <span style={{ fontSize: textSize(13) }}>{label}</span>
    </div>
  );
}

/** How many take part in the contest and how many have finished; the way to the user's own result. */
export function MatchSituationPage() {
  const route = useRoute();
  // Reading `null` gives the empty situation, so the defaults are defined in one place.
  const [situation, setSituation] = useState<Situation>(() => readSituation(null));

  const getData = async () => {
    const res = await StatisticsController.getSituationDetail(null);
    // On a failure the situation stays as it was, so a failed reload does not wipe figures already
    // shown.
    if (!res.success) return showToast(res.message);
    setSituation(readSituation(res.result));
  };

  const showMyScore = () => {
    // The decision uses the last answer received; pressing the button does not ask the server
    // again.
    if (situation.finished) void MatchLinks.matchResult(null, situation.record);
    else void showAlert(NOT_PUBLISHED_TEXT);
  };

  const { counts } = situation;
  const url = typeof counts.url === 'string' ? counts.url.trim() : '';
  return (
    <BasePage
      testId="match-situation-page"
      appBar={<RedAppBar title="比赛情况" />}
      backgroundColor="#F4F5F7"
      getData={getData}
      contentView={
        <div className="match-situation">
          <div className="match-situation-band" />
          <div className="match-situation-card" data-testid="match-situation-card">
            <SopTText text="参赛人数" />
            <div className="match-situation-total" style={{ fontSize: textSize(15) }}>
              {`总人数：${countText(counts.total)}`}
            </div>
            <div className="match-situation-figures">
              <Figure value={counts.finished} label="己完成任务/人" testId="match-situation-finished" />
              <Figure
                value={counts.not_finished}
                label="未完成任务/人"
                testId="match-situation-not-finished"
              />
            </div>
          </div>
          {url !== '' ? <div className="match-progress" data-testid="match-situation-progress" /> : null}
          <div className="match-situation-space" />
          <div className="match-situation-buttons">
            <button
              type="button"
              className="match-button-red"
              data-testid="match-situation-score"
              style={{ fontSize: textSize(16) }}
              onClick={showMyScore}
            >
              查看我的成绩
            </button>
            <button
              type="button"
              className="match-button-grey"
              data-testid="match-situation-back"
              style={{ fontSize: textSize(16) }}
              onClick={() => closeRoute(route)}
            >
              返回
            </button>
          </div>
        </div>
      }
    />
  );
}

// Lets callers open the page through the component itself, while the navigation stays in
// MatchLinks.
MatchSituationPage.forward = (context?: BuildContext) => MatchLinks.matchSituation(context);
