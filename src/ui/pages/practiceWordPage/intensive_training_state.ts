import type { RecordPathBuilder } from '../../../components/record/record_path_builder';
import type { RecorderViewBuilder } from '../../../components/record/record_upload_builder';
import { pollStudyResult, STUDY_POLLING } from '../../../components/record/study_road';
import type { TrainingBean } from '../../../domain/entity/study_word_bean';
import { ExamType } from '../../../domain/exam_types';
import type { JsonMap } from '../../../domain/json_read';
import type { ManyWordBean } from '../../../domain/many_word_bean';
import type { WordBean } from '../../../domain/word_bean';
import type { ResultData } from '../../../service/http/result_data';
import { StudyController } from '../../../service/http/study_controller';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { FileUtils } from '../../../utils/file_utils';
import { scoreDetailOf, studyRecordIdOfStart } from './practice_word_road';
import { trainingItems } from './study_words_state';

/** What the one-word training asks the server. */
export interface IntensiveTrainingSource {
  /** A record id for one item: kind 1 a character, 2 a word. */
  doAssessment(practiceId: number, kind: number, group: number, wordId: number): Promise<ResultData>;
  getResult(recordId: number): Promise<ResultData>;
}

export const intensiveTrainingSource: IntensiveTrainingSource = {
  doAssessment: (id, kind, group, wordId) =>
    StudyController.singleOneWordDoAssessment(null, id, kind, group, wordId),
  getResult: (recordId) => StudyController.getSingleWordResult(null, recordId),
};

/**
 * A score as the row shows it: the value read as a decimal number, so a whole number keeps one decimal
 * ("100.0", also when the JSON said 100); absent is 0.
 */
export function decimalScoreText(value: unknown): string {
  const n = Number(value === null || value === undefined ? 0 : String(value));
  if (!Number.isFinite(n)) return '0.0';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * Where one item's attempt stands: asking for its record id, recorded (its upload not through, or given up
 * in the upload dialog), or its score being polled.
 */
type Phase = 'idle' | 'asking' | 'recorded' | 'scoring';

/** The one-word training: one item of the group at a time, recorded, uploaded and scored. */
export class IntensiveTrainingState extends ChangeNotifier implements RecorderViewBuilder, RecordPathBuilder {
  readonly count: number;
  position = 0;
  recordId = 0;
  scoreDetail: JsonMap | null = null;
  requestCount = 0;
  private phase: Phase = 'idle';
  /** Goes up when the item on screen changes: a polling for the one before ends there. */
  private attempt = 0;
  private closed = false;

  constructor(
    readonly bean: TrainingBean,
    private readonly source: IntensiveTrainingSource = intensiveTrainingSource,
  ) {
    super();
    this.count = trainingItems(bean).length;
  }

  /** From the record-id request until the score or its failure. */
  get busy(): boolean {
    return this.phase !== 'idle';
  }

  /** The character on screen, for a group of characters. */
  get word(): WordBean | null {
    return this.bean.isSingle ? (this.bean.mono?.wordlist?.[this.position] ?? null) : null;
  }

  /** The word on screen, for a group of words. */
  get manyWord(): ManyWordBean | null {
    return this.bean.isSingle ? null : (this.bean.multi?.wordlist?.[this.position] ?? null);
  }

  getRecordId(): number {
    return this.recordId;
  }

  getExamType(): string {
    return ExamType.studyOneWord;
  }

  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath(ExamType.studyOneWord);
  }

  getAudioName(): string {
    return FileUtils.getAudioName(1, this.recordId);
  }

  async onPressRecordBtn(): Promise<boolean> {
    // the record control asks only once it is idle again, so a recorded attempt here was given up
    if (this.phase === 'asking' || this.phase === 'scoring' || this.count === 0) return false;
    this.phase = 'asking';
    const single = this.bean.isSingle;
    const group = (single ? this.bean.mono : this.bean.multi)?.group ?? 0;
    const wordId = (single ? this.word?.id : this.manyWord?.id) ?? 0;
    const attempt = this.attempt;
    const id = studyRecordIdOfStart(
      await this.source.doAssessment(this.bean.id, single ? 1 : 2, group, wordId),
    );
    if (id === null || this.closed || attempt !== this.attempt) {
      if (attempt === this.attempt) this.phase = 'idle';
      return false;
    }
    this.recordId = id;
    this.phase = 'recorded';
    return true;
  }

  async onSuccessUploadFile(): Promise<void> {
    this.requestCount = 0;
    await this.fetchResult();
  }

  /** Polls the item's score (10 requests, 2 s apart) while the screen is open and the item on screen. */
  async fetchResult(): Promise<void> {
    const attempt = this.attempt;
    const recordId = this.recordId;
    this.phase = 'scoring';
    const gone = () => this.closed || attempt !== this.attempt;
    const res = await pollStudyResult(
      () => {
        this.requestCount++;
        return this.source.getResult(recordId);
      },
      STUDY_POLLING.intensive,
      gone,
    );
    if (gone()) return;
    this.phase = 'idle';
    if (res) this.scoreDetail = scoreDetailOf(res);
    this.notifyListeners();
  }

  /** The next button: the next item without score; the last item stays. */
  next(): void {
    if (this.position >= this.count - 1) return;
    this.position++;
    this.scoreDetail = null;
    this.recordId = 0;
    this.attempt++;
    this.phase = 'idle';
    this.notifyListeners();
  }

  dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
