/*
 * Shows one of the user's passages and has the user's reading of it recorded and scored. One host
 * object, made once per page, serves the recorder as path source, upload target and record-button
 * handler, and also decides whether the screen may be left. A press on record asks the server for
 * an assessment and keeps its record id; the path reported when recording starts is kept beside
 * it, and after the upload both go to the report page. The id doubles as the sign that leaving
 * would give something up.
 */
import { useEffect, useState } from 'react';
import type { RecordPathBuilder } from '../../../components/record/record_path_builder';
import type { RecorderViewBuilder } from '../../../components/record/record_upload_builder';
import { RecorderView } from '../../../components/record/recorder_view';
import { studyRecordId } from '../../../components/record/study_road';
import { ExamType, SentencePaperType } from '../../../domain/exam_types';
import { ExamWordBean } from '../../../domain/exam_word_bean';
import type { JsonMap } from '../../../domain/json_read';
import type { WordBean } from '../../../domain/word_bean';
import { ExamController } from '../../../service/http/exam_controller';
import { AppConfig } from '../../../services/app_config';
import type { BuildContext } from '../../../toolkit/build_context';
import { type Route, useRoute } from '../../../toolkit/navigator';
import { toString as textOf } from '../../../utils/common';
import { FileUtils } from '../../../utils/file_utils';
import { Logger } from '../../../utils/logger';
import { textSize } from '../../../values/text_scale';
import { BasePage, showAlertDialog } from '../../base/base_page';
import { ShortEssay } from '../../widget/short_essay';
import { PingCeReportData, PingCeReportLink } from '../exam_room/ping_ce_report_data';
import { ShowHidePinView, TextSizeButton } from '../exam_room/show_hide_pin_view';
import { closeScreen } from '../user/profile/profile_nav';
import { UserSentenceLinks } from './user_sentence_links';
import './user_sentence.css';

/** How long the report waits for a passage's score, in milliseconds. */
export const USER_SENTENCE_WAIT_MS = 10_000;

export interface UserSentenceStudyArgs {
  /** The passage's detail: "Id", "Name" and "Content". */
  arguments: JsonMap;
}

/** The record id, the recording and the leaving of one reading of a user's passage. */
export class UserSentenceStudyHost implements RecorderViewBuilder, RecordPathBuilder {
  /**
   * 0 means no assessment has been made yet, and onWillPop then lets the screen go without asking.
   * Each successful press on record replaces the value, so getAudioName and the report work with
   * the latest one.
   */
  recordId = 0;
  /** The recording last started, as the record control reports it. */
  path: string | null = null;
  readonly paperType = SentencePaperType.usersentence;
  /** The account the recordings of this screen belong to. */
  readonly owner = AppConfig._getInstance().signedInUserId() ?? '';

  /**
   * The route comes as a function that is called at the moment of closing; when it answers null,
   * close() does nothing.
   */
  constructor(
    readonly detail: JsonMap,
    private readonly route: () => Route | null,
  ) {}

  getRecordId(): number {
    return this.recordId;
  }

  getExamType(): string {
    return ExamType.diySentenceStudy;
  }

  getPaperType(): string {
    return this.paperType;
  }

  getUserId(): string {
    return this.owner;
  }

  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath(ExamType.diySentenceStudy);
  }

  /**
   * Depends on onPressRecordBtn having set the id: record 12 gives "/user&12.mp3".
   */
  getAudioName(): string {
    return `/user&${this.recordId}.mp3`;
  }

  /**
   * Answers true once the server has made an assessment with a usable id. On false the earlier
   * recordId stays as it was.
   */
  async onPressRecordBtn(): Promise<boolean> {
    const res = await ExamController.doAssessmentSentence(null, textOf(this.detail.Id), this.paperType);
    const id = res.success ? studyRecordId(res.result) : null;
    if (id === null) return false;
    this.recordId = id;
    return true;
  }

  async onSuccessUploadFile(): Promise<void> {
    // An empty paper serves as carrier: the record id is the one field filled in here, and the
    // passage text does not travel with it.
    const paper = ExamWordBean.none();
    paper.recordId = this.recordId;
    void PingCeReportLink.forwardPop(
      null,
      new PingCeReportData({
        examData: paper,
        partId: 1,
        paperType: this.paperType,
        audioPath: this.path,
        deleteAudio: true,
      }),
      { requestStartTime: USER_SENTENCE_WAIT_MS },
    );
  }

  /** The back of the screen and "取消": answers whether the screen may go at once; otherwise it asks first. */
  onWillPop(): boolean {
    // No record id means nothing was started, so there is nothing to ask about.
    if (this.recordId === 0) return true;
    void showAlertDialog(
      '是否放弃本次学习？',
      (ok) => {
        if (ok) void this.leave();
      },
      '提示',
    );
    // This answer is given before the dialog is settled. The screen stays for now, and a
    // confirmation closes it later through leave().
    return false;
  }

  private async leave(): Promise<void> {
    // The path is null until a recording has started; then there is no file to delete and the
    // screen just closes.
    if (this.path) await FileUtils.deleteFile(this.path);
    this.close();
  }

  close(): void {
    const route = this.route();
    if (route) closeScreen(route);
  }
}

/** Reading one of the user's passages aloud and having it scored. */
export function UserSentenceStudyPage({ arguments: detail }: UserSentenceStudyArgs) {
  const route = useRoute();
  // The initializer runs on the first render alone, so the record id and the path survive later
  // renders.
  const [host] = useState(() => new UserSentenceStudyHost(detail, () => route));
  const [lines, setLines] = useState<WordBean[][]>([]);
  // What addWillPop returns becomes the effect's cleanup.
  useEffect(() => route.addWillPop(() => host.onWillPop()), [route, host]);

  const getData = () => {
    try {
      setLines(ExamWordBean.initShortEssay(detail.Content).fullLines);
    } catch (e) {
      // Unreadable content is logged and lines keeps its value, an empty list at first, so the
      // name and the recorder still show.
      Logger.e(`user passage unreadable: ${e}`, { error: e });
    }
  };

  return (
    <BasePage
      testId="user-sentence-study-page"
      title="我的短文"
      actions={[<ShowHidePinView key="pin" />, <TextSizeButton key="size" />]}
      getData={getData}
      contentView={
        <div className="user-sentence-study">
          <div className="user-sentence-study-text">
            <div
              className="user-sentence-study-name"
              data-testid="user-sentence-study-name"
              style={{ fontSize: textSize(16) }}
            >
              {textOf(detail.Name)}
            </div>
            <ShortEssay lines={lines} padding="2px 1px" indent={40} />
          </div>
          <RecorderView
            pathBuilder={host}
            uploadBuilder={host}
            recordBtnBuilder={host}
            startLabel="开始测试"
            onStart={(path) => {
              // Kept on the host and not in state, because nothing drawn here depends on it; the
              // report and leave() read it.
              host.path = path;
            }}
            cancelAction={() => {
              // With no record id this closes at once. Otherwise onWillPop has opened the dialog,
              // and closing is left to its answer.
              if (host.onWillPop()) host.close();
            }}
          />
        </div>
      }
    />
  );
}

UserSentenceStudyPage.forward = (context: BuildContext, detail: JsonMap) =>
  UserSentenceLinks.study(context, detail);
