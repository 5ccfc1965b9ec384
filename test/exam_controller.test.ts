import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SentencePaperType } from '../src/domain/exam_types';
import { ExamController } from '../src/service/http/exam_controller';
import { OldHttpUtil } from '../src/service/http/old_http_util';
import { RenZiController } from '../src/service/http/ren_zi_controller';
import { StudyController } from '../src/service/http/study_controller';
import { AppConfig } from '../src/services/app_config';
import { SpUtil } from '../src/services/sp_util';
import { standInForFile } from './support/client_standin';
import { clientWorld } from './support/client_world';

const standIn = standInForFile();
beforeEach(() => {
  ExamController._reset();
  StudyController._reset();
  RenZiController._reset();
});
afterEach(async () => {
  // Done here and not at the end of the stalling test, so real timers come back even when that
  // test fails halfway.
  vi.useRealTimers();
});

const control = (path: string, body: unknown) =>
  fetch(`${standIn.base}/__test__${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Keeps whole requests and not just paths, because some tests look at the headers.
 */
const received = async (prefix: string) =>
  (await standIn.received()).filter((r) => r.path.startsWith(prefix));
const signedIn = async () => {
  const w = await clientWorld(standIn.base, { token: 'abcdef123456', userId: '42' });
  ExamController.connectAppConfig();
  return w;
};
/**
 * Reduces a response to the three values that are compared, so tables can state them as a plain
 * list.
 */
const outcome = (r: { success: boolean; errcode: number; message: string }) => [
  r.success,
  r.errcode,
  r.message,
];

describe('the compressed bank download', () => {
  it('serves raw gzip bytes of a JSON array, without Content-Encoding', async () => {
    const res = await fetch(`${standIn.base}/psc/getPractice/version/practices/gzip/101`);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    // With this header fetch would unpack the body itself, and the explicit gunzip below would
    // then fail on plain JSON.
    expect(res.headers.get('content-encoding')).toBeNull();
    const bank = JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8'));
    expect(Array.isArray(bank)).toBe(true);
    expect(bank[0]).toMatchObject({ practice_Id: 1001, practice_Name: expect.any(String) });
    const paper = bank[0].content;
    expect([paper.Part1.length, paper.Part2.length, paper.Part4.length]).toEqual([100, 50, 2]);
    expect(paper.Part3.text).toContain('&');
  });

  // A plain JSON body is accepted as well as a gzip one, while an empty body becomes a failure
  // with code 500.
  it.each([
    ['gzip', true, 200, ''],
    ['plain', true, 200, ''],
    ['empty', false, 500, '返回数据为空'],
  ])('a bank served as %s answers %s, %s, %j', async (form, success, code, message) => {
    await signedIn();
    await control('/exam/bank-form', { version: 101, form });
    const res = await ExamController.getExamData(101, 'latestFullRealVersion');
    expect(outcome(res)).toEqual([success, code, message]);
    // Only successful rows carry a bank; the ids also show that its order is preserved.
    if (success)
      expect((res.result as { practice_Id: number }[]).map((r) => r.practice_Id)).toEqual([1001, 1002]);
  });

  it('a body that is neither gzip nor JSON answers the parse error', async () => {
    await signedIn();
    await control('/exam/bank-form', { version: 101, form: 'garbage' });
    const res = await ExamController.getExamData(101, 'latestFullRealVersion');
    expect([res.success, res.errcode]).toEqual([false, 500]);
    // Only the prefix is fixed; the rest is the parser's own message, which may vary between
    // runtimes.
    expect(res.message).toMatch(/^数据解析失败: .+/);
  });

  // The two statuses take different routes: 404 keeps its own code and a fixed text, while 503 is
  // reported as code 500 with the original status inside the message.
  it('404 and 503 answer their own texts; the download carries no signature and no device headers', async () => {
    await signedIn();
    const missing = await ExamController.getExamData(999, 'latestFullRealVersion');
    expect(outcome(missing)).toEqual([false, 404, '下载失败: HTTP 404']);

    await standIn.answer({ status: 503, path: '/psc/getPractice/version/practices/gzip/' });
    const down = await ExamController.getExamData(101, 'latestFullRealVersion');
    expect([down.success, down.errcode]).toEqual([false, 500]);
    expect(down.message).toMatch(/^下载出错: .*503/);

    const sent = await received('/psc/getPractice/version/practices/gzip/');
    expect(sent).toHaveLength(2);
    for (const r of sent) {
      // The test is signed in, so a token was available; its absence shows that the download
      // bypasses the usual signing.
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers['device-id']).toBeUndefined();
      expect(r.headers['accept-encoding']).toBe('gzip');
    }
  });

  it('without a version answers "null data" with code 100 and asks nobody', async () => {
    await signedIn();
    expect(outcome(await ExamController.getExamData(undefined, 'latestFullRealVersion'))).toEqual([
      false,
      100,
      'null data',
    ]);
    expect(await received('/psc/')).toEqual([]);
  });

  it('a download that stalls gives up after 30 s without a byte', async () => {
    await signedIn();
    await control('/exam/bank-form', { version: 101, form: 'stall' });
    // Must come before the call so that the download's time-out is set on the fake clock. Only
    // these two functions are faked; the rest of the runtime keeps working, so the request can
    // really reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = ExamController.getExamData(101, 'latestFullRealVersion');
    // Advancing the clock before the request has arrived would test a slow connection and not a
    // stalled body.
    await vi.waitFor(async () =>
      expect(await received('/psc/getPractice/version/practices/gzip/101')).toHaveLength(1),
    );
    // Stops short of the 30 s limit and leaves a second of room, because `waitFor` itself moves a
    // fake clock forward on each check.
    await vi.advanceTimersByTimeAsync(29_000);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Moves no time but lets pending promise callbacks run, so a download that had already ended
    // would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // 29,000 plus 1,500 ms makes 30,500 ms, which is past the limit.
    await vi.advanceTimersByTimeAsync(1_500);
    const res = await pending;
    expect([res.success, res.errcode]).toEqual([false, 500]);
    expect(res.message).toMatch(/^下载出错: .*timeout of 30000ms exceeded/);
  });

  // Parts 0 and 1 share the bank of version 301; from part 2 on each has its own.
  it.each([
    [0, 301],
    [1, 301],
    [2, 401],
    [3, 501],
    [4, 601],
  ])('getPracticeSingle of part %s downloads the bank of version %s', async (part, version) => {
    const w = await signedIn();
    const res = await ExamController.getPracticeSingle(w.scope, part);
    expect(res.success).toBe(true);
    expect((await received('/psc/getPractice/version/practices/gzip/')).map((r) => r.path)).toEqual([
      `/psc/getPractice/version/practices/gzip/${version}`,
    ]);
  });

  it('the full banks and the passage sentences come through the version lookup', async () => {
    const w = await signedIn();
    // The reads run one after another, so the order of the downloads checked below is fixed.
    for (const read of [
      () => ExamController.getSimulatedPractice(w.scope),
      () => ExamController.getPart3SentencePractice(w.scope),
      () => ExamController.getRealPractice(w.scope, false),
    ])
      expect((await read()).success).toBe(true);
    expect(
      (await received('/psc/getPractice/version/practices/gzip/')).map((r) => r.path.split('/').pop()),
    ).toEqual(['201', '701', '101']);
    // One lookup served all three.
    expect(await received('/psc/getPractice/version/getLatest/')).toHaveLength(1);
  });

  it('stored real papers are answered without any request, also when the server has a newer version', async () => {
    const w = await signedIn();
    // The server announces 102 while a local copy exists. The first read must ignore that, and the
    // second, with a broken store, must download exactly this version.
    await control('/exam/versions', { latest_full_real_version: 102 });
    const stored = [{ practice_Id: 1, practice_Name: '本地', content: {} }];
    // Answers only for the real papers' key, so a lookup under another key would find nothing and
    // go to the network.
    ExamController.localBanks = { getLocaleData: async (key) => (key === 'all-real-practice' ? stored : []) };
    const res = await ExamController.getRealPractice(w.scope);
    expect([...outcome(res), res.result]).toEqual([true, 200, '', stored]);
    expect(await standIn.received()).toEqual([]);

    // A store that cannot be read counts as empty.
    ExamController.localBanks = {
      getLocaleData: async () => {
        throw new Error('broken box');
      },
    };
    expect((await ExamController.getRealPractice(w.scope)).success).toBe(true);
    expect((await received('/psc/getPractice/version/practices/gzip/')).map((r) => r.path)).toEqual([
      '/psc/getPractice/version/practices/gzip/102',
    ]);
  });

  it("removes a response cached under a bank's earlier URL, and nothing when the URL is the same", async () => {
    const w = await signedIn();
    const earlier = `${standIn.base}/psc/mdd/single/get_sample_audio/3`;
    // Fills the cache, so that a repeated read of this address would normally cause no request.
    await OldHttpUtil.cacheGET(w.scope, earlier, false);
    // The bank's key holds the address it was last read from; the call below compares that with
    // the new one.
    await SpUtil.setString('latestSingleFreeSpeechVersion', earlier);
    const now = `${standIn.base}/psc/getPractice/version/practices/gzip/601`;
    expect(await ExamController.dropEarlierBank('latestSingleFreeSpeechVersion', now)).toBe(true);
    await OldHttpUtil.cacheGET(w.scope, earlier, false);
    // One request from the first read and one after the drop: the second proves that the cached
    // response is gone.
    expect(await received('/psc/mdd/single/get_sample_audio/3')).toHaveLength(2);

    // Nothing is stored for this bank yet, so there is no earlier address to drop.
    expect(await ExamController.dropEarlierBank('latestFullRealVersion', now)).toBe(false);
    await SpUtil.setString('latestFullRealVersion', now);
    expect(await ExamController.dropEarlierBank('latestFullRealVersion', now)).toBe(false);
  });
});

describe('the version-tagged cached read', () => {
  const sampleAudio = () => received('/psc/mdd/single/get_sample_audio/7');

  it('goes to the network only when the announced version changes, and stores the version read', async () => {
    const w = await signedIn();
    const config = AppConfig._getInstance();
    const read = () => ExamController.getSingleSimpleAudio(w.scope, 7);

    expect((await read()).result).toMatchObject({ FileUrl: expect.stringMatching(/\.wav$/) });
    // The version is written after the read has already answered, hence the wait.
    await vi.waitFor(() => expect(SpUtil.getString('getSampleAudio7')).toBe('v1'));
    // The stored "v1" equals the announced version, so this read comes from the cache and the
    // count stays at 1.
    await read();
    expect(await sampleAudio()).toHaveLength(1);

    await control('/exam/versions', { get_sample_audio: 'v2' });
    await read();
    expect(await sampleAudio()).toHaveLength(1); // the versions are not asked again yet
    // Clearing the flag makes the next read ask for the versions again, and only then does "v2"
    // become visible.
    config.dataVersionLoaded = false;
    await read();
    expect(await sampleAudio()).toHaveLength(2);
    await vi.waitFor(() => expect(SpUtil.getString('getSampleAudio7')).toBe('v2'));
    // The versions are asked for once more, but "v2" is now stored, so the count stays at 2.
    config.dataVersionLoaded = false;
    await read();
    expect(await sampleAudio()).toHaveLength(2);
  });

  // The stored text "null" must not count as a match for a version that is still absent; otherwise
  // the second read would come from the cache.
  it('without an announced version every read is forced and "null" is stored', async () => {
    const w = await signedIn();
    await control('/exam/versions', { get_sample_audio: null });
    await ExamController.getSingleSimpleAudio(w.scope, 7);
    await vi.waitFor(() => expect(SpUtil.getString('getSampleAudio7')).toBe('null'));
    await ExamController.getSingleSimpleAudio(w.scope, 7);
    expect(await sampleAudio()).toHaveLength(2);
  });

  it('a failed read leaves the stored version alone', async () => {
    const w = await signedIn();
    await SpUtil.setString('getSampleAudio7', 'old');
    // The HTTP status is 200 and the failure stands only in the body's errcode, so judging by the
    // status alone would store a version here.
    await standIn.answer({
      status: 200,
      path: '/psc/mdd/single/get_sample_audio/7',
      errcode: 20001,
      message: '不行',
    });
    expect(outcome(await ExamController.getSingleSimpleAudio(w.scope, 7))).toEqual([false, 20001, '不行']);
    // The version is written in the background, so a wrong write gets a moment to land before the
    // check.
    await new Promise((r) => setTimeout(r, 20));
    expect(SpUtil.getString('getSampleAudio7')).toBe('old');
  });

  // Each row names the read, its request path, the store key and the entry in the announced
  // versions. The last two differ: the key carries the arguments, as in "getPracticeList2", while
  // the announced entry covers all of them.
  it.each([
    [
      'StudyController.getWordDetail',
      (c: object) => StudyController.getWordDetail(c, 'b'),
      '/psc/getPractice/word/getList/SingleWord/b/',
      'singleWordb',
      'SingleWord',
    ],
    [
      'StudyController.getPracticeList',
      (c: object) => StudyController.getPracticeList(c, 2),
      '/psc/getPractice/word/getPracticeList/2/',
      'getPracticeList2',
      'getPracticeList',
    ],
    [
      'StudyController.getWordPracticeDetails',
      (c: object) => StudyController.getWordPracticeDetails(c, 12, 1),
      '/psc/getPractice/word/getWordPracticeDetail/12/1/',
      'getWordPracticeDetail12/1',
      'getWordPracticeDetail',
    ],
    [
      'RenZiController.getWordPracticeList',
      (c: object) => RenZiController.getWordPracticeList(c, 3),
      '/psc/getPractice/word/getList/WordPractice/3/',
      'WordPractice3',
      'WordPractice',
    ],
  ])(
    '%s: read once, then from the cache until its version changes',
    async (_name, read, path, key, versionKey) => {
      const w = await signedIn();
      expect((await read(w.scope)).success).toBe(true);
      await read(w.scope);
      await vi.waitFor(() => expect(SpUtil.getString(key)).toBe('v1'));
      // The exact path is compared and not a prefix, so the version lookup is not counted.
      expect((await standIn.received()).filter((r) => r.path === path)).toHaveLength(1);

      await control('/exam/versions', { [versionKey]: 'v9' });
      // As above, the new version is noticed only once this flag is cleared.
      AppConfig._getInstance().dataVersionLoaded = false;
      await read(w.scope);
      expect((await standIn.received()).filter((r) => r.path === path)).toHaveLength(2);
      await vi.waitFor(() => expect(SpUtil.getString(key)).toBe('v9'));
    },
  );
});

describe('the shared cancellation token', () => {
  it('cancel twice cancels one token, then the fresh one put in its place', () => {
    const first = ExamController.cancelToken;
    // Reading the token does not create a new one, so callers share it until it is cancelled.
    expect(ExamController.cancelToken).toBe(first);
    ExamController.cancel();
    // Cancelling puts a fresh token in place at once; a request started afterwards would otherwise
    // be aborted from the beginning.
    const second = ExamController.cancelToken;
    expect([first.signal.aborted, second.signal.aborted, second === first]).toEqual([true, false, false]);
    ExamController.cancel();
    expect(second.signal.aborted).toBe(true);
    expect(ExamController.cancelToken.signal.aborted).toBe(false);
  });
});

describe("the user's papers", () => {
  // Having no papers is a success with code 10000 and not an error, so callers must look at the
  // list and not only at the flag.
  it('without a user-paper version answer success, 10000, "空!" and an empty list without asking for it', async () => {
    const w = await signedIn();
    for (const kind of [1, 2, 3]) {
      const res = await ExamController.getUserPractice(w.scope, kind, { showLoad: false });
      expect([...outcome(res), res.result]).toEqual([true, 10000, '空!', []]);
    }
    expect(await received('/psc/getPractice/version/database/')).toEqual([]);
  });

  it('are read for the packed version after an add, and the list address is stored', async () => {
    const w = await signedIn();
    const added = await ExamController.addSingleExamData(w.scope, {
      PartId: 1,
      PracticeName: '我的字',
      Text: '天地人',
    });
    expect(added.success).toBe(true);
    const packed = await ExamController.setPackagesSingleUserDiv(w.scope, 1);
    expect(packed.success).toBe(true);
    // Packing changes the announced versions, so it clears the flag and the next read looks up the
    // version just made.
    expect(AppConfig._getInstance().dataVersionLoaded).toBe(false);

    const res = await ExamController.getUserPractice(w.scope, 2);
    expect(res.success).toBe(true);
    const [paper] = res.result as { practice_Name: string; content: { char: string; pinyin: string }[] }[];
    expect(paper.practice_Name).toBe('我的字');
    // The text "天地人" was sent as one string and comes back as one entry per character, each with
    // its reading.
    expect(paper.content.map((c) => `${c.char}${c.pinyin}`)).toEqual(['天tiān', '地dì', '人rén']);
    const [request] = await received('/psc/getPractice/version/database/user/2/');
    // The path ends in "/", so splitting leaves an empty last piece and the version is the one
    // before it.
    const version = request.path.split('/').at(-2);
    expect(SpUtil.getString(`userDiv/${version}/2`)).toBe(`${standIn.base}${request.path}`);
  });
});

describe('paths and queries of the endpoint groups', () => {
  type Call = (c: object) => Promise<{ success: boolean }>;
  // Each row gives a title, a call, the exact path with its query and, optionally, whether the
  // call succeeds; leaving that out means it does.
  it.each<[string, Call, string, boolean?]>([
    [
      'a contest task sends the contest flag 1; outside a daily task the task id 0',
      (c) => ExamController.doAssessment(c, 1001, 1, 1),
      '/psc/mdd/full/doAssessment/1001/?papertype=1&competition_id=1&source=daily_task&task_id=0',
    ],
    [
      'a single-part attempt',
      (c) => ExamController.doAssessmentSingle(c, 2, 3, 5001, 8),
      '/psc/mdd/single/doAssessment/3/5001/?papertype=2&source=daily_task&task_id=8',
    ],
    [
      'a day sentence',
      (c) => ExamController.doAssessmentDS(c, 1, 8001, 0, 0),
      '/psc/mdd/Daysentence/doAssessment/1/8001/?competition_id=0&source=daily_task&task_id=0',
    ],
    [
      'a sentence without competition ends with the member name and "/"',
      (c) => ExamController.doAssessmentSentence(c, 7501, SentencePaperType.paragraphsentence),
      '/psc/mdd/Paragraphsentence/doAssessment/7501/paragraphsentence/',
    ],
    [
      'a sentence with competition',
      (c) => ExamController.doAssessmentSentence(c, 7501, SentencePaperType.usersentence, { competition: 3 }),
      '/psc/mdd/Paragraphsentence/doAssessment/7501/usersentence/?competition=3',
    ],
    ['the full history', (c) => ExamController.getResultList(c), '/psc/mdd/full/history?page=1&pageSize=10'],
    [
      'the passage of a user paper by id',
      (c) => ExamController.getSinglePart3Detail(c, 5001),
      '/psc/getPractice/singlepractice/get/reading_paragraph/detail/5001/',
    ],
    [
      'the user passage id goes as "practice_Id"',
      (c) => StudyController.getUserSentenceDetail(c, 'a b'),
      '/psc/getPractice/userdiy/sentence/getUserSentenceDetail/?practice_Id=a%20b',
      false,
    ],
    [
      'a source name is percent-encoded',
      (c) => StudyController.getSentenceLearningInfo(c, '春天的公园'),
      `/psc/getPractice/daysentencepractice/SentenceLearning/getTest/?sourceName=${encodeURIComponent('春天的公园')}`,
    ],
  ])('%s', async (_what, call, path, known = true) => {
    const w = await signedIn();
    const res = await call(w.scope);
    // In the row marked false the call does not succeed, but its path is checked all the same.
    expect(res.success).toBe(known);
    // Takes the last request, since a call may look up versions before sending the one under test.
    expect((await standIn.received()).at(-1)?.path).toBe(path);
  });
});
