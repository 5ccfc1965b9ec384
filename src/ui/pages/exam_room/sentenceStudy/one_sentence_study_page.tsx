/*
 * Shows one contest sentence at a time and connects the state object, the record control and the
 * route. BasePage receives the state's getData; once the sentence on screen has a record id, the
 * control is rendered with the state as its path and upload builder. The state in turn reaches the
 * control through a shared key object to start recording, and closes the screen through the route.
 * Cancel and system back share one leave check.
 */
import { useEffect, useRef, useState } from 'react';
import { RecorderView } from '../../../../components/record/recorder_view';
import type { RecorderViewState } from '../../../../components/record/recorder_view_state';
import { showAntdToast } from '../../../../toolkit/antd_render';
import type { BuildContext } from '../../../../toolkit/build_context';
import { useNotifier } from '../../../../toolkit/model_scope';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { useRoute } from '../../../../toolkit/navigator';
import { BasePage } from '../../../base/base_page';
import { ShortEssay } from '../../../widget/short_essay';
import { askBeforeLeaving, leaveTexts } from '../leave_dialog';
import { closeScreen } from '../study_leave';
import { OneSentenceStudyState } from './one_sentence_study_state';
import './sentence_study.css';

export const MATCH_LEAVE_TEXTS = leaveTexts('', true, false);

/** The contest's sentence test: the sentences one after the other, each recorded and uploaded. */
export function OneSentenceStudyPage({ arguments: ids }: { arguments: string }) {
  const route = useRoute();
  // Kept in useState so that the same object lasts over all renders: the state's startRecord
  // callback captures it once. While its current is null, a start request does nothing.
  const [recorderKey] = useState<{ current: RecorderViewState | null }>(() => ({ current: null }));
  // The initializer runs on the first render, so a later change of the ids does not build a new
  // state.
  const [state] = useState(
    () =>
      new OneSentenceStudyState(ids, {
        startRecord: () => recorderKey.current?.startRecord(),
        close: () => closeScreen(route),
        done: () => void showAntdToast({ icon: 'success', content: '本次任务已完成' }),
      }),
  );
  useNotifier(state);

  // "取消" and the system back ask the same question; only "是" leaves
  const onWillPop = (): boolean => {
    // With no sentences loaded there is nothing to lose, and the caller may close at once.
    if (!state.asksBeforeLeaving) return true;
    askBeforeLeaving(MATCH_LEAVE_TEXTS, () => void state.leave(), '提示');
    return false;
  };
  // The back handler is registered once per route but reads this ref, which each render refreshes,
  // so it runs the newest onWillPop.
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  useEffect(() => route.addWillPop(() => latest.current()), [route]);
  // Unmounting by whatever way stops the state, which clears a pending automatic start and drops
  // late answers. Running after leave() has already stopped it does no harm.
  useEffect(() => () => state.stop(), [state]);

  // The control below is keyed by record id, so a new record mounts a new control instead of
  // reusing the last sentence's.
  const bean = state.current;
  return (
    <BasePage
      testId="one-sentence-study-page"
      title="句子测试"
      getData={() => state.getData()}
      contentView={
        <div className="sentence-study">
          <div className="sentence-study-scroll" data-testid="one-sentence-text" data-index={state.index}>
            <ShortEssay lines={bean?.lines ?? []} />
          </div>
          {state.showsRecorder && bean ? (
            <RecorderView
              key={bean.recordId}
              pathBuilder={state}
              uploadBuilder={state}
              recorderKey={recorderKey}
              startLabel="开始测试"
              onStart={(path) => state.onStart(path)}
              cancelAction={() => {
                // When the question was put up, onWillPop gives false and the closing is left to
                // state.leave().
                if (onWillPop()) closeScreen(route);
              }}
            />
          ) : null}
        </div>
      }
    />
  );
}

OneSentenceStudyPage.forward = (_context: BuildContext, ids: string) =>
  rootNavKey.currentState?.pushNamed('/sentenceStudy/one', { arguments: ids });
