/*
 * Loads one day-sentence passage, records the user reading it aloud and moves on to the score once
 * the recording is uploaded. A single DaySentenceHost serves the recorder as path, upload and
 * button builder, and holds the state of the attempt. Pressing record must come first: it fetches
 * the record id that the audio name, the result screens and the leave check depend on. A finished
 * upload leads to the match result or to the report, while back and cancel share one check that
 * may ask before the screen closes.
 */
import { useEffect, useState } from 'react';
import type { RecordPathBuilder } from '../../../components/record/record_path_builder';
import type { RecorderViewBuilder } from '../../../components/record/record_upload_builder';
import { RecorderView } from '../../../components/record/recorder_view';
import type { RecorderViewState } from '../../../components/record/recorder_view_state';
import { ExamPreviewType, ExamType } from '../../../domain/exam_types';
import { ExamWordBean } from '../../../domain/exam_word_bean';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import type { WordBean } from '../../../domain/word_bean';
import { ExamController } from '../../../service/http/exam_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { type Route, useRoute } from '../../../toolkit/navigator';
import { FileUtils } from '../../../utils/file_utils';
import { Logger } from '../../../utils/logger';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';
import { ShortEssay } from '../../widget/short_essay';
import { reloadContestTasks } from './contest_tasks';
import { ExamAudioPlayBtn } from './exam_audio_play_btn';
import { ExamResultLoadingLink } from './exam_room_links';
import { recordIdOfStart } from './examination_utils';
import { askBeforeLeaving, leaveTexts } from './leave_dialog';
import { PingCeReportData, PingCeReportLink } from './ping_ce_report_data';
import { ShowHidePinView, TextSizeButton } from './show_hide_pin_view';

/** How long the report waits for a day sentence's score, in milliseconds. */
export const DAY_SENTENCE_WAIT_MS = 30_000;

export interface ExamDaySentenceArgs {
  title: string;
  /** The day-sentence collection: 1 "学习新思想", 2 "金句学习". */
  paperType: number;
  /** The passage's practice id. */
  id: number | string;
  /**
   * Match changes four things: the flag sent at the start, the automatic recording, the screen
   * after the upload and the dialog texts.
   */
  type: ExamPreviewType;
  /**
   * Null or absent is sent to the server as 0.
   */
  taskId?: number | null;
  /** Accepted and not used. */
  source?: string | null;
}

/** The back dialog's message, confirm and cancel texts by kind and whether the upload is through. */
export const leaveDialogTexts = (match: boolean, uploaded: boolean) =>
  leaveTexts('是否放弃本次学习？', match, uploaded);

/** The record id, the recording file, the upload and the leaving of one day-sentence attempt. */
export class DaySentenceHost implements RecorderViewBuilder, RecordPathBuilder {
  /**
   * Stays 0 until the server has opened a record; onWillPop takes 0 to mean that there is no
   * attempt to lose.
   */
  recordId = 0;
  /**
   * Affects the wording of the leave dialog, not whether it is shown.
   */
  uploaded = false;
  /** The recording file reported by the record control. */
  path: string | null = null;

  /**
   * The route comes as a function, asked at closing time; if it gives null, close() does nothing.
   */
  constructor(
    readonly args: ExamDaySentenceArgs,
    private readonly route: () => Route | null,
  ) {}

  get isMatch(): boolean {
    return this.args.type === ExamPreviewType.match;
  }

  getRecordId(): number {
    return this.recordId;
  }

  getExamType(): string {
    return ExamType.daySentence;
  }

  /**
   * The name contains the record id, so ask for it after onPressRecordBtn has stored one; before
   * that it would be built from 0.
   */
  getAudioName(): string {
    return FileUtils.getAudioName(this.args.paperType, this.recordId);
  }

  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath(ExamType.daySentence);
  }

  /**
   * Opens a record on the server for this attempt. Without an id in the answer it returns false
   * and leaves recordId as it was, so a failed first start still lets the user go back without a
   * question.
   */
  async onPressRecordBtn(): Promise<boolean> {
    const res = await ExamController.doAssessmentDS(
      null,
      this.args.paperType,
      this.args.id,
      this.isMatch ? 1 : 0,
      this.args.taskId ?? 0,
    );
    const id = recordIdOfStart(res);
    if (id === null) return false;
    this.recordId = id;
    return true;
  }

  /**
   * Neither navigation is awaited, so the returned promise settles without waiting for the next
   * screen.
   */
  async onSuccessUploadFile(): Promise<void> {
    this.uploaded = true;
    // Starts from ExamWordBean.none() and sets just the record id, which is how the report learns
    // which attempt to show; the passage itself is not handed over.
    const paper = ExamWordBean.none();
    paper.recordId = this.recordId;
    if (this.isMatch) {
      void ExamResultLoadingLink.forwardPop(null, this.recordId, 1);
      return;
    }
    void PingCeReportLink.forwardPop(
      null,
      new PingCeReportData({ examData: paper, partId: 1, paperType: this.args.paperType }),
      { requestStartTime: DAY_SENTENCE_WAIT_MS },
    );
  }

  /** The system back and "取消": answers whether the screen may go at once; otherwise it asks first. */
  onWillPop(): boolean {
    // No record was opened, so there is nothing to give up. In the other case false keeps the
    // screen in place and the dialog's callback does the leaving later.
    if (this.recordId === 0) return true;
    askBeforeLeaving(leaveDialogTexts(this.isMatch, this.uploaded), () => void this.leave());
    return false;
  }

  /**
   * Runs once the user confirmed. The recording is deleted before the screen closes, and a match
   * also has its task list reloaded.
   */
  private async leave(): Promise<void> {
    if (this.path) await FileUtils.deleteFile(this.path);
    if (this.isMatch) reloadContestTasks(null);
    this.close();
  }

  /**
   * Does nothing for a route that has no navigator or is no longer active, so a late call cannot
   * close some other screen.
   */
  close(): void {
    const route = this.route();
    const nav = route?.navigator;
    if (!route || !nav || !route.isActive) return;
    // pop() takes whatever is on top. When something lies above this screen, the route is removed
    // by itself and the upper one stays.
    if (route.isCurrent) nav.pop();
    else nav.removeRoute(route);
  }
}

/** Reading one day-sentence passage aloud and having it scored. */
export function ExamDaySentencePage(props: ExamDaySentenceArgs) {
  const route = useRoute();
  // The initializer runs on the first render only, so the record id and path survive re-rendering;
  // later changes of the props do not reach the host.
  const [host] = useState(() => new DaySentenceHost({ ...props, taskId: props.taskId ?? 0 }, () => route));
  // A stable holder given to the recorder, through which getData can start the recording.
  const [recorderKey] = useState<{ current: RecorderViewState | null }>(() => ({ current: null }));
  const [detail, setDetail] = useState<JsonMap>({});
  const [lines, setLines] = useState<WordBean[][]>([]);

  // addWillPop's return value serves as the effect's cleanup, which ties the back handler to this
  // route and host.
  useEffect(() => route.addWillPop(() => host.onWillPop()), [route, host]);
  useEffect(
    () => () => {
      // The empty dependency list delays this to unmounting, so that the passage audio does not
      // play on after the screen is gone.
      void MyAudioPlayer.current?.dispose();
    },
    [],
  );

  const getData = async () => {
    const res = await ExamController.getDSDetail(null, props.id);
    // A failed or oddly shaped answer ends here: notes and passage stay empty, and a match does
    // not start recording.
    if (!res.success || !isJsonMap(res.result) || !isJsonMap(res.result.Detail)) return;
    const loaded = res.result.Detail;
    setDetail(loaded);
    // The notes are already set at this point, so an unreadable passage is logged and leaves them
    // on screen.
    try {
      setLines(ExamWordBean.initShortEssay(loaded.Content).fullLines);
    } catch (e) {
      Logger.e(`day sentence passage unreadable: ${e}`, { error: e });
    }
    // In a match the recording starts by itself as soon as the passage was handled; in other modes
    // the user starts it.
    if (host.isMatch) {
      try {
        recorderKey.current?.startRecord();
      } catch (e) {
        Logger.e(`ExamDaySentencePage 第115行   ${e}`, { error: e });
      }
    }
  };

  // The detail is unchecked JSON and is {} before loading, so each field falls back to an empty
  // value when its type is wrong.
  const content = isJsonMap(detail.Content) ? detail.Content : {};
  const audioURL = typeof content.audioURL === 'string' ? content.audioURL : null;
  const notes = typeof detail.Notes === 'string' ? detail.Notes : '';

  return (
    <BasePage
      testId="exam-day-sentence-page"
      title={props.title}
      actions={[<ShowHidePinView key="pin" />, <TextSizeButton key="size" />]}
      getData={getData}
      contentView={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div
            data-testid="day-sentence-notes"
            style={{ textAlign: 'center', color: Colours.wrong, fontSize: textSize(18) }}
          >
            {notes}
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <ShortEssay lines={lines} padding="2px 1px" indent={40} />
          </div>
          <RecorderView
            pathBuilder={host}
            uploadBuilder={host}
            recordBtnBuilder={host}
            recorderKey={recorderKey}
            startLabel="开始测试"
            listenButton={<ExamAudioPlayBtn audioURL={audioURL} />}
            onStart={(path) => {
              // Remembered so that leave() knows which file to delete.
              host.path = path;
            }}
            cancelAction={() => {
              console.log('onPressCancel');
              // Takes the same way as the system back: closes at once when no record exists,
              // otherwise the dialog decides.
              if (host.onWillPop()) host.close();
            }}
          />
        </div>
      }
    />
  );
}

// The argument names must match ExamDaySentenceArgs. Without a mounted navigator the call has no
// effect.
ExamDaySentencePage.forward = (
  _context: BuildContext,
  title: string,
  paperType: number,
  id: number | string,
  {
    source = '',
    taskId = 0,
    type = ExamPreviewType.normal,
  }: { source?: string; taskId?: number; type?: ExamPreviewType } = {},
) =>
  rootNavKey.currentState?.pushNamed('/examDaySentence', {
    arguments: { title, paperType, id, type, source, taskId },
  });
