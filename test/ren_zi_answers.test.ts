import { beforeEach, describe, expect, it } from 'vitest';
import { MonoWordsBean, MultiWordBean } from '../src/domain/entity/study_word_bean';
import { ExamController } from '../src/service/http/exam_controller';
import { RenZiController } from '../src/service/http/ren_zi_controller';
import { StudyController } from '../src/service/http/study_controller';
import { TONES } from '../src/ui/pages/renZi/ren_zi_data';
import { RenZiDetailListAdapter } from '../src/ui/pages/renZi/ren_zi_list_page';
import { RenZiMultiWordState } from '../src/ui/pages/renZi/ren_zi_multi_word_page';
import { RenZiSingleState } from '../src/ui/pages/renZi/ren_zi_single_page';
import { MyAudioPlayer } from '../src/ui/widget/audio/my_audio_player';
import { standInForFile } from './support/client_standin';
import { clientWorld, type World } from './support/client_world';

const standIn = standInForFile();
let w: World;
beforeEach(async () => {
  ExamController._reset();
  StudyController._reset();
  RenZiController._reset();
  MyAudioPlayer._reset();
  w = await clientWorld(standIn.base, { token: 'abcdef123456', userId: '42' });
  ExamController.connectAppConfig();
});

/**
 * Only the front part of the path; the practice type follows it, as in ".../2/".
 */
const SAVE = '/psc/getPractice/word/saveLiteracyPracticeRecord/';
const saves = async () => (await standIn.received()).filter((r) => r.path.startsWith(SAVE));

/** 天 tiān, tone 1, the right pinyin second of three. */
const chars = (n = 1) =>
  MonoWordsBean.fromJson({
    group: 4,
    wordlist: Array.from({ length: n }, () => ({
      char: '天',
      pinyin: 'tiān',
      tone: '1',
      option: { option: ['tián', 'tiān', 'tiàn'], correctIndex: 1 },
    })),
  });
/** 学校, the right reading first of two. */
const words = () =>
  MultiWordBean.fromJson({
    group: 6,
    wordlist: [
      {
        word: ['学', '校'],
        pinyin: ['xué', 'xiào'],
        AudioUrl: 'https://media.test/xuexiao.wav',
        option: {
          option: [
            ['xué', 'xiào'],
            ['xuě', 'xiāo'],
          ],
          correctIndex: 0,
        },
      },
    ],
  });

/**
 * Both states offer confirm, nexWord and buRenShi; they differ in how a choice is made, which is
 * why tap has to tell them apart.
 */
type State = RenZiSingleState | RenZiMultiWordState;

/** A tap on the button of this label, as the screen wires it. */
async function tap(s: State, label: string): Promise<void> {
  // The three fixed labels, "confirm", "got it" and "don't know", are dealt with first. They
  // return before the current item is read, so they can also be tapped in an empty group.
  if (label === '确认') return s.confirm(w.scope);
  if (label === '知道了') return s.nexWord(w.scope);
  if (label === '不认识') return s.buRenShi();
  if (s instanceof RenZiSingleState) {
    // Tone names are tried before pinyin; a label such as "一声" is a tone, and anything else is
    // looked up among the item's options.
    const tone = TONES.find((t) => t.name === label);
    if (tone) return s.chooseTone(tone);
    return s.choosePinyin(s.current!.item.option!.option!.indexOf(label));
  }
  // A word's reading is a list of syllables, so the label is compared with them joined by a space:
  // "xuě xiāo" is option 1.
  return s.choose(s.current!.item.option!.option!.findIndex((o) => o.join(' ') === label));
}

/**
 * Two marks decide the list and the score. Both right gives "Content" and 100, one wrong gives 50
 * under the list named after the wrong half, both wrong gives 0 under "PinyinToneError". A wrong
 * word choice counts against the pinyin only, and "不认识" turns both marks false, even after a
 * confirm that had the pinyin right.
 */
const CASES = [
  {
    what: 'a character answered right',
    single: true,
    taps: ['tiān', '一声', '确认'],
    list: 'Content',
    entry: { word: '天', pinyin: true, tone: true },
    score: 100,
  },
  {
    what: 'the pinyin right and the tone wrong',
    single: true,
    taps: ['tiān', '二声', '确认', '知道了'],
    list: 'ToneError',
    entry: { word: '天', pinyin: true, tone: false },
    score: 50,
  },
  {
    what: '"不认识" after a wrong confirm',
    single: true,
    taps: ['tiān', '二声', '确认', '不认识', '知道了'],
    list: 'PinyinToneError',
    entry: { word: '天', pinyin: false, tone: false },
    score: 0,
  },
  {
    what: 'a wrong word choice',
    single: false,
    taps: ['xuě xiāo', '确认', '知道了'],
    list: 'PinyinError',
    entry: { word: ['学', '校'], pinyin: false, tone: true },
    score: 50,
  },
  {
    what: '"不认识" on a word',
    single: false,
    taps: ['不认识', '知道了'],
    list: 'PinyinToneError',
    entry: { word: ['学', '校'], pinyin: false, tone: false },
    score: 0,
  },
];

describe('from taps to the saved body', () => {
  it.each(CASES)('$what goes under "$list" with $score points', async (c) => {
    const s: State = c.single
      ? new RenZiSingleState({ data: chars(), id: 101, type: 2 })
      : new RenZiMultiWordState({ data: words(), id: 2, type: 2 });
    // Awaited one by one, because a tap may depend on the status left by the one before it.
    for (const label of c.taps) await tap(s, label);
    const sent = await saves();
    // Comparing the whole list also proves that the save was sent exactly once.
    expect(sent.map((r) => r.path)).toEqual([`${SAVE}2/`]);
    expect(JSON.parse(sent[0].body)).toEqual({
      Score: c.score,
      TestDetail: c.single ? 101 : 2,
      GroupId: c.single ? 4 : 6,
      Content: [],
      PinyinError: [],
      ToneError: [],
      PinyinToneError: [],
      [c.list]: [c.entry],
    });
    expect(w.routeNames().at(-1)).toBe('/renZiReport');
    expect(w.nav.routes.at(-1)?.settings.arguments).toMatchObject({ isSingle: c.single, word: s.records });
  });

  it('a right character moves on at once with empty choices; a wrong one waits; nothing saves before the last', async () => {
    const s = new RenZiSingleState({ data: chars(2), id: 101, type: 2 });
    for (const label of ['tiān', '一声', '确认']) await tap(s, label);
    // The state has moved to the second item with both choices cleared, so the first answer cannot
    // leak into the next.
    expect([s.index, s.status, s.current!.selectedOption, s.current!.selectedTone]).toEqual([
      1,
      'normal',
      null,
      null,
    ]);
    for (const label of ['tián', '一声', '确认']) await tap(s, label);
    expect([s.index, s.status]).toEqual([1, 'cuoWu']);
    // answered: the chips take no taps
    await tap(s, 'tiān');
    // Still 0, the place of "tián"; had the tap counted, it would be 1.
    expect(s.current!.selectedOption).toBe(0);
    // The last item was answered wrong and still waits for "知道了", so the group is not finished.
    expect(await saves()).toEqual([]);
  });

  it('a refused save stays on the last item and saves again on the next press', async () => {
    // The refusal is in the body: HTTP status 200 with an errcode. A check of the status alone
    // would take it for a success.
    await standIn.answer({ status: 200, path: SAVE, errcode: 20001, message: '保存失败' });
    const s = new RenZiSingleState({ data: chars(), id: 101, type: 2 });
    for (const label of ['tiān', '一声', '确认']) await tap(s, label);
    expect(w.toasts).toContain('保存失败');
    // The choice is still there after the refusal, so the next confirm can send the same answer
    // again.
    expect([w.routeNames().at(-1), s.index, s.current!.selectedOption]).toEqual(['/home', 0, 1]);
    await tap(s, '确认');
    expect((await saves()).length).toBe(2);
    expect(w.routeNames().at(-1)).toBe('/renZiReport');
  });

  it.each([
    [
      'characters',
      () => new RenZiSingleState({ data: new MonoWordsBean({ group: 1, wordlist: [] }), id: 1, type: 2 }),
    ],
    [
      'words',
      () => new RenZiMultiWordState({ data: new MultiWordBean({ group: 1, wordlist: [] }), id: 1, type: 3 }),
    ],
  ] as const)('an empty group of %s saves nothing', async (_what, make) => {
    const s = make();
    s instanceof RenZiMultiWordState && s.getData();
    for (const label of ['确认', '不认识', '知道了']) await tap(s, label);
    // Submitting directly must not send an empty record either.
    await s.submit(w.scope);
    expect(await saves()).toEqual([]);
    expect(w.toasts).toEqual([]);
  });
});

describe('the groups of a practice', () => {
  // The columns are the practice id, its type, the kind of group, isSingle, the route and the id
  // handed to the screen. The character screen gets 100 + id, here 101, while the word screen gets
  // the plain practice id.
  it.each([
    ['characters only', 1, 2, MonoWordsBean, true, '/renZi', 101],
    ['characters and words: the word groups only', 2, 2, MultiWordBean, false, '/renZiMulti', 2],
    ['tone listening from "monoword": the word screen', 5, 3, MultiWordBean, false, '/renZiMulti', 5],
  ] as const)('%s', async (_what, id, type, kind, isSingle, route, sentId) => {
    const adapter = new RenZiDetailListAdapter('练习', id, type);
    const groups = await adapter.getListData(w.scope);
    // Needed because every() is true for an empty list, so the next check would pass with no
    // groups at all.
    expect(groups.length).toBeGreaterThan(0);
    expect(groups.every((g) => g instanceof kind)).toBe(true);
    expect([adapter.isSingle, adapter.detailId]).toEqual([isSingle, 100 + id]);
    adapter.onItemClick(w.scope, groups[0]);
    expect(w.routeNames().at(-1)).toBe(route);
    expect(w.nav.routes.at(-1)?.settings.arguments).toMatchObject({ data: groups[0], id: sentId, type });
  });

  it('a group without a word list opens nothing; a refused practice lists nothing', async () => {
    const adapter = new RenZiDetailListAdapter('看字识音', 1, 2);
    const groups = await adapter.getListData(w.scope);
    // Taken from the real answer of practice 1, which must hold at least one group without a word
    // list for this test to work.
    const bare = groups.find((g) => !g.wordlist)!;
    const before = w.routeNames();
    adapter.onItemClick(w.scope, bare);
    expect(w.routeNames()).toEqual(before);
    // A refused practice resolves to an empty list instead of rejecting.
    expect(await new RenZiDetailListAdapter('无', 77, 2).getListData(w.scope)).toEqual([]);
  });
});
