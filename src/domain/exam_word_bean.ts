import { ExamPreviewType } from './exam_types';
import { isJsonMap, type JsonMap } from './json_read';
import { ManyWordBean } from './many_word_bean';
import { WordBean } from './word_bean';

/** The item that closes the part of a passage read in the exam; the passage view greys it and what follows. */
export const CUT_MARKER = '//......';

/** The passage cut into lines: as read in the exam (ending at the cut marker) and whole. */
interface _Part3Data {
  cutLines: WordBean[][];
  fullLines: WordBean[][];
}

function listOf(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" should be a list, got ${JSON.stringify(v)}`);
  return v;
}

function objectItem(item: unknown, key: string): JsonMap {
  if (!isJsonMap(item))
    throw new TypeError(`an item of "${key}" should be an object, got ${JSON.stringify(item)}`);
  return item;
}

function passageText(passage: JsonMap): string {
  const text = passage.text;
  if (typeof text === 'string') return text;
  if (Array.isArray(text) && typeof text[0] === 'string') return text[0];
  throw new TypeError(`the passage "text" should be a text, got ${JSON.stringify(text)}`);
}

function passagePairs(passage: JsonMap): unknown[][] {
  const pairs = passage.char_pinyin;
  if (!Array.isArray(pairs))
    throw new TypeError(`the passage "char_pinyin" should be a list, got ${JSON.stringify(pairs)}`);
  return pairs.map((p) => {
    if (!Array.isArray(p) || p.length < 2)
      throw new TypeError(`a "char_pinyin" pair should be [character, pinyin], got ${JSON.stringify(p)}`);
    return p;
  });
}

function passageObject(part3: unknown): JsonMap | null {
  if (part3 === undefined || part3 === null) return null;
  if (!isJsonMap(part3)) throw new TypeError(`"Part3" should be an object, got ${JSON.stringify(part3)}`);
  return part3;
}

/** One paper and one attempt at it; the screens of the attempt write its fields. */
export class ExamWordBean {
  name = '';
  recordId = 0;
  part1Path = '';
  part2Path = '';
  part3Path = '';
  part4Path = '';
  previewType = ExamPreviewType.normal;
  /** Failed uploads by part number (1 to 4); created when the first one fails. */
  drafts?: Map<number, object>;

  constructor(
    public part1: WordBean[] = [],
    public part2: ManyWordBean[] = [],
    public part3: WordBean[][] = [],
    public charPinyin: unknown[] = [],
    public part4: unknown[] = [],
    public id = 0,
  ) {}

  static none(): ExamWordBean {
    return new ExamWordBean();
  }

  /** A paper from its JSON; a malformed part 2 leaves part 2 empty, any other malformed part throws. */
  static initData(paper: unknown, id: number): ExamWordBean {
    if (paper === undefined || paper === null) return ExamWordBean.none();
    if (!isJsonMap(paper)) throw new TypeError(`a paper should be an object, got ${JSON.stringify(paper)}`);
    let part2: ManyWordBean[] = [];
    try {
      part2 = listOf(paper, 'Part2').map((w) => ManyWordBean.fromObj(objectItem(w, 'Part2')));
    } catch {
      part2 = [];
    }
    const part1 = listOf(paper, 'Part1').map((w) => WordBean.fromObj(objectItem(w, 'Part1')));
    const part3 = passageObject(paper.Part3);
    const essay = ExamWordBean.initShortEssay(part3);
    const charPinyin = part3 ? passagePairs(part3) : [];
    const part4 = listOf(paper, 'Part4');
    return new ExamWordBean(part1, part2, essay.cutLines, charPinyin, part4, id);
  }

  /** A paper with one part filled from that part's JSON; any other part number fills none. */
  static initSingleWordBean(
    part: unknown,
    partNumber: number,
    id: number,
    name?: string | null,
  ): ExamWordBean {
    const bean = ExamWordBean.none();
    const items = () => {
      if (part === undefined || part === null) return [];
      if (!Array.isArray(part))
        throw new TypeError(`part ${partNumber} should be a list, got ${JSON.stringify(part)}`);
      return part;
    };
    switch (partNumber) {
      case 1:
        bean.part1 = items().map((w) => WordBean.fromObj(objectItem(w, 'Part1')));
        break;
      case 2:
        bean.part2 = items().map((w) => ManyWordBean.fromObj(objectItem(w, 'Part2')));
        break;
      case 3: {
        const passage = passageObject(part);
        bean.part3 = ExamWordBean.initShortEssay(passage).cutLines;
        bean.charPinyin = passage ? passagePairs(passage) : [];
        break;
      }
      case 4:
        bean.part4 = items();
        break;
    }
    bean.id = id;
    bean.name = name ?? '';
    return bean;
  }

  /**
   * Cuts a passage into lines of single characters, each with the pinyin of the next unused pair that
   * names it. The exam's copy ends at the first "&" with the cut marker; the full copy keeps everything.
   */
  static initShortEssay(passage: unknown): _Part3Data {
    const cutLines: WordBean[][] = [];
    const fullLines: WordBean[][] = [];
    if (passage === undefined || passage === null) return { cutLines, fullLines };
    const p = passageObject(passage)!;
    const text = passageText(p);
    let pairs = passagePairs(p);
    if (pairs.length === 0) pairs = [['', '']];

    let lines = text.split('##');
    if (lines.length <= 1) lines = text.split('\\n');

    let index = 0;
    let cut = false;
    for (const line of lines) {
      const full: WordBean[] = [];
      const cutCopy: WordBean[] = [];
      for (const ch of line.split('')) {
        if (!cut && ch === '&') {
          cutCopy.push(new WordBean({ char: CUT_MARKER, pinyin: '' }));
          cut = true;
        }
        const pair = pairs[index];
        let pinyin = '';
        if (pair[0] === ch) {
          pinyin = String(pair[1] ?? '');
          if (index < pairs.length - 1) index++;
        }
        full.push(new WordBean({ char: ch, pinyin }));
        if (!cut) cutCopy.push(new WordBean({ char: ch, pinyin }));
      }
      if (full.length > 0) fullLines.push(full);
      if (cutCopy.length > 0) cutLines.push(cutCopy);
    }
    return { cutLines, fullLines };
  }
}
