/*
 * Pins how the JSON of an exam paper becomes an `ExamWordBean`, how scored words are read, and
 * which names the enumerations carry. A passage is split into lines of single characters, each
 * paired with its pinyin, in a cut form and a full form. The small helpers flatten those lines so
 * that whole layouts can be compared at once. The paper tests then show which malformed parts are
 * tolerated and which make parsing fail.
 */
import { describe, expect, it } from 'vitest';
import { ExamPreviewType, ExamType, SentencePaperType } from './exam_types';
import { CUT_MARKER, ExamWordBean } from './exam_word_bean';
import { ReportWordBean } from './report_word_bean';
import type { WordBean } from './word_bean';

const BS_N = '\\n'; // backslash and n, as the banks write them
/**
 * The bar shows where one cell ends: the cut marker is a single cell of several characters, while
 * a kept backslash-n takes two cells.
 */
const texts = (lines: WordBean[][]) => lines.map((l) => l.map((w) => w.char).join('|'));
const pinyins = (lines: WordBean[][]) => lines.map((l) => l.map((w) => w.pinyin));

describe('ExamWordBean.initShortEssay', () => {
  const spring = [
    ['春', 'chūn'],
    ['天', 'tiān'],
    ['来', 'lái'],
    ['了', 'le'],
  ];

  // The cut form ends at the first "&" with the marker in its place, dropping the lines after it;
  // the full form keeps "&" as an ordinary cell and goes on. In the second row that leaves one cut
  // line against two full ones.
  it.each([
    ['春天&来了', spring, ['春|天|//......'], ['春|天|&|来|了']],
    ['春天&来了##花开', spring, ['春|天|//......'], ['春|天|&|来|了', '花|开']],
    ['春天##来了', spring, ['春|天', '来|了'], ['春|天', '来|了']],
    [`春天${BS_N}来了`, spring, ['春|天', '来|了'], ['春|天', '来|了']],
    // "##" wins: the backslash-n stays as two characters
    [`春天##来${BS_N}了`, spring, ['春|天', '来|\\|n|了'], ['春|天', '来|\\|n|了']],
    ['春天来了', spring, ['春|天|来|了'], ['春|天|来|了']],
    // empty pieces give no line
    ['春天####来了##', spring, ['春|天', '来|了'], ['春|天', '来|了']],
    ['&春天', spring, ['//......'], ['&|春|天']],
  ])('%j cuts into %j / %j', (text, pairs, cut, full) => {
    const essay = ExamWordBean.initShortEssay({ text, char_pinyin: pairs });
    expect(texts(essay.cutLines)).toEqual(cut);
    expect(texts(essay.fullLines)).toEqual(full);
  });

  // The "&" uses up no pair, so 来 after it still gets lái.
  it('the cut marker has no pinyin, and the "&" takes none unless a pair names it', () => {
    const essay = ExamWordBean.initShortEssay({ text: '春天&来了', char_pinyin: spring });
    expect(pinyins(essay.cutLines)).toEqual([['chūn', 'tiān', '']]);
    expect(pinyins(essay.fullLines)).toEqual([['chūn', 'tiān', '', 'lái', 'le']]);
    expect(essay.cutLines[0][2].char).toBe(CUT_MARKER);
  });

  // Pairs are used in order, and a character that does not match the current one gets an empty
  // pinyin. In 春，天 the comma leaves the pair of 天 waiting for the next character; in 春天天，天 the
  // pairs have run out at 天, which then serves all three.
  it.each([
    ['a character without its pair keeps the index', '春，天', [['chūn', '', 'tiān']]],
    [
      'the last pair serves every later equal character',
      '春天天，天',
      [['chūn', 'tiān', 'tiān', '', 'tiān']],
    ],
    ['the index runs across lines', '春##天', [['chūn'], ['tiān']]],
  ])('%s', (_what, text, want) => {
    const essay = ExamWordBean.initShortEssay({
      text,
      char_pinyin: [
        ['春', 'chūn'],
        ['天', 'tiān'],
      ],
    });
    expect(pinyins(essay.fullLines)).toEqual(want);
  });

  // A null passage is a valid absence and gives empty lines, whereas the malformed passages of the
  // next test throw.
  it('reads the first item of a list "text"; an empty pair list gives no pinyin; no passage gives nothing', () => {
    const essay = ExamWordBean.initShortEssay({ text: ['春天', 'ignored'], char_pinyin: [] });
    expect(pinyins(essay.fullLines)).toEqual([['', '']]);
    expect(ExamWordBean.initShortEssay(null)).toEqual({ cutLines: [], fullLines: [] });
  });

  it.each([
    ['no "text"', { char_pinyin: [] }],
    ['no "char_pinyin"', { text: '春天' }],
    ['a pair that is no pair', { text: '春', char_pinyin: ['春'] }],
    ['a passage that is no object', '春天'],
  ])('%s is a parse error', (_what, passage) => {
    expect(() => ExamWordBean.initShortEssay(passage)).toThrow(TypeError);
  });
});

describe('ExamWordBean.initData', () => {
  // Ids and tones come both as numbers and as text, and part 4 mixes a string with an object, so
  // one paper covers the accepted variations.
  const paper = {
    Part1: [
      { id: 1, char: '天', pinyin: 'tiān', tone: '1' },
      { id: '2', char: '地', pinyin: 'dì', tone: 4 },
    ],
    Part2: [{ id: 1, word: ['学', '校'], pinyin: ['xué', 'xiào'] }],
    Part3: { text: '春天&来了', char_pinyin: [['春', 'chūn']] },
    Part4: ['周末的一天', { title: '我常去的地方' }],
  };

  // Ids end up as numbers and tones as text: "2" reads as 2, and tone 4 as "4". Part 3 holds the
  // cut lines, not the full ones, and part 4 is the very array of the paper.
  it('builds all four parts; the attempt fields start empty', () => {
    const bean = ExamWordBean.initData(paper, 1001);
    expect(bean.part1.map((w) => [w.id, w.char, w.tone])).toEqual([
      [1, '天', '1'],
      [2, '地', '4'],
    ]);
    expect(bean.part2[0].word).toEqual(['学', '校']);
    expect(texts(bean.part3)).toEqual(['春|天|//......']);
    expect(bean.charPinyin).toEqual([['春', 'chūn']]);
    expect(bean.part4).toBe(paper.Part4);
    expect([bean.id, bean.recordId, bean.name, bean.part1Path, bean.previewType, bean.drafts]).toEqual([
      1001,
      0,
      '',
      '',
      ExamPreviewType.normal,
      undefined,
    ]);
  });

  it('a null paper gives the empty paper with id 0, whatever id was given', () => {
    expect(ExamWordBean.initData(null, 5)).toEqual(ExamWordBean.none());
    expect(ExamWordBean.initData(null, 5).id).toBe(0);
  });

  // Only part 2 is forgiving: a word given as text instead of a list empties that part, while part
  // 1 keeps its two items.
  it('missing parts are empty; a malformed part 2 leaves part 2 empty and keeps the rest', () => {
    expect(ExamWordBean.initData({}, 3)).toMatchObject({
      part1: [],
      part2: [],
      part3: [],
      charPinyin: [],
      part4: [],
    });
    const bean = ExamWordBean.initData({ ...paper, Part2: [{ word: '学校' }] }, 1);
    expect([bean.part2, bean.part1.length]).toEqual([[], 2]);
  });

  // Each row replaces one good part of the paper, so the error can come from nowhere else.
  it.each([
    ['Part1', { Part1: { char: '天' } }],
    ['Part1 item', { Part1: ['天'] }],
    ['Part3', { Part3: { text: '春天' } }],
    ['Part4', { Part4: '周末' }],
  ])('a malformed %s makes the paper fail', (_part, bad) => {
    expect(() => ExamWordBean.initData({ ...paper, ...bad }, 1)).toThrow(TypeError);
  });

  // For part 3 the size is one cut line plus one pinyin pair, 2 in all. Part 5 is accepted without
  // an error and fills nothing, though its JSON would suit part 1.
  it.each([
    [1, paper.Part1, (b: ExamWordBean) => b.part1.length, 2],
    [2, paper.Part2, (b: ExamWordBean) => b.part2.length, 1],
    [3, paper.Part3, (b: ExamWordBean) => b.part3.length + b.charPinyin.length, 2],
    [4, paper.Part4, (b: ExamWordBean) => b.part4.length, 2],
    [5, paper.Part1, (b: ExamWordBean) => b.part1.length + b.part4.length, 0],
  ])('initSingleWordBean of part %s fills only that part', (part, json, size, want) => {
    const bean = ExamWordBean.initSingleWordBean(json, part, 3001, null);
    expect(size(bean)).toBe(want);
    // Part n sits at index n − 1, so the filter drops the filled part; for 5 it drops none and all
    // four lists must be empty.
    const others = [bean.part1, bean.part2, bean.part3, bean.part4].filter((_, i) => i + 1 !== part);
    expect(others.every((l) => l.length === 0)).toBe(true);
    expect([bean.id, bean.name, bean.recordId]).toEqual([3001, '', 0]);
  });
});

describe('ReportWordBean', () => {
  // An absent score counts as 0, but one that cannot be read as a number stays undefined, so the
  // two cases remain distinguishable.
  it.each([
    ['8.5', 8.5],
    [85, 85],
    ['85.5', 85.5],
    [null, 0],
    [undefined, 0],
    ['abc', undefined],
    [{ v: 1 }, undefined],
  ])('a score of %j reads as %j', (score, want) => {
    expect(ReportWordBean.fromJson({ text: '好', score }).score).toBe(want);
  });

  // Type is stricter than score: the text "3" is not converted, while a numeric text is a valid
  // score.
  it('keeps the verdicts unchanged; absent text reads as ""; a type that is no integer (also its text) is absent', () => {
    const detail = { initial: true, final: false, tone: true };
    const w = ReportWordBean.fromJson({ text: '好', type: 2, score: 90, errorDetail: detail });
    expect([w.text, w.type, w.errorDetail]).toEqual(['好', 2, detail]);
    const bare = ReportWordBean.fromJson({ type: 'x' });
    expect([bare.text, bare.type, bare.errorDetail]).toEqual(['', undefined, undefined]);
    expect(ReportWordBean.fromJson({ type: '3' }).type).toBeUndefined();
  });
});

// Member names double as directory names and endpoint path segments, so a rename would change
// stored paths and requests; this test fails on one, and on a changed order.
describe('the enumerations', () => {
  it.each([
    [
      ExamType,
      [
        'single',
        'full',
        'daySentence',
        'sentenceStudy',
        'diySentenceStudy',
        'dialogStudy',
        'errorWords',
        'studyWord',
        'studyOneWord',
        'other',
      ],
    ],
    [SentencePaperType, ['dialogtest', 'paragraphsentence', 'sentencelearning', 'usersentence']],
    [ExamPreviewType, ['normal', 'preview', 'match']],
  ])('members in order, each named by its text', (e, names) => {
    expect(Object.keys(e)).toEqual(names);
    expect(Object.values(e)).toEqual(names);
  });
});
