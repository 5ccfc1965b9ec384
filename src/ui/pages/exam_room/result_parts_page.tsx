/*
 * Shows the result of a full exam as five tabs, a web report followed by four scored parts. Taps
 * on the tab bar and horizontal swipes both go through one function, which sets the current index,
 * marks the tab as built and switches swiping on or off. A pane is created on its first visit and
 * then hidden rather than removed, so its state survives tab changes. Leaving the route calls the
 * exam controller's cancel, and unmounting clears the shared result list.
 */
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { WebHosts } from '../../../app/config/web_hosts';
import { ExamFullResultModel } from '../../../domain/exam_result_models';
import type { ExamWordBean } from '../../../domain/exam_word_bean';
import { ExamController } from '../../../service/http/exam_controller';
import { readModel } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { useRoute } from '../../../toolkit/navigator';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { MyAppBar } from '../../widget/my_app_bar';
import { WebViewPage } from '../web/web_view_page';
import { ReportPartsScreen } from './report_parts_screen';
import { ResultPartsLink } from './result_parts_link';
import './result_parts.css';

/**
 * The position is also the part number handed to the pane: 0 is the web report, 1 to 4 are the
 * scored parts. Titles serve as React keys too, so they must stay distinct.
 */
export const RESULT_PARTS_TITLES = ['报告预览', '单音节字词', '多音节词语', '朗读短文', '命题说话'] as const;

/** A horizontal move at least this long, and longer than it is high, turns to the next or previous tab. */
const SWIPE_PX = 60;

export interface ResultPartsPageProps {
  data: ExamWordBean;
  /** Length of each part's score wait in milliseconds; null waits 60 s. */
  time?: number | null;
}

/** "测试报告": a full mock exam, the web report and one tab per part; each tab starts when first shown. */
export function ResultPartsPage({ data, time = null }: ResultPartsPageProps) {
  const route = useRoute();
  // Must match the number the built set starts with, otherwise the first render would show no
  // pane.
  const [index, setIndex] = useState(1);
  const [swipe, setSwipe] = useState(true);
  // the tabs built so far; a built tab stays while the user moves between tabs
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([1]));
  const holder = useRef(readModel(ExamFullResultModel));
  const touch = useRef<{ x: number; y: number } | null>(null);

  useEffect(
    () =>
      route.addWillPop(() => {
        ExamController.cancel();
        return true;
      }),
    [route],
  );

  // The empty dependency list makes this cleanup run on unmount. It prefers the model found
  // through the root context at that moment and falls back to the one read on first render.
  useEffect(() => {
    const own = holder.current;
    return () => (rootNavKey.currentContext?.read(ExamFullResultModel) ?? own).clearList();
  }, []);

  const show = (i: number) => {
    setIndex(i);
    // Returning the same set for a built tab keeps its identity; a new tab needs a new set,
    // because React compares state by reference.
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
    setSwipe(i !== 0);
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = touch.current;
    touch.current = null;
    const t = e.changedTouches[0];
    if (!swipe || !from || !t) return;
    const dx = t.clientX - from.x;
    // From tab 2, a move of -80 across and 30 down passes both tests and opens tab 3; 80 across
    // and 90 down counts as scrolling and is dropped.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(t.clientY - from.y)) return;
    const next = index + (dx < 0 ? 1 : -1);
    // A swipe left on tab 4 gives 5 and is ignored. A swipe right on tab 1 gives 0, after which
    // swiping is off and the tab bar is the way back.
    if (next >= 0 && next < RESULT_PARTS_TITLES.length) show(next);
  };

  const pane = (i: number): ReactNode => {
    if (i === 0)
      return <WebViewPage title="报告预览" url={WebHosts.testReportUrl(data.recordId)} showNavBar={false} />;
    return <ReportPartsScreen examData={data} partId={i} time={time} />;
  };

  const tabBar = (
    <div className="result-parts-tabs" role="tablist" data-testid="result-parts-tabs">
      {RESULT_PARTS_TITLES.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="result-parts-tab"
          onClick={() => show(i)}
          style={{ color: i === index ? Colours.white : 'rgba(255, 255, 255, 0.54)', fontSize: textSize(15) }}
        >
          {title}
          <span className="result-parts-tab-bar" />
        </button>
      ))}
    </div>
  );

  return (
    <BasePage
      testId="result-parts-page"
      appBar={
        <MyAppBar
          title="测试报告"
          backgroundColor={Colours.accent}
          iconTheme={{ color: Colours.white }}
          titleTextStyle={{ color: Colours.white, fontSize: textSize(18) }}
          bottom={tabBar}
        />
      }
      contentView={
        <div
          className="result-parts-panes"
          data-swipe={swipe}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
        >
          {RESULT_PARTS_TITLES.map((title, i) =>
            built.has(i) ? (
              <div
                key={title}
                className="result-parts-pane"
                role="tabpanel"
                aria-label={title}
                data-testid={`result-parts-pane-${i}`}
                hidden={i !== index}
              >
                {pane(i)}
              </div>
            ) : null,
          )}
        </div>
      }
    />
  );
}

ResultPartsPage.forward = ResultPartsLink.forward;
ResultPartsPage.forwardPop = ResultPartsLink.forwardPop;
