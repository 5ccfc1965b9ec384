/*
 * Shows the daily tasks in two tabs, open and finished, each with its own controller that holds
 * the tasks and the footer state. A tab loads its first page when it mounts, reloads on a pull
 * down, and asks for more after a scroll or drag at the end of the list. That last step goes
 * through the armed flag: a gesture sets it, InfiniteScroll sees hasMore and calls loadMore, and
 * the flag is cleared before the controller loads. Controllers are registered by class while their
 * view is mounted and disposed with it.
 */
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { useNotifier } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Registry } from '../../../toolkit/registry';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { LazyTabs } from '../../widget/lazy_tabs';
import {
  CustomLoadingFooter,
  LOADING_FOOTER_HEIGHT,
  refreshHeaderProps,
} from '../../widget/refresh_indicators';
import {
  type DailyTask,
  DailyTasksController,
  DoneTasksController,
  goPage,
  type TasksController,
  UndoneTasksController,
} from './daily_tasks_state';
import './daily_tasks.css';

/** How far up a finger moves at the end of the list to ask for more. */
const PULL_UP = 30;

/** A controller made with the view and registered under its type while the view lives. */
function useRegistered<T extends TasksController>(make: () => T): T {
  // Passing the function itself lets React call it on the first render only, so later renders keep
  // the same controller.
  const [controller] = useState(make);
  useEffect(() => {
    Registry.put(controller);
    return () => {
      // Another view may have registered its own controller of this class in the meantime; the
      // entry is removed only if it is still this one.
      if (Registry.maybeFind(controller.constructor as new () => T) === controller)
        Registry.delete(controller.constructor as new () => T);
      controller.dispose();
    };
  }, [controller]);
  return controller;
}

function TaskCard({ task, tab }: { task: DailyTask; tab: 'undone' | 'done' }) {
  // The button's label follows task.isDone, not the tab; the tab name only goes into the data-tab
  // attribute.
  return (
    <div className="daily-task-card" data-testid="daily-task-card">
      <div className="daily-task-texts">
        <div className="daily-task-title" style={{ fontSize: textSize(18) }}>
          {task.title}
        </div>
        <div className="daily-task-name" style={{ fontSize: textSize(14) }}>
          {task.name}
        </div>
        <div style={{ fontSize: textSize(12), color: Colours.grey500 }}>开始时间：{task.startTime}</div>
        <div style={{ fontSize: textSize(12), color: 'rgba(0, 0, 0, 0.4)' }}>截止时间：{task.endTime}</div>
      </div>
      <button
        type="button"
        className="daily-task-go"
        data-testid="daily-task-go"
        data-tab={tab}
        data-done={task.isDone}
        style={{ fontSize: textSize(14) }}
        onClick={() => void goPage(null, task)}
      >
        {task.isDone ? '已完成' : '去完成'}
      </button>
    </div>
  );
}

/** One tab: its first page when first shown, pull-down refresh, and load-more on the user's pull-up. */
function TasksTab({ controller, tab }: { controller: TasksController; tab: 'undone' | 'done' }) {
  useNotifier(controller);
  // Runs on mount, so a tab's first request waits until that tab is built.
  useEffect(() => {
    void controller.onRefresh();
  }, [controller]);
  const scroller = useRef<HTMLDivElement>(null);
  // load-more runs only once the user scrolled or pulled on at the end, never by itself
  const [armed, setArmed] = useState(false);
  // Height at which the current touch began; null when no touch is being followed.
  const touchY = useRef<number | null>(null);
  const atEnd = () => {
    const el = scroller.current;
    // What is left below the view, with the footer's height as tolerance: a content height of 1000
    // scrolled by 360 in a 600 high view leaves 40, which counts as the end if the footer is at
    // least that high.
    return !!el && el.scrollHeight - el.scrollTop - el.clientHeight <= LOADING_FOOTER_HEIGHT;
  };
  return (
    <div
      ref={scroller}
      className="daily-tasks-tab"
      data-testid={`daily-tasks-${tab}`}
      onWheel={(e) => {
        // A positive deltaY is a scroll downwards; scrolling back up does not ask for more.
        if (e.deltaY > 0 && atEnd()) setArmed(true);
      }}
      onTouchStart={(e) => {
        touchY.current = e.touches[0].clientY;
      }}
      onTouchEnd={(e) => {
        // an upward drag at the end, not a swipe between the tabs
        const start = touchY.current;
        touchY.current = null;
        // At touchend the lifted finger is no longer in touches, so its last place is read from
        // changedTouches.
        const end = e.changedTouches[0]?.clientY;
        // Screen coordinates grow downwards, so an upward drag has start above end in value: from
        // 500 to 470 gives 30 and is enough, to 475 gives 25 and is not.
        if (start !== null && end !== undefined && start - end >= PULL_UP && atEnd()) setArmed(true);
      }}
    >
      <PullToRefresh
        onRefresh={async () => {
          // Disarmed first, so an earlier gesture cannot load a further page onto the fresh list.
          setArmed(false);
          await controller.onRefresh();
        }}
        {...refreshHeaderProps(true)}
      >
        {controller.tasks.map((task, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are addressed by position
          <TaskCard key={i} task={task} tab={tab} />
        ))}
        <InfiniteScroll
          loadMore={async () => {
            // One gesture loads one page: without this, hasMore could turn true again after
            // loading and the next page would follow by itself. The footer states "noMore" and
            // "loading" hold it back as well, even when armed.
            setArmed(false);
            await controller.onLoading();
          }}
          hasMore={armed && controller.footer !== 'noMore' && controller.footer !== 'loading'}
          threshold={0}
        >
          <CustomLoadingFooter status={controller.footer} />
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}

function UndoneTasksView() {
  // Created inside the tab's own component, so the controller begins with this tab and ends when
  // it unmounts.
  const controller = useRegistered(() => new UndoneTasksController());
  return <TasksTab controller={controller} tab="undone" />;
}

function DoneTasksView() {
  const controller = useRegistered(() => new DoneTasksController());
  return <TasksTab controller={controller} tab="done" />;
}

/** "每日任务": the open and the finished tasks, one tab each, by tap or swipe. */
export function DailyTasksView() {
  const [controller] = useState(() => new DailyTasksController());
  // Taken by position: the first title belongs to the open tasks, the second to the finished ones.
  const [undone, done] = controller.titles;
  return (
    <BasePage
      testId="daily-tasks-page"
      title="每日任务"
      backgroundColor={Colours.grey100}
      appBarColor={Colours.white}
      contentView={
        <LazyTabs
          scrollable
          swipeable
          testId="daily-tasks-tabs"
          tabs={[
            { title: undone, build: () => <UndoneTasksView /> },
            { title: done, build: () => <DoneTasksView /> },
          ]}
        />
      }
    />
  );
}

// The context is accepted but not used; the page opens through the root navigator, and without a
// current state the call gives undefined.
DailyTasksView.forward = (_context?: BuildContext) => rootNavKey.currentState?.pushNamed('/daily-task');
