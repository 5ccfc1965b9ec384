import type { RecordPathBuilder } from '../../../../components/record/record_path_builder';
import type { RecordUploadBuilder } from '../../../../components/record/record_upload_builder';
import { studyRecordId } from '../../../../components/record/study_road';
import { SentenceStudyBean } from '../../../../domain/beans/sentence_study_bean';
import { ExamType, SentencePaperType } from '../../../../domain/exam_types';
import { isJsonMap } from '../../../../domain/json_read';
import { ApiService } from '../../../../service/api_service';
import { ExamController } from '../../../../service/http/exam_controller';
import type { ResultData } from '../../../../service/http/result_data';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { showToast } from '../../../../utils/common';
import { FileUtils } from '../../../../utils/file_utils';
import { Logger } from '../../../../utils/logger';
import { reloadContestTasks } from '../contest_tasks';
import { FAILED_TEXT } from './sentence_study_state';

/** How long after its record id a sentence's recording starts by itself. */
export const AUTO_START_MS = 350;

/** The contest sentences and their records; the app's clients unless a test gives others. */
export interface OneSentenceSource {
  /** The decoded result of the sentences' request, or null when it failed. */
  getSentences(ids: string): Promise<unknown>;
  doAssessment(practiceId: number): Promise<ResultData>;
  /** The contest data are loaded again (the task page shows them). */
  reloadTasks(): void;
}

export const appOneSentenceSource: OneSentenceSource = {
  getSentences: (ids) => ApiService.getMatchSentenceList(ids),
  doAssessment: (id) =>
    ExamController.doAssessmentSentence(null, id, SentencePaperType.sentencelearning, { competition: 1 }),
  reloadTasks: () => reloadContestTasks(null),
};

/** What the page does for the state: start the shown control's recording, and close. */
export interface OneSentenceScreen {
  startRecord(): void;
  close(): void;
  /** The success message once the last sentence is through. */
  done(): void;
}

/**
 * The contest's sentence test: each sentence gets its record id only after the previous one's upload went
 * through, is recorded and uploaded; the scores come later on the task page.
 */
export class OneSentenceStudyState extends ChangeNotifier implements RecordUploadBuilder, RecordPathBuilder {
  sentences: SentenceStudyBean[] = [];
  index = 0;
  private closed = false;
  private autoStart: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly ids: string,
    private readonly screen: OneSentenceScreen,
    private readonly api: OneSentenceSource = appOneSentenceSource,
  ) {
    super();
  }

  get current(): SentenceStudyBean | null {
    return this.sentences[this.index] ?? null;
  }

  /** The record control shows only while the sentence on screen has its record. */
  get showsRecorder(): boolean {
    return (this.current?.recordId ?? 0) !== 0;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  async getData(): Promise<void> {
    const result = await this.api.getSentences(this.ids);
    if (this.closed) return;
    const all = isJsonMap(result) && Array.isArray(result.all_sentence) ? result.all_sentence : [];
    this.sentences = all.map((s) => SentenceStudyBean.fromJson(s));
    this.changed();
    if (this.sentences.length > 0) await this.loadRecordId();
  }

  /** The record of the sentence on screen; the control appears with it and starts 350 ms later. */
  async loadRecordId(): Promise<void> {
    const bean = this.current;
    if (!bean || this.closed) return;
    const res = await this.api.doAssessment(bean.practiceId);
    if (this.closed) return;
    if (!res.success) {
      showToast(res.message);
      return;
    }
    const id = studyRecordId(res.result);
    if (id === null) {
      Logger.e(`contest sentence ${bean.practiceId}: no record id in ${JSON.stringify(res.result)}`);
      showToast(FAILED_TEXT);
      return;
    }
    bean.recordId = id;
    this.changed();
    if (this.autoStart !== null) clearTimeout(this.autoStart);
    this.autoStart = setTimeout(() => {
      this.autoStart = null;
      if (this.closed) return;
      try {
        this.screen.startRecord();
      } catch (e) {
        Logger.e(`the sentence's recording did not start: ${e}`, { error: e });
      }
    }, AUTO_START_MS);
  }

  /** None past the last sentence. */
  getRecordId(): number | null {
    return this.current?.recordId ?? null;
  }

  getExamType(): string {
    return ExamType.sentenceStudy;
  }

  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath(ExamType.sentenceStudy);
  }

  getAudioName(): string {
    return `/matchSentence&${this.current?.recordId ?? 0}.mp3`;
  }

  /** A recording has started writing: it belongs to the sentence on screen. */
  onStart(path: string): void {
    const bean = this.current;
    if (bean) bean.path = path;
  }

  async onSuccessUploadFile(): Promise<void> {
    if (this.closed) return;
    if (this.index < this.sentences.length - 1) {
      this.index++;
      this.changed();
      await this.loadRecordId();
      return;
    }
    this.api.reloadTasks();
    this.end();
    this.screen.done();
  }

  /** "是" on the leave question: every recording goes, the contest data are loaded again, the page closes. */
  async leave(): Promise<void> {
    for (const s of this.sentences) if (s.path) await FileUtils.deleteFile(s.path);
    this.api.reloadTasks();
    this.end();
  }

  /** Whether leaving asks first: once there are sentences to read. */
  get asksBeforeLeaving(): boolean {
    return this.sentences.length > 0;
  }

  private end(): void {
    this.stop();
    this.screen.close();
  }

  /** The page has closed: nothing more is asked or started. */
  stop(): void {
    this.closed = true;
    if (this.autoStart !== null) clearTimeout(this.autoStart);
    this.autoStart = null;
  }
}
