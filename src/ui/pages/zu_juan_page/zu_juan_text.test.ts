/*
 * Pins down the text rules of a composed paper: how bank items become box text, how the two boxes
 * limit an edit, which refusal a faulty paper gets first, and what the stored and preview records
 * contain. The cases sit mostly on the border of 100 characters, where one character more or less
 * changes the result. Several put in a character that takes two UTF-16 units, which would be
 * counted wrongly if a length were read from the string directly. The helpers build texts of exact
 * size, so each expected value follows from the numbers in its case.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPaper,
  limitLength,
  pickerSubtitle,
  previewRecord,
  requestRecord,
  revertPart2,
  setPart1Text,
  setPart2Text,
  type ZuJuanPaper,
} from './zu_juan_text';
import { ZuJuanType } from './zu_juan_type';

const FAR = '𠀀'; // one character outside the Basic Multilingual Plane
/**
 * Gives `n` consecutive, distinct characters, so `hanzi(100)` is also the start of `hanzi(150)`,
 * which lets a cut text be compared directly.
 */
const hanzi = (n: number, from = 0x4e00) =>
  Array.from({ length: n }, (_, i) => String.fromCodePoint(from + i)).join('');
/**
 * The spread splits by code point, so `FAR` becomes one entry and not two halves.
 */
const word = (text: string) => ({ word: [...text] });
/**
 * Word `i` starts at offset 2 × `i`, so no character occurs in two words.
 */
const twoCharWords = (n: number) => Array.from({ length: n }, (_, i) => word(hanzi(2, 0x4e00 + 2 * i)));
/** Part 2 text of `n` characters in two-character words. */
const part2Of = (n: number) => (hanzi(n).match(/.{1,2}/gu) ?? []).join('，');

describe('the part 2 import keeps whole words up to 100 characters', () => {
  it('60 two-character words: the first 50, joined by "，", without a final comma', () => {
    const words = twoCharWords(60);
    // 60 words hold 120 characters; after 50 the count is 100, and the next would make it 102.
    const text = setPart2Text(words);
    expect(text).toBe(
      words
        .slice(0, 50)
        .map((w) => w.word.join(''))
        .join('，'),
    );
    expect(text.endsWith('，')).toBe(false);
  });

  // In the first row 49 words make 98, and the three-character word would make 101, so the walk
  // ends. The last word would fit exactly, 98 + 2, but is left out too, because the text must be
  // an unbroken start of the bank. In the BMP row 1 + 98 + 1 is 100 code points but 101 UTF-16
  // units.
  it.each([
    {
      what: 'a word that would cross 100 is left out whole, and the walk stops there',
      words: [...twoCharWords(49), word('甲乙丙'), word('丁戊')],
      kept: 49,
    },
    { what: 'exactly 100 characters are all kept', words: [word(hanzi(97)), word('甲乙丙')], kept: 2 },
    {
      what: 'a character outside the BMP counts once',
      words: [word(`${FAR}${hanzi(98)}`), word('甲')],
      kept: 2,
    },
    {
      what: 'a word without characters is skipped',
      words: [word('甲乙'), { word: [] }, word('丙丁')],
      kept: 2,
    },
    { what: 'no list: an empty text', words: null, kept: 0 },
  ])('$what', ({ words, kept }) => {
    const text = setPart2Text(words);
    // Splitting an empty string still gives one piece, so the empty text is counted as 0
    // separately.
    expect(text === '' ? 0 : text.split('，').length).toBe(kept);
    expect(text).not.toContain('，，');
  });

  it('part 1 joins every item\'s "char" without a limit', () => {
    const items = Array.from({ length: 120 }, (_, i) => ({ char: String.fromCodePoint(0x4e00 + i) }));
    expect(setPart1Text(items)).toBe(hanzi(120));
    // An item without "char" and an entry that is not a map both add nothing, and neither stops
    // the join.
    expect(setPart1Text([{ char: FAR }, {}, 'x', { char: '天' }])).toBe(`${FAR}天`);
  });
});

describe('the revert rule of the part 2 box', () => {
  // 50 words with 49 separators between them: 149 characters in the box, of which 100 count.
  const at100 = part2Of(100);
  // An edit is undone only if the new count is above 100 and also higher than the old one. From
  // 99, two more characters give 101 and fail both tests; a separator at 100 leaves the count at
  // 100 and stays.
  it.each([
    { what: 'a character typed at 100 is undone', old: at100, next: `${at100}甲`, kept: false },
    { what: 'n > 100 with o < n, from 99', old: part2Of(99), next: `${part2Of(99)}甲乙`, kept: false },
    { what: 'a "，" at 100 is kept', old: at100, next: `${at100}，`, kept: true },
    { what: 'a deletion at 100 is kept', old: at100, next: at100.slice(0, -1), kept: true },
    { what: 'a replacement that stays at 100 is kept', old: at100, next: `甲${at100.slice(1)}`, kept: true },
    { what: '101 pasted into an empty box is undone', old: '', next: hanzi(101), kept: false },
    { what: '100 pasted into an empty box is kept', old: '', next: hanzi(100), kept: true },
    {
      what: 'a character outside the BMP counts once',
      old: hanzi(99),
      next: `${hanzi(99)}${FAR}`,
      kept: true,
    },
  ])('$what', ({ old, next, kept }) => {
    // An undone edit gives back the whole old text and is not cut to fit, so 101 characters pasted
    // into an empty box leave it empty.
    expect(revertPart2(old, next)).toBe(kept ? next : old);
  });
});

describe('the part 1 box takes no 101st character', () => {
  // Unlike the part 2 rule, a long edit from below the maximum is cut: 3 to 150 leaves 100. Going
  // from 120 to 119 is still above 100 but shorter than before, so an overlong import can be
  // trimmed step by step.
  it.each([
    { what: 'within 100', old: hanzi(98), next: hanzi(99), expected: hanzi(99) },
    { what: 'a 101st typed is dropped', old: hanzi(100), next: hanzi(101), expected: hanzi(100) },
    { what: 'a long paste is cut to 100', old: hanzi(3), next: hanzi(150), expected: hanzi(100) },
    {
      what: 'a deletion from an imported 120 is kept',
      old: hanzi(120),
      next: hanzi(119),
      expected: hanzi(119),
    },
    {
      what: 'outside the BMP counts once',
      old: hanzi(99),
      next: `${hanzi(99)}${FAR}`,
      expected: `${hanzi(99)}${FAR}`,
    },
  ])('$what', ({ old, next, expected }) => {
    expect(limitLength(old, next, 100)).toBe(expected);
  });
});

/**
 * The two texts differ on purpose: the preview must show the one in `full_content`, and 'x' would
 * reveal the wrong choice.
 */
const passage = {
  practice_Id: 5001,
  practice_Name: '春天的公园',
  content: { text: 'x', full_content: { text: '春' } },
};
const topic1 = { practice_Id: 6001, practice_Name: '我喜欢的一种水果', content: ['我喜欢的一种水果'] };
const topic2 = { practice_Id: 6002, practice_Name: '周末的一天', content: ['周末的一天'] };

/**
 * Passes every check, so a case that changes some fields is refused for those fields alone.
 */
const complete = (): ZuJuanPaper => ({
  practiceName: '我的卷',
  part1Text: hanzi(100),
  part2Text: part2Of(100),
  part3Practice: passage,
  part4Practice1: topic1,
  part4Practice2: topic2,
});

describe('the checks of a paper, in order', () => {
  const PART1 = { title: '提示！ 单音节格式不对', alert: '单音节只能为100个汉字，不能多于或少于100个' };
  const PART2 = {
    title: '提示！ 多音节格式不对',
    alert: '多音节输入时以中文逗号间隔、只能为100个汉字，不能多于或少于100个',
  };
  // Many rows also break a later field, so the refusal shows which check comes first: without a
  // title and part 1, only the title is reported. An empty map stands for an item not chosen, as
  // it has no `practice_Id`.
  it.each<{ what: string; change: Partial<ZuJuanPaper>; refusal: unknown }>([
    { what: 'no title', change: { practiceName: '', part1Text: '' }, refusal: { toast: '请输入标题！' } },
    { what: 'no part 1', change: { part1Text: '', part2Text: '' }, refusal: { toast: '请输入单音节！' } },
    { what: '99 characters', change: { part1Text: hanzi(99), part2Text: '' }, refusal: PART1 },
    { what: '101 characters', change: { part1Text: hanzi(101) }, refusal: PART1 },
    { what: '100 with one outside the BMP', change: { part1Text: `${FAR}${hanzi(99)}` }, refusal: null },
    { what: 'no part 2', change: { part2Text: '', part3Practice: {} }, refusal: { toast: '请输入多音节！' } },
    { what: '99 without commas', change: { part2Text: part2Of(99), part3Practice: {} }, refusal: PART2 },
    {
      what: 'no passage',
      change: { part3Practice: {}, part4Practice1: {} },
      refusal: { toast: '请选择短文！' },
    },
    {
      what: 'no first topic',
      change: { part4Practice1: {}, part4Practice2: {} },
      refusal: { toast: '请选择命题说话-1！' },
    },
    { what: 'no second topic', change: { part4Practice2: {} }, refusal: { toast: '请选择命题说话-2！' } },
    { what: 'a complete paper', change: {}, refusal: null },
  ])('$what', ({ change, refusal }) => {
    expect(checkPaper({ ...complete(), ...change })).toEqual(refusal);
  });

  it('the preview skips the title check only', () => {
    expect(checkPaper({ ...complete(), practiceName: '' }, { title: false })).toBeNull();
    expect(checkPaper({ ...complete(), practiceName: '', part1Text: '' }, { title: false })).toEqual({
      toast: '请输入单音节！',
    });
  });

  it('the stored record names its keys in order', () => {
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(requestRecord(complete()))).toEqual([
      ['PracticeName', '我的卷'],
      ['Part1Text', hanzi(100)],
      ['Part2Text', part2Of(100)],
      ['Part3PracticeId', 5001],
      ['Part4PracticeId1', 6001],
      ['Part4PracticeId2', 6002],
    ]);
  });
});

describe('the preview record', () => {
  it('reads like a paper: characters, words with one pinyin each per character, the full passage, the topic names', () => {
    const record = previewRecord({
      ...complete(),
      part1Text: `${FAR}天`,
      part2Text: `学校，，${hanzi(12)}，${FAR}甲`,
    });
    expect(record.Part1).toEqual([
      { id: 0, char: FAR, pinyin: '' },
      { id: 0, char: '天', pinyin: '' },
    ]);
    const part2 = record.Part2 as { id: number; word: string[]; pinyin: string[] }[];
    // The doubled separator yields an empty piece between its commas, which stays as a word of
    // length 0, so four pieces come out.
    expect(part2.map((w) => w.word.length)).toEqual([2, 0, 12, 2]);
    expect(part2.map((w) => w.pinyin.length)).toEqual([2, 0, 12, 2]);
    expect(part2[1]).toEqual({ id: 0, word: [], pinyin: [] });
    expect(part2[3].word).toEqual([FAR, '甲']);
    expect(record.Part3).toEqual({ text: '春' });
    expect(record.Part4).toEqual(['我喜欢的一种水果', '周末的一天']);
  });
});

describe('the subtitles of the picker rows', () => {
  // Each part 1 entry ends in one blank and each word in two, the last included. A word first
  // becomes "[学, 校]", and removing the commas leaves the blank between its characters. A topic
  // list gets brackets, while a plain string stays as it is.
  it.each([
    { type: ZuJuanType.full, content: { Part1: [] }, subtitle: '' },
    {
      type: ZuJuanType.singleSinglesyllable,
      content: [{ char: '天' }, { char: '地' }],
      subtitle: '[ 天 ] [ 地 ] ',
    },
    {
      type: ZuJuanType.singleMultisyllable,
      content: [word('学校'), word('自行车')],
      subtitle: '[学 校]  [自 行 车]  ',
    },
    { type: ZuJuanType.singleReadingParagraph, content: { text: '春天来了' }, subtitle: '春天来了' },
    { type: ZuJuanType.singleFreeSpeech, content: ['周末的一天'], subtitle: '[周末的一天]' },
    { type: ZuJuanType.singleFreeSpeech2, content: '周末的一天', subtitle: '周末的一天' },
  ])('$type', ({ type, content, subtitle }) => {
    expect(pickerSubtitle(type, { practice_Id: 1, practice_Name: 'n', content })).toBe(subtitle);
  });
});
