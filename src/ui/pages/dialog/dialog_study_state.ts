import type { RecordPathBuilder } from '../../../components/record/record_path_builder';
import type { RecorderViewBuilder } from '../../../components/record/record_upload_builder';
import type { RecorderViewState } from '../../../components/record/recorder_view_state';
import { pollStudyResult, STUDY_POLLING, studyRecordId } from '../../../components/record/study_road';
import { ChatBean, type DialogContentBean } from '../../../domain/entity/dialog_content_bean';
import { DialogStudyPageEntity } from '../../../domain/entity/dialog_study_page_entity';
import { ExamType, SentencePaperType } from '../../../domain/exam_types';
import { isJsonMap } from '../../../domain/json_read';
import { ReportWordBean } from '../../../domain/report_word_bean';
import { ExamController } from '../../../service/http/exam_controller';
import type { ResultData } from '../../../service/http/result_data';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { showToast } from '../../../utils/common';
import { FileUtils } from '../../../utils/file_utils';
import { Logger } from '../../../utils/logger';

/** Where the dialogue study gets its record ids and scores. */
export interface DialogStudySource {
  doAssessment(lineId: number, paperType: SentencePaperType): Promise<ResultData>;
  getResult(recordId: number, paperType: SentencePaperType): Promise<ResultData>;
}

export const dialogStudySource: DialogStudySource = {
  doAssessment: (lineId, paperType) => ExamController.doAssessmentSentence(null, lineId, paperType),
  getResult: (recordId, paperType) => ExamController.getSentenceResult(null, recordId, paperType),
};

/** The scored words of a result: "questionScoreDetail" → "words". */
function scoredWords(result: unknown): ReportWordBean[] {
  const detail = isJsonMap(result) ? result.questionScoreDetail : undefined;
  const words = isJsonMap(detail) ? detail.words : undefined;
  return Array.isArray(words) ? words.filter(isJsonMap).map((w) => ReportWordBean.fromJson(w)) : [];
}

/**
 * Reading one dialogue line by line: the first record press picks the first line, "下一个对话" the next one
 * and records at once; each recording is uploaded and its score polled like the sentence study's.
 */
export class DialogStudyState extends ChangeNotifier implements RecorderViewBuilder, RecordPathBuilder {
  readonly paperType = SentencePaperType.dialogtest;
  entities: DialogStudyPageEntity[] = [];
  /** −1 until the record control was first pressed. */
  index = -1;
  current = new DialogStudyPageEntity(new ChatBean(undefined, undefined, false, undefined, undefined));
  /** The current line waits for its score. */
  scoring = false;
  /** The current line has its score. */
  lineDone = false;
  label = '开始学习';
  /** The record control on screen, through which "下一个对话" starts a recording. */
  readonly recorderKey: { current: RecorderViewState | null } = { current: null };
  private closed = false;

  constructor(
    readonly group: DialogContentBean,
    private readonly source: DialogStudySource = dialogStudySource,
  ) {
    super();
  }

  get title(): string {
    return this.group.groupName ?? '';
  }

  get isLast(): boolean {
    return this.index >= this.entities.length - 1;
  }

  getData(): void {
    this.entities = this.group.content.map((chat) => new DialogStudyPageEntity(chat));
    this.changed();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  getRecordId(): number {
    return this.current.recordId;
  }

  getExamType(): string {
    return ExamType.dialogStudy;
  }

  getPaperType(): string {
    return this.paperType;
  }

  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath(ExamType.dialogStudy);
  }

  getAudioName(): string {
    return `/dialog&${this.current.recordId}.mp3`;
  }

  /** The record control's start: a new record id for the current line (the first line on the first press). */
  async onPressRecordBtn(): Promise<boolean> {
    const index = Math.max(this.index, 0);
    const entity = this.entities[index];
    if (!entity || this.closed) return false;
    const lineId = entity.chat.id;
    if (lineId === undefined) {
      Logger.e('dialogue line without an id cannot be scored');
      return false;
    }
    const res = await this.source.doAssessment(lineId, this.paperType);
    if (this.closed) return false;
    const recordId = res.success ? studyRecordId(res.result) : null;
    if (recordId === null) {
      // a failed transport has shown its own message
      if (!res.success && res.errcode !== 0) showToast(res.message);
      return false;
    }
    this.index = index;
    this.current = entity;
    entity.recordId = recordId;
    this.label = '重新录音';
    this.lineDone = false;
    this.changed();
    return true;
  }

  /** A recording of the current line started writing. */
  onRecordStarted(path: string): void {
    this.current.audioPath = path;
  }

  async onSuccessUploadFile(): Promise<void> {
    this.current.isScoring = true;
    this.scoring = true;
    this.changed();
    await this.getResult();
  }

  /** Polls the current line's score; the new words replace the old ones when they arrive. */
  async getResult(): Promise<void> {
    const entity = this.current;
    if (!entity.isScoring) {
      entity.isScoring = true;
      this.scoring = true;
      this.changed();
    }
    const recordId = entity.recordId;
    const res = await pollStudyResult(
      () => this.source.getResult(recordId, this.paperType),
      STUDY_POLLING.sentence,
      () => this.closed,
    );
    if (this.closed) return;
    entity.isScoring = false;
    this.scoring = false;
    if (res) {
      entity.words = scoredWords(res.result);
      this.lineDone = true;
    }
    this.changed();
  }

  /** "下一个对话": the next line, recorded at once. */
  onTabNex(): void {
    if (!this.isLast) {
      this.index++;
      this.current = this.entities[this.index];
      this.label = '开始录音';
      this.lineDone = false;
      this.changed();
    }
    try {
      this.recorderKey.current?.startRecord();
    } catch (e) {
      Logger.e(`dialogStudyPage 第92行   ${e}`, { error: e });
    }
  }

  /** The screen closed: no further request, a late answer is dropped. */
  dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
