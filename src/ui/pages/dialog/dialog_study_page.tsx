/*
 * Shows a dialogue group as a chat with a record control below it. A `DialogStudyState` made on
 * mount holds the lines, the current index and the scoring flags, and its notifications redraw the
 * page. The same object serves the recorder as path, upload and button builder, so presses and
 * finished uploads go straight to it. While a score is awaited, a loading widget takes the
 * recorder's place.
 */
import { useEffect, useState } from 'react';
import { WordResultDialog } from '../../../components/dialog/word_result_dialog';
import { RecorderView } from '../../../components/record/recorder_view';
import type { DialogContentBean } from '../../../domain/entity/dialog_content_bean';
import type { ReportWordBean } from '../../../domain/report_word_bean';
import { StatusType } from '../../../domain/status_type';
import { useNotifier } from '../../../toolkit/model_scope';
import { useRoute } from '../../../toolkit/navigator';
import { BasePage } from '../../base/base_page';
import { DialogUtils } from '../../utils/dialog_utils';
import { AnimListView } from '../../widget/anim_list_view';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';
import { SubmitButton } from '../../widget/buttons';
import { StatusView } from '../../widget/status_view';
import { ResultLoadingWidget } from '../exam_room/single_result_loading';
import { DialogChatItem } from './dialog_chat_item';
import { DialogStudyLink } from './dialog_links';
import { DialogStudyState } from './dialog_study_state';
import './dialog.css';

export interface DialogStudyArgs {
  /**
   * Named after the key under which `DialogStudyLink` hands over the group.
   */
  arguments: DialogContentBean;
}

/** A word's card, for a word the scorer gave verdicts; other words open nothing. */
function openWord(word: ReportWordBean): void {
  // Both undefined and null mean the word has no verdicts to show.
  if (word.errorDetail === undefined || word.errorDetail === null) return;
  void new DialogUtils().customListSelectDialog(null, () => (
    <WordResultDialog bean={{ text: word.text, pinyin: word.pinyin, errorDetail: word.errorDetail }} />
  ));
}

/** One everyday dialogue as a chat, read aloud and scored line by line. */
export function DialogStudyPage({ arguments: group }: DialogStudyArgs) {
  const route = useRoute();
  // The initializer runs once per mount, so redraws keep the same state and its progress; a
  // different group passed later would not replace it.
  const [s] = useState(() => new DialogStudyState(group));
  useNotifier(s);
  useEffect(
    () => () => {
      // Disposing the state first marks it closed, so a running poll stops and a late score is
      // dropped. The player is then disposed so that a reading does not outlive the page.
      s.dispose();
      void MyAudioPlayer.current?.dispose();
    },
    [s],
  );

  const close = () => {
    const nav = route.navigator;
    // A route that has already left the navigator must not be closed a second time.
    if (!nav || !route.isActive) return;
    // `pop` takes off whatever is on top, so it is used only when this page is the top route. With
    // something above it, the page's own route is removed instead.
    if (route.isCurrent) nav.pop();
    else nav.removeRoute(route);
  };

  // Taken from the group and not from `s.entities`, which is empty until `getData` has run and
  // would briefly show the empty notice for a group that has lines.
  const empty = group.content.length === 0;
  return (
    <BasePage
      testId="dialog-study-page"
      title={s.title}
      getData={() => s.getData()}
      contentView={
        <div className="dialog-study-body">
          <div className="dialog-study-chat">
            <StatusView
              status={empty ? StatusType.emptyData : StatusType.none}
              emptyText="暂无任何数据"
              child={
                <AnimListView
                  testId="dialog-study-chat"
                  itemCount={s.entities.length}
                  itemBuilder={(i) => (
                    <DialogChatItem entity={s.entities[i]} isCurrent={i === s.index} onWordTap={openWord} />
                  )}
                />
              }
            />
          </div>
          {s.lineDone && !s.isLast ? (
            <SubmitButton
              text="下一个对话"
              testId="dialog-study-next"
              top={10}
              bottom={10}
              onPressed={() => s.onTabNex()}
            />
          ) : null}
          {empty ? null : (
            <div className="dialog-study-bottom">
              {s.scoring ? (
                <ResultLoadingWidget />
              ) : (
                <RecorderView
                  pathBuilder={s}
                  uploadBuilder={s}
                  recordBtnBuilder={s}
                  recorderKey={s.recorderKey}
                  startLabel={s.label}
                  onStart={(path) => s.onRecordStarted(path)}
                  cancelAction={close}
                />
              )}
            </div>
          )}
        </div>
      }
    />
  );
}

// Lets code that holds the page component open it without importing the link.
DialogStudyPage.forward = DialogStudyLink.forward;
