import { isJsonMap, type JsonMap } from './json_read';
import { ReportWordBean } from './report_word_bean';

// How the reports read the scoring server's result document. Nothing here computes a score: every number
// shown comes from the document and is only formatted.

/** A number, or a text that holds one, as a finite real; anything else is none. */
function realOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const textOr = (value: unknown, def: string): string => (typeof value === 'string' ? value : def);

/** Word colours by error type, as CSS colours. */
export const WordColours = {
  wrong: '#F44336',
  plain: '#000000',
  omittedInGrid: '#9E9E9E',
  omittedInline: '#616161',
  /** Black at 54 % opacity. */
  dimmed: '#0000008A',
} as const;

/** The text colour of a word by its error type, in a grid cell or in flowing text. */
export function wordColour(type: number | null | undefined, place: 'grid' | 'inline'): string {
  switch (type) {
    case 3:
    case 4:
      return WordColours.wrong;
    case 2:
      return WordColours.plain;
    case 1:
      return place === 'grid' ? WordColours.omittedInGrid : WordColours.omittedInline;
    default:
      return WordColours.dimmed;
  }
}

/** The legend above a report's word list: a 16 × 16 rounded square and its caption, both in this colour. */
export const ReportLegend = [
  { caption: '错读', colour: '#E57373' },
  { caption: '漏读', colour: '#BDBDBD' },
] as const;

/** A score with a fixed number of decimals (one on the single-item report, two on a part tab); none is "~". */
export function scoreText(value: unknown, decimals: 1 | 2): string {
  const n = realOf(value);
  return n === null ? '~' : n.toFixed(decimals);
}

export interface TeacherComment {
  content: string;
  filePath: string;
}

/** What the single-item report shows of a document. */
export interface SingleItemReading {
  words: ReportWordBean[];
  extraDeduction: JsonMap;
  judge1Detail: JsonMap | null;
  judge2Detail: JsonMap | null;
  finalScore: string;
  fullScore: string;
  /** The item's maximum as a number, for the judges' totals; none when the document has none. */
  fullScoreValue: number | null;
  audioUrl: string;
  comment: TeacherComment;
  hasManual: boolean;
  manualRecord: unknown[];
}

/** What a part tab of the full-exam report shows of a document. */
export interface PartTabReading {
  words: ReportWordBean[];
  finalScore: string;
  fullScore: string;
  audioUrl: string;
  comment: TeacherComment;
  hasManual: boolean;
  manualRecord: unknown[];
}

function wordsOf(list: unknown): ReportWordBean[] {
  if (!Array.isArray(list)) return [];
  // A damaged element is left out; the other words are still shown.
  return list.filter(isJsonMap).map((w) => ReportWordBean.fromJson(w));
}

/**
 * The scored words of a part: part 2 reads its multisyllabic words from their own list. A document without
 * its score detail has no words at all.
 */
export function documentWords(doc: JsonMap, part: number): ReportWordBean[] {
  const detail = doc.questionScoreDetail;
  if (!isJsonMap(detail)) return [];
  return wordsOf(part === 2 ? doc.questionConcatScoreDetail : detail.words);
}

/** Only the boolean true counts as an order for scoring by teachers. */
export function hasManual(doc: JsonMap): boolean {
  return doc.has_manual === true;
}

function commentOf(doc: JsonMap): TeacherComment {
  const c = doc.comment;
  if (!isJsonMap(c)) return { content: '', filePath: '' };
  return { content: textOr(c.content, ''), filePath: textOr(c.file_path, '') };
}

const mapOrNull = (v: unknown): JsonMap | null => (isJsonMap(v) ? v : null);

function scoreDetailOf(doc: JsonMap): JsonMap {
  const d = doc.questionScoreDetail;
  return isJsonMap(d) ? d : {};
}

export function readSingleItem(doc: JsonMap, part: number): SingleItemReading {
  const detail = scoreDetailOf(doc);
  const hasDetail = isJsonMap(doc.questionScoreDetail);
  return {
    words: documentWords(doc, part),
    extraDeduction: mapOrNull(detail.extraDeduction) ?? {},
    judge1Detail: hasDetail ? mapOrNull(doc.Judge1Detail) : null,
    judge2Detail: hasDetail ? mapOrNull(doc.Judge2Detail) : null,
    finalScore: scoreText(detail.finalScore, 1),
    fullScore: scoreText(detail.fullScore, 1),
    fullScoreValue: realOf(detail.fullScore),
    audioUrl: textOr(doc.audioUrl, ''),
    comment: commentOf(doc),
    hasManual: hasManual(doc),
    manualRecord: Array.isArray(doc.manual_record) ? doc.manual_record : [],
  };
}

export function readPartTab(doc: JsonMap, part: number): PartTabReading {
  const detail = scoreDetailOf(doc);
  return {
    words: documentWords(doc, part),
    finalScore: scoreText(detail.finalScore, 2),
    fullScore: scoreText(detail.fullScore, 2),
    audioUrl: textOr(detail.audioUrl, ''),
    comment: commentOf(doc),
    hasManual: hasManual(doc),
    manualRecord: Array.isArray(doc.manual_record) ? doc.manual_record : [],
  };
}
