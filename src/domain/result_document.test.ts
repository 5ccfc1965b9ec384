/*
 * Tests how a scored report document is read for its two views, the single-item report and the
 * part tab, and how its words are coloured. Most tables run one document through both readers, so
 * a row shows where they agree and where they differ, as in decimals and recording. Damaged or
 * missing members are expected to give defaults rather than errors.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json_read';
import { ReportWordBean } from './report_word_bean';
import {
  documentWords,
  hasManual,
  ReportLegend,
  readPartTab,
  readSingleItem,
  scoreText,
  WordColours,
  wordColour,
} from './result_document';

/**
 * Builds the smallest document holding the two scores; the values are unknown so that rows can
 * pass texts, null or a boolean.
 */
const scored = (finalScore: unknown, fullScore: unknown): JsonMap => ({
  questionScoreDetail: { finalScore, fullScore },
});

// The single item shows one decimal and the part tab two, with "~" for what cannot be read as a
// number. Rounding can carry over: 99.999 becomes "100.0" and "100.00", and 85.25 becomes "85.3"
// with one decimal.
describe('score texts', () => {
  it.each([
    ['an integer', scored(86, 100), ['86.0', '100.0'], ['86.00', '100.00']],
    ['one decimal', scored(85.5, 100), ['85.5', '100.0'], ['85.50', '100.00']],
    ['more decimals', scored(85.25, 99.999), ['85.3', '100.0'], ['85.25', '100.00']],
    ['a null fullScore', scored(86, null), ['86.0', '~'], ['86.00', '~']],
    ['both missing', { questionScoreDetail: {} }, ['~', '~'], ['~', '~']],
    ['no questionScoreDetail', {}, ['~', '~'], ['~', '~']],
    ['a null questionScoreDetail', { questionScoreDetail: null }, ['~', '~'], ['~', '~']],
    ['numeric texts', scored('86', ' 90.5'), ['86.0', '90.5'], ['86.00', '90.50']],
    ['texts and values that are no number', scored('高', true), ['~', '~'], ['~', '~']],
  ])('%s: single item %j, part tab %j', (_what, doc, single, tab) => {
    // The part number does not matter for the scores, so 1 stands for any part.
    const s = readSingleItem(doc, 1);
    const t = readPartTab(doc, 1);
    expect([s.finalScore, s.fullScore]).toEqual(single);
    expect([t.finalScore, t.fullScore]).toEqual(tab);
  });

  it('formats zero and negatives like any number', () => {
    expect([scoreText(0, 1), scoreText(0, 2), scoreText(-1.5, 1)]).toEqual(['0.0', '0.00', '-1.5']);
  });
});

// Only the boolean true counts; the text 'true' and the number 1 read as false.
describe('has_manual', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
    [null, false],
  ])('%j reads as %s', (value, expected) => {
    // The undefined row leaves the key out altogether, so an absent member is tested apart from a
    // null one.
    const doc: JsonMap = value === undefined ? {} : { has_manual: value };
    expect(hasManual(doc)).toBe(expected);
    expect(readSingleItem(doc, 4).hasManual).toBe(expected);
    expect(readPartTab(doc, 4).hasManual).toBe(expected);
  });
});

// The two styles differ only for type 1, which is a lighter grey in a grid than inline. Types
// outside 1 to 4, and null, fall back to the dimmed colour.
describe('word colours', () => {
  it.each([
    [4, WordColours.wrong, WordColours.wrong],
    [3, WordColours.wrong, WordColours.wrong],
    [2, '#000000', '#000000'],
    [1, '#9E9E9E', '#616161'],
    [0, WordColours.dimmed, WordColours.dimmed],
    [5, WordColours.dimmed, WordColours.dimmed],
    [-1, WordColours.dimmed, WordColours.dimmed],
    [null, WordColours.dimmed, WordColours.dimmed],
  ])('type %j: %s in a grid, %s inline', (type, grid, inline) => {
    expect(wordColour(type, 'grid')).toBe(grid);
    expect(wordColour(type, 'inline')).toBe(inline);
  });

  // The last two hex digits are the opacity: 8A is 138, and 138 / 255 is about 0.54.
  it('red is F44336 and dimmed is black at 54 %', () => {
    expect([WordColours.wrong, WordColours.dimmed]).toEqual(['#F44336', '#0000008A']);
    expect(ReportLegend).toEqual([
      { caption: '错读', colour: '#E57373' },
      { caption: '漏读', colour: '#BDBDBD' },
    ]);
  });

  // fromJson keeps a type only when it is an integer number, so '4' is dropped and the word is
  // dimmed instead of red.
  it('a word without "type" is dimmed, a "type" given as text too', () => {
    for (const json of [{ text: '天' }, { text: '天', type: '4' }])
      expect(wordColour(ReportWordBean.fromJson(json).type, 'grid')).toBe(WordColours.dimmed);
  });
});

// A missing score reads as 0, but one that is present and no number, such as '差', stays undefined,
// so the two cases can be told apart. A type of 2.5 is dropped because it is no integer.
describe('word records', () => {
  it.each([
    [{ text: '天', type: 4, score: 55.5 }, ['天', 4, 55.5]],
    [{ text: '天', score: '88.5' }, ['天', undefined, 88.5]],
    [{ text: '天', score: '差' }, ['天', undefined, undefined]],
    [{}, ['', undefined, 0]],
    [{ text: null, type: 2.5 }, ['', undefined, 0]],
  ])('%j reads as text, type, score %j', (json, [text, type, score]) => {
    const w = ReportWordBean.fromJson(json);
    expect([w.text, w.type, w.score]).toEqual([text, type, score]);
  });

  // A sound counts as right only when its flag is the boolean true; null and the text 'true' give
  // false. An empty object still gives verdicts, all false, whereas an absent or null errorDetail
  // gives null.
  it.each([
    [{ initial: true }, { initial: true, final: false, tone: false }],
    [
      { initial: true, final: null, tone: 'true' },
      { initial: true, final: false, tone: false },
    ],
    [{}, { initial: false, final: false, tone: false }],
    [undefined, null],
    [null, null],
  ])('errorDetail %j gives the verdicts %j', (errorDetail, verdicts) => {
    expect(ReportWordBean.fromJson(errorDetail === undefined ? {} : { errorDetail }).verdicts).toEqual(
      verdicts,
    );
  });
});

// Part 2 takes its words from questionConcatScoreDetail, the other tested parts from
// questionScoreDetail.words. Part 2 does not fall back to "words", and even its own list is
// ignored when questionScoreDetail is missing.
describe('which words a report shows', () => {
  const w = (text: string) => ({ text, type: 0 });
  const both: JsonMap = {
    questionScoreDetail: { words: [w('天'), w('地')] },
    questionConcatScoreDetail: [w('朋友')],
  };
  const texts = (words: ReportWordBean[]) => words.map((x) => x.text);

  it.each([
    ['part 1 with both lists: "words"', both, 1, ['天', '地']],
    ['part 2 with both lists: its own list', both, 2, ['朋友']],
    ['part 2 with only "words": none', { questionScoreDetail: { words: [w('天')] } }, 2, []],
    ['part 3 without "words": none', { questionScoreDetail: {} }, 3, []],
    ['no questionScoreDetail: none, even for part 2', { questionConcatScoreDetail: [w('朋友')] }, 2, []],
    [
      'damaged elements are left out',
      { questionScoreDetail: { words: [w('天'), 3, null, w('地')] } },
      4,
      ['天', '地'],
    ],
  ])('%s', (_what, doc, part, expected) => {
    // The same expectation goes through both readers and documentWords, so the views cannot drift
    // apart in which words they show.
    expect(texts(readSingleItem(doc, part).words)).toEqual(expected);
    expect(texts(readPartTab(doc, part).words)).toEqual(expected);
    expect(texts(documentWords(doc, part))).toEqual(expected);
  });
});

describe('the other members', () => {
  // Carries two recordings with different addresses, so a reader that takes the wrong one is
  // noticed.
  const full: JsonMap = {
    audioUrl: 'https://files.test/top.mp3',
    comment: { content: '读得不错', file_path: 'https://files.test/c.mp3' },
    manual_record: [{ IsFinished: true }],
    Judge1Detail: { audiolevel: { Deduct_points: 1 } },
    Judge2Detail: null,
    questionScoreDetail: {
      audioUrl: 'https://files.test/part.mp3',
      extraDeduction: { pronunciation: 8, integrity: 9, fluency: 7 },
      fullScore: 40,
    },
  };

  it('the single-item report reads the top-level recording, the tab the part recording', () => {
    const s = readSingleItem(full, 4);
    // Compares only the members listed; the words and score texts have their own tests above.
    expect(s).toMatchObject({
      audioUrl: 'https://files.test/top.mp3',
      comment: { content: '读得不错', filePath: 'https://files.test/c.mp3' },
      manualRecord: [{ IsFinished: true }],
      judge1Detail: { audiolevel: { Deduct_points: 1 } },
      judge2Detail: null,
      extraDeduction: { pronunciation: 8, integrity: 9, fluency: 7 },
      fullScoreValue: 40,
    });
    expect(readPartTab(full, 4).audioUrl).toBe('https://files.test/part.mp3');
  });

  it('missing members take their defaults', () => {
    // The first document lacks the members altogether, the second has them as null or with the
    // wrong type; both must give the same defaults.
    for (const doc of [{}, { comment: null, manual_record: 'x', audioUrl: 5, questionScoreDetail: null }]) {
      // Compares the whole object, so a member added to the reader with a defined default must be
      // added here too.
      expect(readSingleItem(doc, 4)).toEqual({
        words: [],
        extraDeduction: {},
        judge1Detail: null,
        judge2Detail: null,
        finalScore: '~',
        fullScore: '~',
        fullScoreValue: null,
        audioUrl: '',
        comment: { content: '', filePath: '' },
        hasManual: false,
        manualRecord: [],
      });
      expect(readPartTab(doc, 4)).toMatchObject({ audioUrl: '', comment: { content: '', filePath: '' } });
    }
  });

  it('without questionScoreDetail the judges are not shown', () => {
    // Copies the document without its score detail. Judge1Detail is still in the copy, so the null
    // below comes from the missing detail and not from missing judge data.
    const { questionScoreDetail: _, ...rest } = full;
    // The top-level recording does not depend on the score detail and is still read.
    expect(readSingleItem(rest, 4)).toMatchObject({
      judge1Detail: null,
      audioUrl: 'https://files.test/top.mp3',
    });
  });
});
