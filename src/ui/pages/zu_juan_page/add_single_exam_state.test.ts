/*
 * Checks the logic behind the bank composer without a screen or a server. Each test builds its own
 * world, a state whose outside calls go to fakes that record messages, call order, stored records
 * and closing values. The cases follow a submit from local refusals through success to a refusal
 * by the server, then cover typing and importing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../domain/json_read';
import { ResultData } from '../../../service/http/result_data';
import { AddSingleExamState, type SingleBankRoads, type SingleMode } from './add_single_exam_state';
import type { ZuJuanItem } from './zu_juan_text';
import { ZuJuanType } from './zu_juan_type';

/**
 * Gives n different characters counting up from a code point: hanzi(3) is 一丁丂. The other start
 * used below, 0x5000, lies 512 further on, so two halves of a text share no character.
 */
const hanzi = (n: number, from = 0x4e00) =>
  Array.from({ length: n }, (_, i) => String.fromCodePoint(from + i)).join('');
const ok = (result: unknown = null) => new ResultData(result, true, 10000, '成功');
const refused = (message: string) => new ResultData(null, false, 10001, message);

/**
 * Written the way the alert fake joins its parts: "alert", the title, a slash, the text.
 */
const PART1_ALERT = 'alert 提示！ 单音节格式不对 / 单音节只能为100个汉字，不能多于或少于100个';
const PART2_ALERT =
  'alert 提示！ 多音节格式不对 / 多音节输入时以中文逗号间隔、只能为100个汉字，不能多于或少于100个';

/**
 * Both server answers succeed unless a test gives others. The picks are used up one per import,
 * and an empty list yields undefined, just like a dismissed sheet.
 */
function world(mode: SingleMode, { picks = [] as (ZuJuanItem | undefined)[], add = ok(), pack = ok() } = {}) {
  const said: string[] = [];
  const calls: string[] = [];
  const added: JsonMap[] = [];
  const closed: unknown[] = [];
  const roads: SingleBankRoads = {
    toast: (t) => said.push(`toast ${t}`),
    alert: (t, title) => said.push(title ? `alert ${title} / ${t}` : `alert ${t}`),
    pick: async (type) => {
      calls.push(`pick ${type}`);
      return picks.shift();
    },
    addBank: async (record) => {
      calls.push('add');
      added.push(record);
      return add;
    },
    packBanks: async (m) => {
      calls.push(`pack ${m}`);
      return pack;
    },
    // Recorded among the requests and not among the messages, so a test can see that it comes
    // after the packing.
    created: () => calls.push('created'),
  };
  const state = new AddSingleExamState(mode, (v) => closed.push(v), roads);
  return { state, said, calls, added, closed };
}

describe('the bank composer', () => {
  // The title is checked first: the second row has a valid text of 50 + 50 characters and is still
  // refused for its title. In the last row the comma brings the length to 100, but only 49 + 50 =
  // 99 characters count, so it is refused.
  it.each([
    ['empty title, empty text', 1, '', '', 'toast 请输入标题！'],
    ['empty title, full text', 2, '', `${hanzi(50)}，${hanzi(50, 0x5000)}`, 'toast 请输入标题！'],
    ['mono, empty', 1, '卷', '', 'toast 请输入单音节！'],
    ['mono, 99', 1, '卷', hanzi(99), PART1_ALERT],
    ['mono, 101 (imported)', 1, '卷', hanzi(101), PART1_ALERT],
    ['words, empty', 2, '卷', '', 'toast 请输入多音节！'],
    ['words, 99 with commas', 2, '卷', `${hanzi(49)}，${hanzi(50, 0x5000)}`, PART2_ALERT],
  ] as const)('refuses %s before asking the server', async (_what, mode, name, text, refusal) => {
    const w = world(mode);
    w.state.setPracticeName(name);
    // Set directly, past onTextChange, because typing would stop the 101-character case at 100; an
    // import can produce it.
    w.state.bankText = text;
    await w.state.send();
    expect(w.said).toEqual([refusal]);
    expect(w.calls).toEqual([]);
    expect(w.closed).toEqual([]);
  });

  it.each([
    [1, hanzi(100)],
    [2, `${hanzi(60)}，${hanzi(40, 0x5000)}`],
  ] as const)(
    'mode %i: 100 characters are sent in order, packed, then it closes with true',
    async (mode, text) => {
      // Packing is refused on purpose, to show that this stops neither the created notice nor the
      // closing.
      const w = world(mode, { pack: refused('打包失败') });
      w.state.setPracticeName('我的题库');
      w.state.bankText = text;
      await w.state.send();
      // Comparing entries also checks the order of the keys, which toEqual on plain objects
      // ignores.
      expect(w.added.map((r) => Object.entries(r))).toEqual([
        [
          ['PartId', mode],
          ['PracticeName', '我的题库'],
          ['Text', text],
        ],
      ]);
      // a failed packaging is not reported: the bank is stored
      expect(w.calls).toEqual(['add', `pack ${mode}`, 'created']);
      expect(w.said).toEqual([]);
      expect(w.closed).toEqual([true]);
    },
  );

  it.each([
    ['with its message in an alert without title', '题库名称已存在', ['alert 题库名称已存在']],
    ['with an empty message silently', '', []],
  ])('a refusal shows %s; nothing packed, the text kept', async (_what, message, said) => {
    // An empty message still counts as a refusal: nothing is said, but the submit stops after
    // "add".
    const w = world(1, { add: refused(message) });
    w.state.setPracticeName('卷');
    w.state.bankText = hanzi(100);
    await w.state.send();
    expect(w.said).toEqual(said);
    expect(w.calls).toEqual(['add']);
    expect(w.state.bankText).toBe(hanzi(100));
    expect(w.closed).toEqual([]);
  });

  it('typing: mono takes no 101st character; words undo a 101st but keep a comma or a deletion', () => {
    const mono = world(1).state;
    mono.onTextChange(hanzi(100));
    mono.onTextChange(`${hanzi(100)}字`);
    expect(mono.bankText).toBe(hanzi(100));

    const multi = world(2).state;
    // This is 101 characters long, of which 100 count. One more character is therefore undone,
    // while one more comma is kept.
    const full = `${hanzi(50)}，${hanzi(50, 0x5000)}`;
    multi.onTextChange(full);
    multi.onTextChange(`${full}字`);
    expect(multi.bankText).toBe(full);
    multi.onTextChange(`${full}，`);
    expect(multi.bankText).toBe(`${full}，`);
    multi.onTextChange(hanzi(10));
    expect(multi.bankText).toBe(hanzi(10));
  });

  it('imports the bank of its mode; a dismissed sheet changes nothing', async () => {
    const chars = [...hanzi(120)].map((char) => ({ char }));
    // The second pick is a dismissed sheet, after which the text of the first import must still
    // stand, all 120 characters of it.
    const mono = world(1, { picks: [{ practice_Id: 1, content: chars }, undefined] });
    await mono.state.importExam(ZuJuanType.singleSinglesyllable);
    expect(mono.state.bankText).toBe(hanzi(120));
    await mono.state.importExam(ZuJuanType.singleSinglesyllable);
    expect(mono.state.bankText).toBe(hanzi(120));

    // The start moves on by 2 for each word, so the 60 two-character words do not overlap.
    const words = Array.from({ length: 60 }, (_, i) => ({ word: [...hanzi(2, 0x5000 + 2 * i)] }));
    const multi = world(2, { picks: [{ practice_Id: 2, content: words }] });
    await multi.state.importExam(ZuJuanType.singleMultisyllable);
    // 50 words of two characters make the 100 a part holds; the other ten are left out by the
    // import.
    expect(multi.state.bankText.split('，')).toHaveLength(50);
    expect(multi.calls).toEqual([`pick ${ZuJuanType.singleMultisyllable}`]);
  });
});
