import { Button } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ExamFullResultModel, ExamResultModelNew } from '../../../domain/exam_result_models';
import { ExamController } from '../../../service/http/exam_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import type { ChangeNotifier } from '../../../toolkit/change_notifier';
import { useModel } from '../../../toolkit/model_scope';
import { type Route, useRoute } from '../../../toolkit/navigator';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { AssetAnimation } from '../../widget/asset_animation';
import { reloadContestTasks } from './contest_tasks';
import { ExamResultLoadingLink } from './exam_room_links';
import { SingleResultLoadingState } from './single_result_loading_state';

/** How long after the score arrived the page leaves. */
export const LEAVE_DELAY_MS = 300;
/** The day-sentence result is asked for under a day-sentence paper type. */
const DAY_SENTENCE_SELECTOR = 1;

export interface ExamResultLoadingArgs {
  /** The record id. */
  id: number;
  /** 0 a full exam, 1 a single result. */
  type: number;
}

/** Whether the holder has the score of the record: all four parts of a full exam, or the single result. */
export function scoreHeld(model: ChangeNotifier, recordId: number, type: number): boolean {
  if (type === 0) {
    // a poll that found no score yet leaves its slot without data: that part is still to come
    return (model as ExamFullResultModel)
      .getPartsDataList(recordId)
      .every((slot) => !slot.loading && slot.data !== null);
  }
  return (model as ExamResultModelNew).getResultData(recordId) !== null;
}

/** Asks for the parts still without a score (a full exam) or for the single result, without the overlay. */
export async function requestScore(model: ChangeNotifier, recordId: number, type: number): Promise<void> {
  if (type === 0) {
    const full = model as ExamFullResultModel;
    const slots = full.getPartsDataList(recordId);
    const missing = [1, 2, 3, 4].filter((part) => slots[part - 1].data === null);
    await Promise.all(missing.map((part) => full.requestGetResult(recordId, part, false)));
    return;
  }
  await (model as ExamResultModelNew).requestGetResult(recordId, DAY_SENTENCE_SELECTOR, false);
}

/** Back to the contest's task list, which loads again. */
function leave(route: Route | null): void {
  reloadContestTasks(null);
  ExamController.cancel();
  const nav = route?.navigator;
  if (!route || !nav || !route.isActive) return;
  if (route.isCurrent) nav.pop();
  else nav.removeRoute(route);
}

function WaitingView({ state }: { state: SingleResultLoadingState }) {
  return (
    <div
      data-testid="exam-result-waiting"
      data-countdown={state.countdown}
      data-failed={state.failed}
      data-can-request={state.canRequest}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80 }}
    >
      <AssetAnimation src="assets/anim/uploading.json" width={160} height={160} />
      <div style={{ color: Colours.grey500, fontSize: textSize(16), marginTop: 10 }}>请稍等。。。</div>
      <div
        style={{
          color: Colours.grey500,
          fontSize: textSize(14),
          textAlign: 'center',
          margin: '10px 30px',
        }}
      >
        正在打分。可以正常返回答题列表继续答题...
      </div>
      {state.failed ? (
        <Button
          color="primary"
          shape="rounded"
          data-testid="exam-result-retry"
          disabled={!state.canRequest}
          onClick={() => state.retry()}
          style={{ marginTop: 20 }}
        >
          重新获取
        </Button>
      ) : null}
    </div>
  );
}

/** A contest task's score wait: it leaves for the task list once the holder has the task's score. */
export function ExamResultLoadingPage({ id, type }: ExamResultLoadingArgs) {
  const route = useRoute();
  const model = useModel<ChangeNotifier>(type === 0 ? ExamFullResultModel : ExamResultModelNew);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const modelRef = useRef(model);
  modelRef.current = model;
  const [state] = useState(
    () => new SingleResultLoadingState(() => () => requestScore(modelRef.current, id, type), redraw),
  );
  const leaveScheduled = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = scoreHeld(model, id, type);

  useEffect(() => {
    state.start(null);
    return () => state.end();
  }, [state]);

  useEffect(
    () =>
      route.addWillPop(() => {
        leave(route);
        return false;
      }),
    [route],
  );

  useEffect(() => {
    if (!held || leaveScheduled.current) return;
    leaveScheduled.current = true;
    state.end();
    leaveTimer.current = setTimeout(() => leave(route), LEAVE_DELAY_MS);
  }, [held, route, state]);

  // the page gone before its leave (the user went back) leaves nothing to do
  useEffect(
    () => () => {
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    },
    [],
  );

  return (
    <BasePage
      testId="exam-result-loading-page"
      contentView={held ? <div data-testid="exam-result-held" /> : <WaitingView state={state} />}
    />
  );
}

ExamResultLoadingPage.forwardPop = (context: BuildContext, recordId: number, type: 0 | 1) =>
  ExamResultLoadingLink.forwardPop(context, recordId, type);
