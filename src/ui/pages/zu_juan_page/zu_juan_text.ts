import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { ZuJuanType } from './zu_juan_type';

// The texts of a composed paper or bank. Characters are counted in code points, so one outside the Basic
// Multilingual Plane counts once, wherever a length is checked or cut.

/** Characters of each part of a paper and bank. */
export const PART_CHARS = 100;
export const WORD_SEPARATOR = '，';

export const codePoints = (text: string): string[] => [...text];
export const charCount = (text: string): number => codePoints(text).length;
/** The characters of a part 2 text, without its separators. */
export const part2Count = (text: string): number => charCount(text.replaceAll(WORD_SEPARATOR, ''));

/** A server item (paper or bank entry): the map, or an empty one for anything else. */
export type ZuJuanItem = JsonMap;

/** An empty item counts as not chosen: it has no id. */
export const isChosen = (item: ZuJuanItem): boolean =>
  item.practice_Id !== undefined && item.practice_Id !== null;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** The characters of one word item. */
const wordChars = (item: unknown): string[] =>
  isJsonMap(item) ? codePoints(listOf(item.word).map(text).join('')) : [];

/** Part 1 from a bank's items: every item's "char", in order, with no length limit. */
export function setPart1Text(items: unknown): string {
  return listOf(items)
    .map((item) => (isJsonMap(item) ? text(item.char) : ''))
    .join('');
}

/**
 * Part 2 from a bank's words: whole words while the count stays within 100 characters, each followed by the
 * separator; the word that would cross 100 and every later one are left out.
 */
export function sortPart2text(words: unknown): string {
  let part2 = '';
  let count = 0;
  for (const item of listOf(words)) {
    const chars = wordChars(item);
    // A word without characters would only leave two separators side by side.
    if (chars.length === 0) continue;
    if (count + chars.length > PART_CHARS) break;
    count += chars.length;
    part2 += chars.join('') + WORD_SEPARATOR;
  }
  return part2;
}

/** The part 2 box's text from a bank's words: `sortPart2text` without its final separator. */
export function setPart2Text(words: unknown): string {
  const sorted = sortPart2text(words);
  return sorted.endsWith(WORD_SEPARATOR) ? sorted.slice(0, -WORD_SEPARATOR.length) : sorted;
}

/**
 * The part 2 box's rule: an edit that takes the count above 100 (separators not counted) is undone; commas,
 * deletions and edits that stay within 100 are kept. Answers the text the box keeps.
 */
export function revertPart2(previous: string, next: string): string {
  const n = part2Count(next);
  const o = part2Count(previous);
  return n > PART_CHARS && o < n ? previous : next;
}

/**
 * A box with a maximum length takes no character beyond it: a longer edit is cut to the maximum, and one
 * that lengthens a text already at (or, after an import, beyond) the maximum is dropped.
 */
export function limitLength(previous: string, next: string, max: number): string {
  const chars = codePoints(next);
  if (chars.length <= max) return next;
  const before = charCount(previous);
  if (chars.length <= before) return next;
  if (before >= max) return previous;
  return chars.slice(0, max).join('');
}

/** Why a text cannot be sent: a toast, or an alert with its title. */
export type Refusal = { toast: string } | { alert: string; title: string };

const PART1_ALERT: Refusal = {
  title: '提示！ 单音节格式不对',
  alert: '单音节只能为100个汉字，不能多于或少于100个',
};
const PART2_ALERT: Refusal = {
  title: '提示！ 多音节格式不对',
  alert: '多音节输入时以中文逗号间隔、只能为100个汉字，不能多于或少于100个',
};

/** Part 1 needs exactly 100 characters. */
export function checkPart1(part1: string): Refusal | null {
  if (part1 === '') return { toast: '请输入单音节！' };
  return charCount(part1) === PART_CHARS ? null : PART1_ALERT;
}

/** Part 2 needs 100 characters, its separators not counted. */
export function checkPart2(part2: string): Refusal | null {
  if (part2 === '') return { toast: '请输入多音节！' };
  return part2Count(part2) < PART_CHARS ? PART2_ALERT : null;
}

export const checkTitle = (name: string): Refusal | null => (name === '' ? { toast: '请输入标题！' } : null);

/** What the full composer holds. */
export interface ZuJuanPaper {
  practiceName: string;
  part1Text: string;
  part2Text: string;
  part3Practice: ZuJuanItem;
  part4Practice1: ZuJuanItem;
  part4Practice2: ZuJuanItem;
}

/** The composer's checks in order, the first failing one answered; the preview leaves the title out. */
export function checkPaper(paper: ZuJuanPaper, { title = true }: { title?: boolean } = {}): Refusal | null {
  return (
    (title ? checkTitle(paper.practiceName) : null) ??
    checkPart1(paper.part1Text) ??
    checkPart2(paper.part2Text) ??
    (isChosen(paper.part3Practice) ? null : { toast: '请选择短文！' }) ??
    (isChosen(paper.part4Practice1) ? null : { toast: '请选择命题说话-1！' }) ??
    (isChosen(paper.part4Practice2) ? null : { toast: '请选择命题说话-2！' })
  );
}

/** The record the server stores, its keys in this order. */
export function requestRecord(paper: ZuJuanPaper): JsonMap {
  return {
    PracticeName: paper.practiceName,
    Part1Text: paper.part1Text,
    Part2Text: paper.part2Text,
    Part3PracticeId: paper.part3Practice.practice_Id,
    Part4PracticeId1: paper.part4Practice1.practice_Id,
    Part4PracticeId2: paper.part4Practice2.practice_Id,
  };
}

/** The paper as the preview reads a paper's content; each word gets one empty pinyin per character. */
export function previewRecord(paper: ZuJuanPaper): JsonMap {
  const passage = paper.part3Practice.content;
  return {
    Part1: codePoints(paper.part1Text).map((char) => ({ id: 0, char, pinyin: '' })),
    Part2: paper.part2Text.split(WORD_SEPARATOR).map((piece) => {
      const word = codePoints(piece);
      return { id: 0, word, pinyin: word.map(() => '') };
    }),
    Part3: isJsonMap(passage) ? passage.full_content : undefined,
    Part4: [paper.part4Practice1.practice_Name, paper.part4Practice2.practice_Name],
  };
}

/** A value as text; a list in brackets, its entries joined by a comma and a blank. */
export function asText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(asText).join(', ')}]`;
  return text(value);
}

/** The one-line subtitle of a picker row. */
export function pickerSubtitle(type: ZuJuanType, item: ZuJuanItem): string {
  const content = item.content;
  switch (type) {
    case ZuJuanType.full:
      return '';
    case ZuJuanType.singleSinglesyllable:
      return listOf(content)
        .map((c) => `[ ${isJsonMap(c) ? text(c.char) : ''} ] `)
        .join('');
    case ZuJuanType.singleMultisyllable:
      return listOf(content)
        .map((w) => `${asText(isJsonMap(w) ? listOf(w.word) : [])}  `)
        .join('')
        .replaceAll(',', '');
    case ZuJuanType.singleReadingParagraph:
      return isJsonMap(content) ? text(content.text) : '';
    case ZuJuanType.singleFreeSpeech:
    case ZuJuanType.singleFreeSpeech2:
      return asText(content);
  }
}
