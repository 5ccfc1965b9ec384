/*
 * Exercises AddZuJuanState with its outside calls replaced by recording stubs, so no server,
 * dialog or route is involved. The world helper builds a fresh state together with arrays that log
 * messages, calls, sent records, previews and close values. Tests drive the state by imports,
 * typed edits, preview or send, then compare the fields and the logs. The order inside the call
 * log matters, because submitting must add, then package, then announce.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../domain/json_read';
import { ResultData } from '../../../service/http/result_data';
import { AddZuJuanState, DUPLICATE_TOPIC } from './add_zu_juan_state';
import { PAPER_PARTS_UNREADABLE, type ZuJuanRoads } from './zu_juan_import';
import type { ZuJuanItem } from './zu_juan_text';
import { ZuJuanType } from './zu_juan_type';

/**
 * Consecutive code points from a start, so no character repeats: hanzi(3) gives U+4E00, U+4E01 and
 * U+4E02. Tests can rebuild the same text to compare with.
 */
const hanzi = (n: number, from = 0x4e00) =>
  Array.from({ length: n }, (_, i) => String.fromCodePoint(from + i)).join('');
const chars = (text: string) => [...text].map((char) => ({ char }));
/**
 * Each word takes two code points and the start moves by 2, so words do not overlap: words(2)
 * holds U+4E00 and U+4E01, then U+4E02 and U+4E03.
 */
const words = (n: number, from = 0x4e00) =>
  Array.from({ length: n }, (_, i) => ({ word: [...hanzi(2, from + 2 * i)] }));

const passage = {
  practice_Id: 5001,
  practice_Name: '春天的公园',
  content: { text: 't', full_content: { text: '春' } },
};
const topicA = { practice_Id: 6001, practice_Name: '我喜欢的一种水果', content: ['a'] };
const topicB = { practice_Id: 6002, practice_Name: '周末的一天', content: ['b'] };
/**
 * Part1 and Part2 are arrays, so this paper carries its own content and needs no lookup by id.
 * Part 1 has 100 characters and part 2 has 50 words of two characters.
 */
const bankPaper = {
  practice_Id: 1001,
  practice_Name: '演示真题卷1',
  content: { Part1: chars(hanzi(100, 0x5000)), Part2: words(50, 0x6000), Part3: {}, Part4: [] },
};
const ok = (result: unknown = null) => new ResultData(result, true, 10000, '成功');
/**
 * The composer reads just the success flag and the message of such an answer, through
 * refusedMessage.
 */
const refused = (message: string) => new ResultData(null, false, 10001, message);

/**
 * Every option has a default that lets a submit succeed; a test overrides the one answer it is
 * about. The parts option matters just for papers whose Part1 is not an array.
 */
function world({
  picks = [] as (ZuJuanItem | undefined)[],
  add = ok({ practice_Id: 9 }),
  pack = ok(),
  parts = null as { part1: unknown; part2: unknown } | null,
} = {}) {
  const said: string[] = [];
  const calls: string[] = [];
  const added: JsonMap[] = [];
  const previews: { record: JsonMap; name: string }[] = [];
  const closed: unknown[] = [];
  const roads: ZuJuanRoads = {
    toast: (t) => said.push(`toast ${t}`),
    alert: (t, title) => said.push(title ? `alert ${title} / ${t}` : `alert ${t}`),
    pick: async (type) => {
      calls.push(`pick ${type}`);
      // Answers are handed out in order, and an exhausted queue gives undefined, the same as a
      // dismissed sheet.
      return picks.shift();
    },
    paperParts: async (item) => {
      calls.push(`parts ${item.practice_Id}`);
      const content = item.content as JsonMap;
      // Mirrors the two cases of pickedPaperParts: embedded arrays are returned directly, while
      // ids get the prepared answer, where null stands for a failed lookup.
      return Array.isArray(content.Part1) ? { part1: content.Part1, part2: content.Part2 } : parts;
    },
    addPaper: async (record) => {
      calls.push('add');
      added.push(record);
      return add;
    },
    packPapers: async () => {
      calls.push('pack');
      return pack;
    },
    preview: (record, name) => previews.push({ record, name }),
    created: () => calls.push('created'),
  };
  const state = new AddZuJuanState((v) => closed.push(v), roads);
  return { state, said, calls, added, previews, closed };
}

/**
 * Brings the state to a paper that passes every check. The two topics have different ids, as an
 * equal pair would be turned away by the second import.
 */
async function filled(w: ReturnType<typeof world>) {
  const { state } = w;
  state.setPracticeName('我的卷');
  await state.importExamData(bankPaper, ZuJuanType.full);
  await state.importExamData(passage, ZuJuanType.singleReadingParagraph);
  await state.importExamData(topicA, ZuJuanType.singleFreeSpeech);
  await state.importExamData(topicB, ZuJuanType.singleFreeSpeech2);
}

describe('imports into the composer', () => {
  it('a topic chosen as the other one: the alert, the earlier choice kept, both ways', async () => {
    const w = world();
    await w.state.importExamData(topicA, ZuJuanType.singleFreeSpeech);
    await w.state.importExamData(topicA, ZuJuanType.singleFreeSpeech2);
    // The duplicate is turned away before the assignment, so the second topic is still its initial
    // empty object.
    expect(w.state.part4Practice2).toEqual({});
    await w.state.importExamData(topicB, ZuJuanType.singleFreeSpeech2);
    await w.state.importExamData(topicB, ZuJuanType.singleFreeSpeech);
    expect(w.state.part4Practice1).toBe(topicA);
    expect(w.state.part4Practice2).toBe(topicB);
    expect(w.said).toEqual([`alert ${DUPLICATE_TOPIC}`, `alert ${DUPLICATE_TOPIC}`]);
  });

  it('a full paper replaces parts 1 and 2 and keeps the passage and the topics; a dismissed sheet changes nothing', async () => {
    const w = world({ picks: [undefined] });
    await filled(w);
    // Makes part 1 differ from the bank paper, so the import that follows has something to
    // replace.
    w.state.onPart1Change('甲');
    await w.state.importExamData(bankPaper, ZuJuanType.full);
    expect(w.state.part1Text).toBe(hanzi(100, 0x5000));
    expect(w.state.part2Text.split('，')).toHaveLength(50);
    expect([w.state.part3Practice, w.state.part4Practice1, w.state.part4Practice2]).toEqual([
      passage,
      topicA,
      topicB,
    ]);
    // Spreading copies the fields of the state, so one that is reassigned later shows up in the
    // comparison.
    const before = { ...w.state };
    await w.state.importExam(ZuJuanType.full);
    expect({ ...w.state }).toEqual(before);
    // The filter is needed because the two full imports have also logged "parts 1001".
    expect(w.calls.filter((c) => c.startsWith('pick'))).toEqual(['pick full']);
  });

  it('a bank of more than 100 characters fills part 1 beyond 100; a typed 101st stays out', async () => {
    const w = world();
    await w.state.importExamData(
      { practice_Id: 3001, content: chars(hanzi(120)) },
      ZuJuanType.singleSinglesyllable,
    );
    // Spreading counts code points. The import bypasses the limit that typed edits pass, hence 120
    // and not 100.
    expect([...w.state.part1Text]).toHaveLength(120);
    // Emptied first, so the next edit starts from no text instead of the 120 imported characters.
    w.state.onPart1Change('');
    w.state.onPart1Change(hanzi(101));
    expect([...w.state.part1Text]).toHaveLength(100);
  });

  it('a user paper whose parts cannot be resolved leaves the boxes as they were, with a toast', async () => {
    const w = world({ parts: null });
    w.state.onPart1Change('甲乙');
    w.state.onPart2Change('丙丁');
    // The parts are numbers here, so the stub answers null and the import returns before either
    // box is set.
    await w.state.importExamData(
      { practice_Id: 90003, content: { Part1: 90001, Part2: 90002 } },
      ZuJuanType.full,
    );
    expect([w.state.part1Text, w.state.part2Text]).toEqual(['甲乙', '丙丁']);
    expect(w.said).toEqual([`toast ${PAPER_PARTS_UNREADABLE}`]);
  });

  it('a resolved user paper fills parts 1 and 2', async () => {
    const w = world({ parts: { part1: chars('天地'), part2: words(2) } });
    await w.state.importExamData(
      { practice_Id: 90003, content: { Part1: 90001, Part2: 90002 } },
      ZuJuanType.full,
    );
    expect([w.state.part1Text, w.state.part2Text]).toEqual(['天地', `${hanzi(2)}，${hanzi(2, 0x4e02)}`]);
  });
});

describe('preview and submit', () => {
  it('the preview needs no title and gets the record with the empty name; a missing part stops it', async () => {
    const w = world();
    await filled(w);
    // Undoes the title set by filled, since the preview check runs with title set to false.
    w.state.setPracticeName('');
    w.state.startPreview();
    expect(w.previews).toHaveLength(1);
    expect(w.previews[0].name).toBe('');
    expect((w.previews[0].record.Part1 as unknown[]).length).toBe(100);
    // The preview record carries the topic names, in the order of the two choices, not their ids.
    expect(w.previews[0].record.Part4).toEqual(['我喜欢的一种水果', '周末的一天']);
    w.state.onPart2Change('');
    w.state.startPreview();
    expect(w.previews).toHaveLength(1);
    // One message in total also proves that the first preview raised no refusal.
    expect(w.said).toEqual(['toast 请输入多音节！']);
  });

  it.each([
    { what: 'packaging answers', pack: ok() },
    { what: 'packaging fails (not reported)', pack: refused('打包失败') },
  ])(
    'stored: the packaging is awaited, then "创建成功！" and the route pops with true ($what)',
    async ({ pack }) => {
      const w = world({ pack });
      await filled(w);
      await w.state.send();
      // Only the tail is compared, because the full import in filled has already logged "parts
      // 1001".
      expect(w.calls.slice(-3)).toEqual(['add', 'pack', 'created']);
      expect(w.closed).toEqual([true]);
      // Comparing arrays fixes the order of the keys as well as the exact set.
      expect(Object.keys(w.added[0])).toEqual([
        'PracticeName',
        'Part1Text',
        'Part2Text',
        'Part3PracticeId',
        'Part4PracticeId1',
        'Part4PracticeId2',
      ]);
      // Covers the failing case too: the packaging message never reaches the user.
      expect(w.said).toEqual([]);
    },
  );

  it('a refusal: its message in an alert without title, nothing packed, the input kept', async () => {
    const w = world({ add: refused('试卷名称重复') });
    await filled(w);
    const before = { ...w.state };
    await w.state.send();
    expect(w.said).toEqual(['alert 试卷名称重复']);
    // The refusal makes send return before packaging, so the state stays open for another try.
    expect(w.calls).not.toContain('pack');
    expect(w.closed).toEqual([]);
    expect({ ...w.state }).toEqual(before);
  });

  it('a check that fails sends nothing', async () => {
    const w = world();
    await filled(w);
    w.state.setPracticeName('');
    await w.state.send();
    expect(w.said).toEqual(['toast 请输入标题！']);
    expect(w.calls).not.toContain('add');
  });
});
