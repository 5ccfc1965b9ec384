import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '../devserver/http/envelope';
import {
  type BaseStudyWordBuilder,
  ShengMuStudyBuilder,
  StudyWordBuilder,
} from '../src/components/builder/study_word_builder';
import { MonoWordsBean, MultiWordBean, TrainingBean } from '../src/domain/entity/study_word_bean';
import { TextBean } from '../src/domain/entity/text_bean';
import { ManyWordBean } from '../src/domain/many_word_bean';
import { WordBean } from '../src/domain/word_bean';
import { readArguments } from '../src/routes/route_arguments';
import { allRouteSpecs } from '../src/routes/route_table';
import { ExamController } from '../src/service/http/exam_controller';
import { StudyController } from '../src/service/http/study_controller';
import { AppConfig } from '../src/services/app_config';
import { SpUtil } from '../src/services/sp_util';
import { standInForFile } from './support/client_standin';
import { clientWorld } from './support/client_world';

const standIn = standInForFile();
beforeEach(() => {
  ExamController._reset();
  StudyController._reset();
});

/**
 * The connection to the app config is made after the client world exists, and again for each
 * sign-in, because the controller is reset before every test.
 */
const signedIn = async () => {
  const w = await clientWorld(standIn.base, { token: 'abcdef123456', userId: '42' });
  ExamController.connectAppConfig();
  return w;
};

/**
 * A row holds the title, the builder, the key to load, the decoded request path and the storage
 * key of the version. For the key 12 these end in 12/1/ and 12/1.
 */
const builders: [string, BaseStudyWordBuilder, string | number, string, string][] = [
  [
    'ShengMuStudyBuilder',
    new ShengMuStudyBuilder(),
    'üan',
    '/psc/getPractice/word/getList/SingleWord/üan/',
    'singleWordüan',
  ],
  [
    'StudyWordBuilder',
    new StudyWordBuilder(),
    12,
    '/psc/getPractice/word/getWordPracticeDetail/12/1/',
    'getWordPracticeDetail12/1',
  ],
];

describe.each(builders)('%s', (_name, builder, key, path, versionKey) => {
  // Paths are decoded before comparing, since üan travels percent-encoded while the table has it
  // in readable form. Requests to other paths are not counted.
  const requests = async () =>
    (await standIn.received()).filter((r) => decodeURIComponent(r.path) === path).length;
  let scope: object;
  beforeEach(async () => {
    scope = (await signedIn()).scope;
  });
  const details = () => builder.getWordDetails(scope, key);

  it('answers the groups in order, each word with its span in the reading; the key reaches the server as given', async () => {
    const answer = await details();
    expect(answer.ok).toBe(true);
    expect(answer.data).toMatchObject({ Content: { monoword: expect.any(Object) } });
    // Group numbers start at 1 and follow the position in the list, so index 0 must hold group 1.
    expect(answer.mono.map((g) => g.group)).toEqual(answer.mono.map((_, i) => i + 1));
    expect(answer.mono[0]).toBeInstanceOf(MonoWordsBean);
    expect(answer.multi[0]).toBeInstanceOf(MultiWordBean);
    const [first, second] = answer.mono[0].wordlist!;
    expect(first).toBeInstanceOf(WordBean);
    expect(answer.multi[0].wordlist![0]).toBeInstanceOf(ManyWordBean);
    // The spans may leave a gap: the first word ends at 1.2 and the second begins at 1.5.
    expect([first.time?.startTime, first.time?.stopTime, second.time?.startTime]).toEqual([0, 1.2, 1.5]);
    expect(await requests()).toBe(1);
    // The version may be stored a little after the words are returned, so the test polls for it
    // instead of reading it once.
    await vi.waitFor(() => expect(SpUtil.getString(versionKey)).toBe('v1'));
  });

  // Being ok and storing the version are separate matters. An HTTP failure or a refusal stores
  // nothing, an accepted answer with a null result stores v1 yet is not ok, and a result that
  // merely lacks its word lists is ok with both lists empty.
  it.each([
    ['a failure', { status: 500 }, false, ''],
    ['a refusal', { status: 200, errcode: 20001, message: '不行' }, false, ''],
    ['an answer without a result', { status: 200, body: envelope(null) }, false, 'v1'],
    ['a result without "Content"', { status: 200, body: envelope({ Id: 12 }) }, true, 'v1'],
    [
      '"Content" without "multiword"',
      { status: 200, body: envelope({ Content: { monoword: {} } }) },
      true,
      'v1',
    ],
  ])('%s answers ok %s with two empty lists', async (_case, answer, ok, stored) => {
    // The canned answer needs the path in its encoded form. For the numeric key the replacement
    // finds nothing and leaves the path as it is.
    await standIn.answer({ ...answer, path: path.replace('üan', encodeURIComponent('üan')) });
    const bean = await details();
    expect([bean.ok, bean.mono, bean.multi]).toEqual([ok, [], []]);
    expect(bean.data === null).toBe(!ok);
    // Where no version is expected there is no change to poll for, so a short fixed wait gives a
    // late write the chance to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(SpUtil.getString(versionKey)).toBe(stored);
  });

  it.each([
    ['equal to the announced one', 'v1', 0],
    ['different from the announced one', 'v0', 1],
    ['absent', null, 1],
  ])('a stored version %s: %s further requests', async (_case, stored, further) => {
    const first = await details();
    // The first load must have finished storing its version; otherwise that write could land after
    // the next line and undo the value this case sets.
    await vi.waitFor(() => expect(SpUtil.getString(versionKey)).toBe('v1'));
    await (stored === null ? SpUtil.remove(versionKey) : SpUtil.setString(versionKey, stored));
    // Clearing the flag makes the second call start as if the data version had not been loaded
    // yet.
    AppConfig._getInstance().dataVersionLoaded = false;
    const again = await details();
    expect(again.mono.map((g) => g.toJson())).toEqual(first.mono.map((g) => g.toJson()));
    // The first load accounts for one request. With v1 stored the total stays 1; with v0 or
    // nothing stored it becomes 2.
    expect(await requests()).toBe(1 + further);
    await vi.waitFor(() => expect(SpUtil.getString(versionKey)).toBe('v1'));
  });
});

describe('the groups as JSON', () => {
  // Absent fields are treated differently: a group without wordlist omits the key, while a missing
  // groupname is written as null. The input of the second group is in another order on purpose, as
  // the output order must not depend on it.
  it('a group read without "wordlist" writes none; the keys come in their order', () => {
    const bare = MonoWordsBean.fromJson({ group: 2, groupname: '第2组', audio_url: 'a.mp3' });
    expect(bare.wordlist).toBeUndefined();
    expect(Object.keys(bare.toJson())).toEqual(['group', 'groupname', 'audio_url']);
    const full = MultiWordBean.fromJson({
      audio_url: 'b.mp3',
      wordlist: [{ word: ['你', '好'], pinyin: ['ni3', 'hao3'] }],
      group: 1,
    });
    expect(Object.keys(full.toJson())).toEqual(['group', 'wordlist', 'groupname', 'audio_url']);
    expect(full.toJson()).toMatchObject({ group: 1, groupname: null, wordlist: [{ word: ['你', '好'] }] });
  });

  // Only the group whose number is the text x is dropped. Group 3 has no wordlist and still counts
  // as sound, so the result is 1 and 3, without renumbering.
  it('a damaged group is left out and the others kept', async () => {
    const body = envelope({
      Content: { monoword: { content: [{ group: 1, wordlist: [] }, { group: 'x' }, { group: 3 }] } },
    });
    await standIn.answer({ status: 200, body, path: '/psc/getPractice/word/getWordPracticeDetail/' });
    const bean = await new StudyWordBuilder().getWordDetails((await signedIn()).scope, 5);
    expect(bean.ok).toBe(true);
    expect(bean.mono.map((g) => g.group)).toEqual([1, 3]);
  });
});

describe('the routes that take word-study data', () => {
  // Arguments are checked against the specification registered for the route, and a mismatch shows
  // up as a rejected promise.
  const read = (route: string, args: unknown) => readArguments(allRouteSpecs[route].args, args);
  const mono = new MonoWordsBean({ group: 1 });

  // The checks go by class, not by shape: a list entry with the right name and id is refused
  // unless it is a TextBean, while either builder fits as the adapter.
  it('accept the classes and refuse look-alike maps', async () => {
    const detail = { list: [new TextBean('b', 'b')], title: '声母', selectItem: 'b', code: 1 };
    await expect(
      read('/shengMuDetail', { ...detail, adapter: new ShengMuStudyBuilder() }),
    ).resolves.toBeTruthy();
    await expect(
      read('/shengMuDetail', { ...detail, adapter: new StudyWordBuilder() }),
    ).resolves.toBeTruthy();
    await expect(
      read('/shengMuDetail', { ...detail, list: [{ name: 'b', id: 'b' }], adapter: new StudyWordBuilder() }),
    ).rejects.toThrow(/does not fit/);
    await expect(read('/studyWords', new TrainingBean(12, true, mono))).resolves.toBeTruthy();
    // This literal has the id, flag and group that a TrainingBean is built from, but it is not an
    // instance of that class.
    await expect(read('/intensiveTraining', { id: 12, isSingle: true, mono })).rejects.toThrow(
      /does not fit/,
    );
    await expect(read('/renZi', { data: mono, id: 1, type: 1 })).resolves.toBeTruthy();
    await expect(read('/renZiMulti', { data: new MultiWordBean(), id: 1, type: 1 })).resolves.toBeTruthy();
    // The two kinds of group are not interchangeable: this route takes even an empty MultiWordBean
    // but not a MonoWordsBean.
    await expect(read('/renZiMulti', { data: mono, id: 1, type: 1 })).rejects.toThrow(/does not fit/);
  });
});
