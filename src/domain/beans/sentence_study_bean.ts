import { Logger } from '../../utils/logger';
import { ExamWordBean } from '../exam_word_bean';
import { isJsonMap, type JsonMap, optIntOrText } from '../json_read';
import { ReportWordBean } from '../report_word_bean';
import type { WordBean } from '../word_bean';

/** One sentence of a sentence-study source with the state of its last attempt. */
export class SentenceStudyBean {
  /** The sentence's characters by line, each with its pinyin. */
  readonly lines: WordBean[][];
  /** The scored characters of the last result. */
  words: ReportWordBean[] = [];
  recordId = 0;
  /** The result object of the last score; null until one arrives. */
  result: JsonMap | null = null;
  /** The recording of the last attempt. */
  path: string | null = null;

  constructor(
    readonly practiceId: number,
    /** The sentence object as the source holds it. */
    readonly data: JsonMap,
    lines: WordBean[][],
  ) {
    this.lines = lines;
  }

  /** A sentence of "all_sentence"; an unreadable text gives no lines (logged) rather than no screen. */
  static fromJson(data: unknown): SentenceStudyBean {
    const json = isJsonMap(data) ? data : {};
    let lines: WordBean[][] = [];
    try {
      lines = ExamWordBean.initShortEssay(json.Content).fullLines;
    } catch (e) {
      Logger.e(`sentence text unreadable: ${e}`, { error: e });
    }
    let id = 0;
    try {
      id = optIntOrText(json, 'practice_Id') ?? 0;
    } catch (e) {
      Logger.e(`sentence id unreadable: ${e}`, { error: e });
    }
    return new SentenceStudyBean(id, json, lines);
  }

  /** The sentence's model reading, when it has one. */
  get audioURL(): string | null {
    const content = this.data.Content;
    return isJsonMap(content) && typeof content.audioURL === 'string' ? content.audioURL : null;
  }

  /** The "questionScoreDetail" of the last result, empty before one. */
  get scoreDetail(): JsonMap {
    const d = this.result?.questionScoreDetail;
    return isJsonMap(d) ? d : {};
  }

  /** Takes a scored result: its words are the "words" of "questionScoreDetail". */
  setResult(result: JsonMap): void {
    this.result = result;
    const words = this.scoreDetail.words;
    this.words = Array.isArray(words) ? words.filter(isJsonMap).map((w) => ReportWordBean.fromJson(w)) : [];
  }
}
