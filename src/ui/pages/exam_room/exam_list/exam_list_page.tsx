/*
 * Shows the user's test statistics above three tabs of papers and opens a paper's preview on tap.
 * The page creates one ExamListState for each tab and keeps them until it unmounts, so switching
 * tabs hides a list without losing it. ExamListView listens to its state, starts it when the tab
 * first becomes active, and draws either a plain list or one with pull-down refresh and load-more.
 * The state decides which form applies, and the view just passes the gestures on to it.
 */
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../../domain/json_read';
import { StatusType } from '../../../../domain/status_type';
import { UserInfoModel } from '../../../../domain/user_info_model';
import { ExamController } from '../../../../service/http/exam_controller';
import type { BuildContext } from '../../../../toolkit/build_context';
import { useModel, useNotifier } from '../../../../toolkit/model_scope';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { Colours } from '../../../../values/colors';
import { textSize } from '../../../../values/text_scale';
import { BasePage } from '../../../base/base_page';
import { AnimListView } from '../../../widget/anim_list_view';
import { TButton } from '../../../widget/buttons';
import { useLoadMoreArm } from '../../../widget/load_more_arm';
import { CustomLoadingFooter, refreshHeaderProps } from '../../../widget/refresh_indicators';
import { StatusView } from '../../../widget/status_view';
import { ExamListState, type PracticeType } from './exam_list_state';
import { ExamPreviewPage } from './exam_preview_page';
import './exam_list.css';

/**
 * The order matters: the selected tab is an index that is used for these entries and for the
 * states built from them.
 */
const TABS: { title: string; type: PracticeType }[] = [
  { title: '预测题', type: 'real-practice' },
  { title: '模拟题', type: 'simulated-practice' },
  { title: '用户试卷', type: 'user-diy' },
];

/** The collapsing header's height when expanded, tab bar included. */
const HEADER_HEIGHT = 240;
/**
 * Subtracted from the header height, which leaves 240 - 44 = 196 for the statistics and the strip
 * below them.
 */
const TAB_BAR_HEIGHT = 44;

/**
 * Null and undefined become an empty text, while 0 is kept: a user with no tests sees "0", not a
 * blank.
 */
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The user's test count, average score and predicted level, side by side. */
export function TestCountRecordView({ data }: { data: JsonMap }) {
  // The first of each pair is the key looked up in the server's answer and must keep this exact
  // spelling. A missing key leaves a blank of the same height, so the columns stay level.
  const columns: [string, string][] = [
    ['AddCountRecord', '测试次数'],
    ['AddAverageScore', '平均得分'],
    ['EvaluaLevel', '考试预测'],
  ];
  return (
    <div data-testid="test-count-record" style={{ display: 'flex', width: '100%', padding: '30px 0' }}>
      {columns.map(([key, label]) => (
        <div key={key} style={{ flex: 1, textAlign: 'center' }}>
          <div data-testid={`count-${key}`} style={{ fontSize: textSize(18), minHeight: '1.4em' }}>
            {shown(data[key])}
          </div>
          <div style={{ fontSize: textSize(13), color: Colours.grey600, marginTop: 6 }}>{label}</div>
        </div>
      ))}
    </div>
  );
}

/** The white strip with rounded top corners on which the tab bar sits. */
export function SliverTabbarBg() {
  return <div className="exam-list-tabbar-bg" />;
}

/** One paper: its name and "立即测试"; both open the preview. */
export function ExamListItem({ entry, paperType }: { entry: JsonMap; paperType: number }) {
  const name = shown(entry.practice_Name);
  const testNow = () => ExamListItem.testNow(entry, paperType);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own
    <div
      className="exam-list-item"
      data-testid="exam-list-item"
      role="button"
      tabIndex={0}
      onClick={(e) => {
        // the button opens it on its own
        if (!(e.target as HTMLElement).closest('button')) testNow();
      }}
      onKeyDown={(e) => {
        // Enter on the inner button bubbles up to the card as well. Comparing target and
        // currentTarget ignores it here, since the button opens the preview by itself and it would
        // otherwise open twice.
        if (e.key === 'Enter' && e.target === e.currentTarget) testNow();
      }}
    >
      <span className="exam-list-item-name">{name}</span>
      <TButton
        text="立即测试"
        textColor={Colours.accent}
        fontSize={14}
        onPressed={testNow}
        testId="test-now"
      />
    </div>
  );
}

// Both the card and its button go through here. No preview type is given, so the preview opens in
// its normal form with the start button.
ExamListItem.testNow = (entry: JsonMap, paperType: number) =>
  ExamPreviewPage.forward(null, entry.content, entry.practice_Id, paperType, entry.practice_Name);

/** One tab: the papers, in the plain form until it loaded from the server, then with refresh and load-more. */
export function ExamListView({ state, active }: { state: ExamListState; active: boolean }) {
  // The state changes its fields in place, so this subscription is what makes the tab draw again.
  useNotifier(state);
  useEffect(() => {
    // A hidden tab loads nothing until it is first opened. Coming back calls start() again, which
    // returns at once after the first time.
    if (active) void state.start();
  }, [active, state]);
  // Attached in the refreshable form only; until then it is null, and load-more is not enabled
  // either.
  const tabRef = useRef<HTMLDivElement>(null);
  // Load-more runs only after the user scrolled or pulled at the end, never by itself.
  const [armed, disarm] = useLoadMoreArm(tabRef, state.refreshable && active);

  // The row key joins id and position, for example "7-0" and "7-3", so a paper that appears twice
  // or has no id still gets a distinct key.
  const rows = (
    <AnimListView
      testId="exam-list-rows"
      itemCount={state.items.length}
      itemKey={(i) => `${shown(state.items[i].practice_Id)}-${i}`}
      itemBuilder={(i) => <ExamListItem entry={state.items[i]} paperType={state.paperType} />}
    />
  );
  // Covers user papers, papers from the local store and the time before the first server answer.
  // StatusView shows the loading and empty states here.
  if (!state.refreshable) {
    return (
      <div
        className="exam-list-tab"
        data-testid={`exam-list-${state.practiceType}`}
        data-refreshable="false"
        data-empty={state.items.length === 0}
      >
        <StatusView status={state.status} emptyText="暂无任何数据" child={rows} />
      </div>
    );
  }
  // Rows remain visible while a refresh runs. Without rows the view shows loading or, for any
  // other status, the empty text, and can still be pulled down.
  return (
    <div
      ref={tabRef}
      className="exam-list-tab"
      data-testid={`exam-list-${state.practiceType}`}
      data-refreshable="true"
      data-empty={state.items.length === 0}
    >
      <PullToRefresh onRefresh={() => state.refresh()} {...refreshHeaderProps(false)}>
        {state.items.length > 0 ? (
          rows
        ) : (
          <StatusView
            status={state.status === StatusType.loading ? StatusType.loading : StatusType.emptyData}
            emptyText="暂无任何数据"
          />
        )}
        <InfiniteScroll
          loadMore={async () => {
            // Disarmed before the request, so that one gesture loads one page; otherwise an end of
            // list that stays in view could ask for page after page.
            disarm();
            await state.loadMore();
          }}
          hasMore={armed && state.footer !== 'noMore' && state.footer !== 'loading'}
          threshold={0}
        >
          <CustomLoadingFooter status={state.footer} />
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}

/** The full mock tests: the user's statistics, then the real, simulated and own papers in three tabs. */
export function ExamListPage() {
  const user = useModel(UserInfoModel);
  const [stats, setStats] = useState<JsonMap>({});
  const [tab, setTab] = useState(0);
  // Built once, because new states on each render would drop the loaded papers.
  const [states] = useState(() => TABS.map((t) => new ExamListState(t.type)));
  // The states belong to the page, not to the tab views, so they are disposed when the page goes.
  useEffect(() => () => states.forEach((s) => void s.dispose()), [states]);

  const getData = async () => {
    // Without a login there are no statistics to ask for, and the header shows the login state in
    // their place.
    if (!user.isLogin) return;
    const res = await ExamController.getCountAddRecord(null);
    // A failed answer keeps the former numbers, which are blank on the first load.
    if (res.success && isJsonMap(res.result)) setStats(res.result);
  };

  return (
    <BasePage
      testId="exam-list-page"
      title="全真模拟测试"
      getData={getData}
      contentView={
        <div className="exam-list-page">
          <div className="exam-list-header" style={{ height: HEADER_HEIGHT - TAB_BAR_HEIGHT }}>
            <div className="exam-list-header-stats">
              <StatusView
                status={user.isLogin ? StatusType.none : StatusType.goLogin}
                emptyText="暂无任何数据"
                child={<TestCountRecordView data={stats} />}
              />
            </div>
            <SliverTabbarBg />
          </div>
          <div className="exam-list-tabs" role="tablist" style={{ height: TAB_BAR_HEIGHT }}>
            {TABS.map((t, i) => (
              <button
                key={t.type}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className="exam-list-tab-title"
                onClick={() => setTab(i)}
              >
                {t.title}
              </button>
            ))}
          </div>
          {states.map((s, i) => (
            <div key={s.practiceType} role="tabpanel" hidden={tab !== i}>
              <ExamListView state={s} active={tab === i} />
            </div>
          ))}
        </div>
      }
    />
  );
}

// The context is accepted but not used; navigation goes through the root navigator.
ExamListPage.forward = (_context?: BuildContext) => rootNavKey.currentState?.pushNamed('/examList');
