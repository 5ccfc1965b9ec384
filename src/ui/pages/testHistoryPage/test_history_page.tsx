/*
 * Draws the user's past tests in tabs: the full mock exams read from a TestFullHistoryState, and
 * the single parts each read from a SingleHistoryListBuilder. The full tab makes its state once,
 * starts it with the sign-in flag and redraws on its notifications. Load-more there takes two
 * steps: a gesture at the end of the list arms it, then InfiniteScroll calls the state, which asks
 * for the next page.
 */
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { StatusType } from '../../../domain/status_type';
import { UserInfoModel } from '../../../domain/user_info_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { useModel, useNotifier } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { BasePage } from '../../base/base_page';
import { BaseListView } from '../../widget/base_list_view';
import { LazyTabs } from '../../widget/lazy_tabs';
import {
  CustomLoadingFooter,
  LOADING_FOOTER_HEIGHT,
  refreshHeaderProps,
} from '../../widget/refresh_indicators';
import { StatusView } from '../../widget/status_view';
import { TestCountRecordView } from '../exam_room/exam_list/exam_list_page';
import { SingleHistoryListBuilder, TestHistoryItem } from './test_history_item';
import { TestFullHistoryState } from './test_history_state';
import './test_history.css';

/** The full mock exams: the statistics card over the first record, refresh and load-more. */
export function TestFullHistory() {
  const user = useModel(UserInfoModel);
  // The initialiser runs once per mounted tab; a state built in the render body would lose its
  // records and page counter at the next redraw.
  const [state] = useState(() => new TestFullHistoryState());
  useNotifier(state);
  // The state starts only once, so a rerun of this effect asks the server nothing again.
  useEffect(() => {
    void state.start(user.isLogin);
  }, [state, user]);
  // Once disposed, the state drops answers still on their way, so nothing notifies a tab that is
  // gone.
  useEffect(() => () => state.dispose(), [state]);
  const scroller = useRef<HTMLDivElement>(null);
  // load-more runs only once the user scrolled or pulled on at the end, never by itself
  const [armed, setArmed] = useState(false);
  // True when no more than the footer's height is left below the view: scrollHeight 1000,
  // clientHeight 600 and scrollTop 400 leave 0. Rows too short to scroll leave 0 as well, so a
  // gesture can arm them too.
  const atEnd = () => {
    const el = scroller.current;
    return !!el && el.scrollHeight - el.scrollTop - el.clientHeight <= LOADING_FOOTER_HEIGHT;
  };

  // The status leaves loading at the first answer, good or failed, so a failed first load shows
  // the empty text as well.
  if (state.records.length === 0) {
    return (
      <div className="test-history-tab" data-testid="test-history-full">
        <StatusView
          status={state.status === StatusType.loading ? StatusType.loading : StatusType.emptyData}
          emptyText="暂无任何数据"
        />
      </div>
    );
  }
  return (
    <div
      ref={scroller}
      className="test-history-tab"
      data-testid="test-history-full"
      onWheel={(e) => {
        // Only a downward wheel arms; turning back up from the end loads nothing.
        if (e.deltaY > 0 && atEnd()) setArmed(true);
      }}
      onTouchEnd={() => {
        if (atEnd()) setArmed(true);
      }}
    >
      <PullToRefresh
        onRefresh={async () => {
          // The refresh sets the footer back to idle; if still armed, hasMore would turn true and
          // a load-more could follow by itself.
          setArmed(false);
          await state.refresh();
        }}
        {...refreshHeaderProps(false)}
      >
        <div data-testid="list-rows">
          {state.records.map((record, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are addressed by position
            <div key={i} data-testid="list-row">
              {i === 0 ? (
                <>
                  <div className="test-history-count">
                    <TestCountRecordView data={state.statistics} />
                  </div>
                  <div style={{ height: 20 }} />
                </>
              ) : null}
              <TestHistoryItem record={record} />
            </div>
          ))}
        </div>
        <InfiniteScroll
          loadMore={async () => {
            // Disarming first makes one gesture worth one page, and after a failure the next try
            // waits for a new gesture.
            setArmed(false);
            await state.loadMore();
          }}
          hasMore={armed && state.footer === 'idle'}
          threshold={0}
        >
          <CustomLoadingFooter status={state.footer} />
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}

/**
 * The part number goes into both the history and the bank request, and openReport treats 4
 * differently from the others.
 */
const PART_TABS = [
  { title: '单音节', part: 1 },
  { title: '多音节', part: 2 },
  { title: '朗读短文', part: 3 },
  { title: '命题说话', part: 4 },
];

function PartHistory({ part }: { part: number }) {
  // Kept across redraws because the builder holds the bank fetched at the first tap; a fresh
  // builder would have to fetch it again.
  const [builder] = useState(() => new SingleHistoryListBuilder(part));
  return (
    <div className="test-history-tab" data-testid={`test-history-part-${part}`}>
      <BaseListView builder={builder} />
    </div>
  );
}

/** The user's past tests: full mock exams and the four single parts, one tab each. */
export function TestHistoryPage() {
  return (
    <BasePage
      testId="test-history-page"
      title="测试记录"
      backgroundColor="var(--app-background)"
      appBarColor="var(--app-bar-background)"
      contentView={
        <div className="test-history-page">
          <LazyTabs
            scrollable
            testId="test-history-tabs"
            tabs={[
              { title: '全套题', build: () => <TestFullHistory /> },
              ...PART_TABS.map((t) => ({ title: t.title, build: () => <PartHistory part={t.part} /> })),
            ]}
          />
        </div>
      }
    />
  );
}

// Without a current navigator state this opens nothing and gives undefined.
TestHistoryPage.forward = (_context?: BuildContext) => rootNavKey.currentState?.pushNamed('/testHistory');
