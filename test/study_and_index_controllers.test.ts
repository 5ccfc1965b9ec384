import { beforeEach, describe, expect, it } from 'vitest';
import { ManyWordBean } from '../src/domain/many_word_bean';
import { WordBean } from '../src/domain/word_bean';
import { ExamController } from '../src/service/http/exam_controller';
import { IndexController } from '../src/service/http/index_controller';
import { RenZiController } from '../src/service/http/ren_zi_controller';
import { StatisticsController } from '../src/service/http/statistics_controller';
import { StudyController } from '../src/service/http/study_controller';
import { standInForFile } from './support/client_standin';
import { clientWorld } from './support/client_world';

const standIn = standInForFile();
// The methods are called on the classes themselves, so anything a class keeps would otherwise
// carry over into the next test.
beforeEach(() => {
  for (const c of [ExamController, StudyController, RenZiController, IndexController, StatisticsController])
    c._reset();
});

/**
 * User 42 is the default identity. The test about another user's record builds a second world with
 * a different token and id.
 */
const signedIn = () => clientWorld(standIn.base, { token: 'abcdef123456', userId: '42' });
/**
 * The list of requests is fetched anew on each call, so this must be called after the controller
 * call has been awaited and before another request goes out. With nothing received it yields
 * undefined, and the test then fails where a property is read.
 */
const last = async () => (await standIn.received()).at(-1)!;
/** The names of a multipart body's fields, in the order they were sent. */
const fieldNames = (body: string) => [...body.matchAll(/\bname="([^"]+)"/g)].map((m) => m[1]);

describe('the feedback form', () => {
  it('sends "image0", "image1", then the text fields; a missing picture is left out', async () => {
    const w = await signedIn();
    const docs = await w.p.files.documentsDir();
    // Both pictures must be on disk before the form is submitted, since a path without a file is
    // skipped, as the third submission below shows.
    await w.p.files.writeFile(`${docs}/a.png`, new Uint8Array([137, 80, 78, 71]));
    await w.p.files.writeFile(`${docs}/b.jpg`, new Uint8Array([255, 216, 255]));

    const res = await IndexController.submitFeedback(w.scope, '功能建议', '希望增加夜间模式', '13800000000', [
      `${docs}/a.png`,
      `${docs}/b.jpg`,
    ]);
    expect(res.success).toBe(true);
    const sent = await last();
    // Only the start of the header is matched, so the boundary may have any value.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Comparing arrays checks the order as well as the names: pictures first, numbered from 0 by
    // position, then the three text fields.
    expect(fieldNames(sent.body)).toEqual([
      'image0',
      'image1',
      'feedback_type',
      'content',
      'contact_information',
    ]);
    // The file name is the last part of the path, without the documents directory, and the content
    // type fits the png extension.
    expect(sent.body).toMatch(/name="image0"; filename="a.png"\r\nContent-Type: image\/png/);

    // An empty contact is still sent as a field, whereas an empty picture list adds no field at
    // all.
    await IndexController.submitFeedback(w.scope, '其他', '没有图片的反馈', '', []);
    expect(fieldNames((await last()).body)).toEqual(['feedback_type', 'content', 'contact_information']);

    // The second path was not written above. The form still goes out with the picture that exists,
    // under its own number, image0.
    await IndexController.submitFeedback(w.scope, '其他', '第二张图不在了', '', [
      `${docs}/a.png`,
      `${docs}/gone.png`,
    ]);
    expect(fieldNames((await last()).body)).toEqual([
      'image0',
      'feedback_type',
      'content',
      'contact_information',
    ]);

    const list = await IndexController.feedbackList(w.scope);
    expect(
      (list.result as { feedback_list: { Content: string }[] }).feedback_list.map((f) => f.Content),
    ).toEqual(['希望增加夜间模式', '没有图片的反馈', '第二张图不在了']);
  });
});

describe('saving a recognition test', () => {
  // The reading is left empty because the saved entries hold only the word and the two verdicts.
  const char = (c: string) => new WordBean({ char: c, pinyin: '' });
  const answer = (item: WordBean | ManyWordBean, pinyinRight: boolean, toneRight: boolean) => ({
    item,
    pinyinRight,
    toneRight,
  });

  // Each item is worth 100 divided by the number of items, here 100 / 4 = 25, and each of the two
  // verdicts earns half of that, 12.5. The list an entry lands in follows from which verdicts are
  // false.
  it('scores 25 + 12.5 + 12.5 + 0 and sorts one entry into each list; the answer carries the body', async () => {
    const w = await signedIn();
    const items = [
      answer(char('天'), true, true),
      answer(char('地'), true, false),
      answer(char('人'), false, true),
      answer(char('山'), false, false),
    ];
    // In the body 12 becomes TestDetail and 3 becomes GroupId, while the final 1 appears only as
    // the last segment of the path.
    const res = await RenZiController.savePracticeRecord(w.scope, items, 12, 3, true, 1);
    expect(res.success).toBe(true);
    const body = JSON.parse((await last()).body);
    // The key order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(body)).toEqual([
      'Score',
      'TestDetail',
      'GroupId',
      'Content',
      'PinyinError',
      'ToneError',
      'PinyinToneError',
    ]);
    expect(body).toEqual({
      Score: 50,
      TestDetail: 12,
      GroupId: 3,
      Content: [{ word: '天', pinyin: true, tone: true }],
      PinyinError: [{ word: '人', pinyin: false, tone: true }],
      ToneError: [{ word: '地', pinyin: true, tone: false }],
      PinyinToneError: [{ word: '山', pinyin: false, tone: false }],
    });
    // The caller gets back the record that was sent, score included, so it can show the outcome
    // without working it out again.
    expect(res.result).toEqual(body);
    expect((await last()).path).toBe('/psc/getPractice/word/saveLiteracyPracticeRecord/1/');
  });

  // An empty test must score 0 even though there is no item to share 100 among; dividing by zero
  // would give a value that JSON turns into null. The other expected score is summed from thirds
  // because toBe compares exactly, so rounding the shares, for instance to 33.33, would fail.
  it.each([
    ['an empty test', [], 0],
    [
      'three right answers, unrounded',
      [true, true, true].map(() => answer(char('天'), true, true)),
      100 / 3 + 100 / 3 + 100 / 3,
    ],
  ])('%s sends the score %s', async (_what, items, score) => {
    const w = await signedIn();
    const res = await RenZiController.savePracticeRecord(w.scope, items, 1, 1, true, 1);
    expect((res.result as { Score: number }).Score).toBe(score);
    // The score is compared a second time after its trip through JSON, where it must arrive as the
    // same number.
    expect(JSON.parse((await last()).body).Score).toBe(score);
  });

  it('words go as the list of their characters; a failed save still carries the body', async () => {
    const w = await signedIn();
    // The refusal comes with HTTP status 200 and is told only by the error code in the body. The
    // path stops before the last segment, which the request adds.
    await standIn.answer({
      status: 200,
      path: '/psc/getPractice/word/saveLiteracyPracticeRecord/',
      errcode: 20001,
      message: '保存失败',
    });
    const word = new ManyWordBean({ word: ['学', '校'], pinyin: ['xué', 'xiào'] });
    // A word counts as one item however many characters it has, so this single right answer scores
    // 100 / 1 = 100.
    const res = await RenZiController.savePracticeRecord(w.scope, [answer(word, true, true)], 4, 2, false, 3);
    expect([res.success, res.errcode, res.message]).toEqual([false, 20001, '保存失败']);
    expect(res.result).toMatchObject({
      Score: 100,
      Content: [{ word: ['学', '校'], pinyin: true, tone: true }],
    });
  });
});

describe('index, statistics and study endpoints against the stand-in', () => {
  // The result stays unknown because the endpoints answer with different shapes; the table checks
  // only that a named key is present.
  type Call = (c: object) => Promise<{ success: boolean; result?: unknown }>;
  // A row holds a title, the call, the expected method and path with query, and a key the result
  // must have. An empty key means that only success is checked. In the first row the space must
  // become %20, not a plus sign.
  it.each<[string, Call, string, string]>([
    [
      'the referrer goes in the query string',
      (c) => IndexController.invitePeople(c, '张 三'),
      'POST /user/modifyInfo/InvitePeople/?invite_people=%E5%BC%A0%20%E4%B8%89',
      '',
    ],
    [
      'a school name is percent-encoded',
      (c) => IndexController.getCollegeList(c, '演示大学'),
      `GET /statistics/college_list/?school_name=${encodeURIComponent('演示大学')}`,
      'college_list',
    ],
    [
      'the ranking asks for one page of 80',
      (c) => StatisticsController.getRankList(c),
      'GET /statistics/rank_list_new/?page=1&pagesize=80',
      'rank_list',
    ],
    [
      'the entrant information goes as {"Info": list}',
      (c) => StatisticsController.userInfoEdit(c, 1, [{ key: 'name', value: '王' }]),
      'POST /statistics/replenish_user_info/?user_type=1',
      '',
    ],
    [
      'the contest data',
      (c) => StatisticsController.getTaskData(c, false),
      'GET /statistics/get_competition_data/',
      'full_record',
    ],
    [
      'the contest report',
      (c) => StatisticsController.getDetail(c),
      'GET /statistics/competition_detail/',
      'FullTestCount',
    ],
    [
      'the contest situation',
      (c) => StatisticsController.getSituationDetail(c),
      'GET /statistics/competition_detail_new/',
      'total_count',
    ],
    ['the courses', (c) => IndexController.getCourseList(c), 'GET /course', 'banner'],
    ['one course', (c) => IndexController.getCourseDetail(c, 1), 'GET /course/1', 'course'],
    ['the schools', (c) => IndexController.getSchoolList(c), 'GET /statistics/school_list/', 'school_list'],
    [
      'the agreement',
      (c) => IndexController.getRegistrAgreementList(c),
      'GET /user/getRegistrAgreementList/',
      'userAreegment',
    ],
    ['the configuration', (c) => IndexController.getConfig(c, false), 'GET /common/config', 'version'],
    [
      'a word test',
      (c) => StudyController.singleWordsDoAssessment(c, 1, 2, 3),
      'GET /psc/mdd/word/singleWord/doAssessment/1/2/3/',
      'RecordId',
    ],
    [
      'one word of a word test',
      (c) => StudyController.singleOneWordDoAssessment(c, 1, 1, 2, 7),
      'GET /psc/mdd/word/singleOneWord/doAssessment/1/1/2/7/',
      'RecordId',
    ],
    [
      'tone listening',
      (c) => RenZiController.getWordPracticeDetail(c, 5),
      'GET /psc/getPractice/word/getWordPracticeDetail_new/5/',
      'Content',
    ],
    [
      'the dialogue topics',
      (c) => StudyController.getDialogList(c),
      'GET /psc/getPractice/daysentencepractice/dialog/getTestList/',
      'dialog_test_list',
    ],
    [
      'the sentence sources',
      (c) => StudyController.getSentenceLearningList(c),
      'GET /psc/getPractice/daysentencepractice/SentenceLearning/getTestList/',
      'sentence_list',
    ],
  ])('%s', async (_what, call, request, key) => {
    const w = await signedIn();
    const res = await call(w.scope);
    expect(res.success).toBe(true);
    const sent = await last();
    // The path is compared as received, without decoding, so a change in the escaping or in the
    // order of the query parameters fails here.
    expect(`${sent.method} ${sent.path}`).toBe(request);
    if (key) expect(res.result).toHaveProperty(key);
    // The referrer travels in the query alone. The other POST row does carry a body, hence the
    // test on the path.
    if (sent.method === 'POST' && request.includes('InvitePeople')) expect(sent.body).toBe('');
  });

  it('a WeChat code is sent unchanged; only one the WeChat stand-in issued binds', async () => {
    const w = await signedIn();
    const unknown = await IndexController.bindWechat(w.scope, 'Ab-12_x');
    expect(unknown.success).toBe(false);
    expect((await last()).path).toBe('/user/bind/wechat?code=Ab-12_x');
    // The code is obtained with a plain fetch to a test-only route, past the controllers, since
    // binding succeeds only with a code issued there.
    const grant = await fetch(`${standIn.base}/__test__/wechat/grant`, { method: 'POST', body: '{}' });
    const { code } = (await grant.json()) as { code: string };
    expect((await IndexController.bindWechat(w.scope, code)).success).toBe(true);
  });

  // Both calls use check type 1 and differ only in the user type: 9 is refused and 1 is let in.
  it('a closed contest is refused with 10001', async () => {
    const w = await signedIn();
    const res = await StatisticsController.checkEnterTime(w.scope, 9, 1);
    expect([res.success, res.errcode]).toEqual([false, 10001]);
    expect((await last()).path).toBe('/statistics/enter_time/?user_type=9&check_type=1');
    expect((await StatisticsController.checkEnterTime(w.scope, 1, 1)).success).toBe(true);
  });

  it("the user's passages: saved, listed, read by id and deleted", async () => {
    const w = await signedIn();
    expect(
      (await StudyController.saveUserSentence(w.scope, '我的短文', '今天天气很好。', '自己写的')).success,
    ).toBe(true);
    expect(JSON.parse((await last()).body)).toEqual({
      PracticeName: '我的短文',
      Text: '今天天气很好。',
      Source: '自己写的',
    });
    const list = await StudyController.getUserSentence(w.scope, false);
    // Saving is checked only for success here, so the id needed for reading and deleting is taken
    // from the first entry of the list.
    const [entry] = (list.result as { userSentenceList: { practice_Id: number; source: string }[] })
      .userSentenceList;
    expect(entry.source).toBe('自己写的');
    // The same passage has different field names by endpoint: PracticeName and Text when saved,
    // Name and Content.text when read by id.
    const detail = await StudyController.getUserSentenceDetail(w.scope, entry.practice_Id);
    expect(detail.result).toMatchObject({ Name: '我的短文', Content: { text: '今天天气很好。' } });
    expect((await StudyController.deleteUserSentence(w.scope, entry.practice_Id)).success).toBe(true);
    expect((await last()).path).toBe(
      `/psc/getPractice/userdiy/sentence/deleteUserSentence/?practice_Id=${entry.practice_Id}`,
    );
  });
});

describe('word-test results against the stand-in', () => {
  // Starting a test answers with the record's id, which both the result request and markScored
  // need.
  const recordOf = (res: { result: unknown }) => (res.result as { RecordId: number }).RecordId;
  const detail = (res: { result: unknown }) =>
    (res.result as { questionScoreDetail: { fullScore: unknown; finalScore: unknown; words: unknown[] } })
      .questionScoreDetail;

  // A row gives the title, the call that starts the test, the method that reads the result, the
  // result path, the number of character entries, and whether whole words are listed separately. A
  // null count leaves the number of characters unchecked.
  it.each([
    [
      'a group of characters',
      (w: Awaited<ReturnType<typeof signedIn>>) => StudyController.singleWordsDoAssessment(w.scope, 7, 1, 1),
      StudyController.getSingleWordsResult,
      '/psc/mdd/word/singleWord/getResult/',
      10,
      false,
    ],
    [
      'a group of words',
      (w: Awaited<ReturnType<typeof signedIn>>) => StudyController.singleWordsDoAssessment(w.scope, 7, 2, 6),
      StudyController.getSingleWordsResult,
      '/psc/mdd/word/singleWord/getResult/',
      // 马路 汽车 自行车 图书馆 … : one entry per character, one per word besides
      null,
      true,
    ],
    [
      'one three-character word',
      (w: Awaited<ReturnType<typeof signedIn>>) =>
        StudyController.singleOneWordDoAssessment(w.scope, 7, 2, 6, 52),
      StudyController.getSingleWordResult,
      '/psc/mdd/word/singleOneWord/getResult/',
      3,
      false,
    ],
  ])(
    '%s: an error code until scored, then the scores and every character with its verdicts',
    async (_, start, get, path, chars, concat) => {
      const w = await signedIn();
      const id = recordOf(await start(w));
      // Asking too early is an ordinary answer with success false and code 10002, not an
      // exception, so a caller can ask again with the same id.
      const before = await get(w.scope, id);
      expect([before.success, before.errcode]).toEqual([false, 10002]);
      expect((await last()).path).toBe(`${path}${id}/`);
      // The scores appear only after this step, so it has to stand between the two reads.
      await standIn.markScored(id);
      const res = await get(w.scope, id);
      expect(res.success).toBe(true);
      const d = detail(res);
      expect(d.fullScore).toBe(100);
      expect(typeof d.finalScore).toBe('number');
      if (chars !== null) expect(d.words).toHaveLength(chars);
      const concatWords = (res.result as { questionConcatScoreDetail?: { text: string }[] })
        .questionConcatScoreDetail;
      if (concat) {
        expect(concatWords?.slice(0, 3).map((x) => x.text)).toEqual(['汽车', '自行车', '图书馆']);
        // Characters must outnumber words: the three words above alone have 2 + 3 + 3 = 8
        // characters against 3 word entries.
        expect(d.words.length).toBeGreaterThan(concatWords!.length);
      } else expect(concatWords).toBeUndefined();
      // every entry read or read wrongly carries its three verdicts
      for (const word of d.words as { type: number; errorDetail?: Record<string, unknown> }[])
        if (word.type !== 1)
          expect(Object.keys(word.errorDetail ?? {})).toEqual(['initial', 'final', 'tone']);
    },
  );

  it("another user's record, or a record of the other kind, is not answered", async () => {
    const w = await signedIn();
    const id = recordOf(await StudyController.singleWordsDoAssessment(w.scope, 7, 1, 1));
    // The record is scored first, so the refusals below cannot come from a result that is still
    // pending, which has code 10002.
    await standIn.markScored(id);
    expect((await StudyController.getSingleWordResult(w.scope, id)).errcode).toBe(10004);
    // The id is valid and this time the method fits the kind of record; only the user differs. The
    // code is 10004 in both cases.
    const other = await clientWorld(standIn.base, { token: 'Tk9xYzQ3ZTY4', userId: '10086' });
    expect((await StudyController.getSingleWordsResult(other.scope, id)).errcode).toBe(10004);
  });
});
