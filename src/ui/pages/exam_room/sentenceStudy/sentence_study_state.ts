import type { RecordPathBuilder } from '../../../../components/record/record_path_builder';
import type { RecorderViewBuilder } from '../../../../components/record/record_upload_builder';
import { pollStudyResult, STUDY_POLLING, studyRecordId } from '../../../../components/record/study_road';
import { SentenceStudyBean } from '../../../../domain/beans/sentence_study_bean';
import { ExamType, type SentencePaperType } from '../../../../domain/exam_types';
import { isJsonMap, type JsonMap } from '../../../../domain/json_read';
import { ExamController } from '../../../../service/http/exam_controller';
import type { ResultData } from '../../../../service/http/result_data';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { showToast } from '../../../../utils/common';
import { FileUtils } from '../../../../utils/file_utils';
import { Logger } from '../../../../utils/logger';

export const FAILED_TEXT = '操作失败，请重试！';

/** The sentence endpoints; the app's exam controller unless a test gives others. */
export interface SentenceStudySource {
  doAssessment(practiceId: number, type: SentencePaperType): Promise<ResultData>;
  getResult(recordId: number, type: SentencePaperType): Promise<ResultData>;
}

export const appSentenceStudySource: SentenceStudySource = {
  doAssessment: (id, type) => ExamController.doAssessmentSentence(null, id, type),
  getResult: (recordId, type) => ExamController.getSentenceResult(null, recordId, type),
};

/** The sentences of a source read one at a time, each with its own record, recording and score. */
export class SentenceStudyState extends ChangeNotifier implements RecorderViewBuilder, RecordPathBuilder {
  readonly sentences: SentenceStudyBean[];
  position = 0;
  /** A recording was started whose score has not arrived or failed: the sentence may not change. */
  recording = false;
  scoring = false;
  private closed = false;

  constructor(
    readonly source: JsonMap,
    readonly paperType: SentencePaperType,
    private readonly api: SentenceStudySource = appSentenceStudySource,
  ) {
    super();
    const all = Array.isArray(source.all_sentence) ? source.all_sentence : [];
    this.sentences = all.map((s) => SentenceStudyBean.fromJson(s));
  }

  get name(): string {
    const n = this.source.practice_Name;
    return typeof n === 'string' || typeof n === 'number' ? String(n) : '';
  }

  get current(): SentenceStudyBean | null {
    return this.sentences[this.position] ?? null;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  getRecordId(): number {
    return this.current?.recordId ?? 0;
  }

  getExamType(): string {
    return ExamType.sentenceStudy;
  }

  getPaperType(): string {
    return this.paperType;
  }

  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath(ExamType.sentenceStudy);
  }

  /** "/<kind>&<record id>.mp3": the kind's name stands first, as the part number does elsewhere. */
  getAudioName(): string {
    return `/${this.paperType}&${this.getRecordId()}.mp3`;
  }

  async onPressRecordBtn(): Promise<boolean> {
    const bean = this.current;
    try {
      if (!bean || this.closed) throw new Error(`no sentence at ${this.position}`);
      const res = await this.api.doAssessment(bean.practiceId, this.paperType);
      if (!res.success) {
        showToast(res.message);
        return false;
      }
      const id = studyRecordId(res.result);
      if (id === null) throw new Error(`no record id in ${JSON.stringify(res.result)}`);
      if (this.closed) throw new Error('the screen has closed');
      bean.recordId = id;
      return true;
    } catch (e) {
      showToast(FAILED_TEXT);
      Logger.e(`${e}`, { error: e, tag: 'sentence_study_page--onPressRecordBtn-操作失败' });
      return false;
    }
  }

  /** A recording has started writing. */
  onStart(path: string): void {
    const bean = this.current;
    if (bean) bean.path = path;
    this.recording = true;
    this.changed();
  }

  async onSuccessUploadFile(): Promise<void> {
    const bean = this.current;
    if (!bean) return;
    this.scoring = true;
    this.changed();
    const recordId = bean.recordId;
    const res = await pollStudyResult(
      () => this.api.getResult(recordId, this.paperType),
      STUDY_POLLING.sentence,
      () => this.closed,
    );
    if (res && isJsonMap(res.result)) bean.setResult(res.result);
    this.scoring = false;
    this.recording = false;
    this.changed();
  }

  /** "上一句" (-1) and "下一句" (+1); nothing at either end or while recording. */
  move(step: -1 | 1): boolean {
    const to = this.position + step;
    if (this.recording || to < 0 || to >= this.sentences.length) return false;
    this.position = to;
    this.changed();
    return true;
  }

  /** Whether leaving needs the user's word: the sentence on screen has a record. */
  get asksBeforeLeaving(): boolean {
    return this.getRecordId() !== 0;
  }

  /** A confirmed leave: every sentence's recording goes. */
  async deleteRecordings(): Promise<void> {
    for (const s of this.sentences) if (s.path) await FileUtils.deleteFile(s.path);
  }

  /** The screen has closed: no request goes out any more. */
  close(): void {
    this.closed = true;
  }
}
