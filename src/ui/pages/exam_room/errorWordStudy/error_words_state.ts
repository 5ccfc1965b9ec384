import type { RecordPathBuilder } from '../../../../components/record/record_path_builder';
import type { RecorderViewBuilder } from '../../../../components/record/record_upload_builder';
import { studyRecordId } from '../../../../components/record/study_road';
import { ExamType } from '../../../../domain/exam_types';
import { ExamWordBean } from '../../../../domain/exam_word_bean';
import { isJsonMap, type JsonMap } from '../../../../domain/json_read';
import { ManyWordBean } from '../../../../domain/many_word_bean';
import { StatusType } from '../../../../domain/status_type';
import { WordBean } from '../../../../domain/word_bean';
import { ExamController } from '../../../../service/http/exam_controller';
import type { ResultData } from '../../../../service/http/result_data';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { FileUtils } from '../../../../utils/file_utils';
import { Logger } from '../../../../utils/logger';
import { PingCeReportData, PingCeReportLink } from '../ping_ce_report_data';

/** The report's wait for an error-word score, in milliseconds. */
export const ERROR_WORDS_WAIT_MS = 15_000;
/** The report's paper selector of error words. */
export const ERROR_WORDS_SELECTOR = 5;

/** The error-word endpoints; the app's exam controller unless a test gives others. */
export interface ErrorWordsSource {
  getErrorWords(part: number): Promise<ResultData>;
  doAssessment(part: number, groupId: number): Promise<ResultData>;
}

export const appErrorWordsSource: ErrorWordsSource = {
  getErrorWords: (part) => ExamController.getErrorWords(null, part),
  doAssessment: (part, groupId) => ExamController.doAssessmentErrorWords(null, part, groupId),
};

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((e) => (e === null ? '' : String(e))) : []);
const optId = (v: unknown): number | undefined => (Number.isInteger(v) ? (v as number) : undefined);

/** The groups of an answer's "list"; a success without a list has none. */
export function groupsOf(res: ResultData): JsonMap[] {
  const list = isJsonMap(res.result) ? res.result.list : null;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** A paper holding a group's items: characters in its part-1 list, words (every element as text) in part 2. */
export function errorWordPaper(part: number, content: unknown): ExamWordBean {
  const paper = ExamWordBean.none();
  const items = (Array.isArray(content) ? content : []).filter(isJsonMap);
  if (part === 1)
    paper.part1 = items.map(
      (i) =>
        new WordBean({
          id: optId(i.id),
          char: i.char === undefined || i.char === null ? '' : String(i.char),
          pinyin: i.pinyin === undefined || i.pinyin === null ? '' : String(i.pinyin),
          tone: i.tone === undefined || i.tone === null ? undefined : String(i.tone),
        }),
    );
  else
    paper.part2 = items.map(
      (i) => new ManyWordBean({ id: optId(i.id), pinyin: texts(i.pinyin), word: texts(i.word) }),
    );
  return paper;
}

/** One tab of the error-word list: the user's groups of one part. */
export class ErrorWordsTabState extends ChangeNotifier {
  status = StatusType.none;
  groups: JsonMap[] = [];

  constructor(
    readonly part: number,
    private readonly api: ErrorWordsSource = appErrorWordsSource,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.status = StatusType.loading;
    this.notifyListeners();
    const res = await this.api.getErrorWords(this.part);
    if (res.success) {
      this.groups = groupsOf(res);
      this.status = StatusType.none;
    } else this.status = StatusType.emptyData;
    this.notifyListeners();
  }
}

/** The practice of one group: its words, the record, the recording and the way to the report. */
export class ErrorWordStudyState extends ChangeNotifier implements RecorderViewBuilder, RecordPathBuilder {
  recordId = 0;
  path: string | null = null;
  status = StatusType.none;

  constructor(
    readonly part: number,
    readonly groupId: number,
    public paper: ExamWordBean,
    private readonly api: ErrorWordsSource = appErrorWordsSource,
  ) {
    super();
  }

  get words(): readonly unknown[] {
    return this.part === 1 ? this.paper.part1 : this.paper.part2;
  }

  /** A paper without words fetches its group again, from the list the list screen reads. */
  async load(): Promise<void> {
    if (this.words.length > 0) return;
    this.status = StatusType.loading;
    this.notifyListeners();
    const res = await this.api.getErrorWords(this.part);
    if (!res.success) this.status = StatusType.error;
    else {
      const group = groupsOf(res).find((g) => Number(g.gid) === this.groupId);
      const found = errorWordPaper(this.part, group?.content);
      this.paper.part1 = found.part1;
      this.paper.part2 = found.part2;
      this.status = this.words.length > 0 ? StatusType.none : StatusType.emptyData;
    }
    this.notifyListeners();
  }

  getRecordId(): number {
    return this.recordId;
  }

  getExamType(): string {
    return ExamType.errorWords;
  }

  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath(ExamType.errorWords);
  }

  getAudioName(): string {
    return FileUtils.getAudioName(this.part, this.recordId);
  }

  async onPressRecordBtn(): Promise<boolean> {
    const res = await this.api.doAssessment(this.part, this.groupId);
    const id = res.success ? studyRecordId(res.result) : null;
    if (id === null) {
      if (res.success) Logger.e(`no record id in ${JSON.stringify(res.result)}`, { tag: 'error_word_study' });
      return false;
    }
    this.recordId = id;
    this.paper.recordId = id;
    this.notifyListeners();
    return true;
  }

  /** The report takes the screen's place, so back from it returns to the list. */
  async onSuccessUploadFile(): Promise<void> {
    void PingCeReportLink.forwardPop(
      null,
      new PingCeReportData({
        examData: this.paper,
        partId: this.part,
        paperType: ERROR_WORDS_SELECTOR,
        audioPath: this.path,
        deleteAudio: false,
      }),
      { requestStartTime: ERROR_WORDS_WAIT_MS },
    );
  }

  /** Leaving asks first once a record exists. */
  get asksBeforeLeaving(): boolean {
    return this.recordId !== 0;
  }

  async deleteRecording(): Promise<void> {
    if (this.path) await FileUtils.deleteFile(this.path);
  }
}
