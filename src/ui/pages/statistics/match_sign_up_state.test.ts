/*
 * Drives the state classes behind the sign-up form and the contest's landing page through scripted
 * roads, with no page drawn and no server asked. The helpers `form` and `landing` each return a
 * state together with a log, `did`, that the roads write to, so a test can check which steps ran
 * and in what order. Toasts and the entered contest id live outside these objects and are reset
 * after each test.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { captureToasts } from '../../../../test/support/toasts';
import { enteredMatchId, setEnteredMatchId } from '../../../domain/model/match_task_model';
import { UserData } from '../../../domain/user_data';
import { ResultData } from '../../../service/http/result_data';
import { preloadToast } from '../../../utils/common';
import { EditUserInfoType } from '../user/profile/edit_user_info_type';
import { type MatchPageRoads, MatchPageState } from './match_page_state';
import { MatchUserInfoState, type SignUpRoads } from './match_user_info_state';

const ok: ResultData = new ResultData(null, true, 10000, '成功');
/**
 * The code and the message are what matter here: the landing page picks an alert or a toast by the
 * code and shows the message in it.
 */
const fail = (errcode: number, message: string): ResultData =>
  new ResultData(undefined, false, errcode, message);

beforeAll(() => preloadToast());
// The entered id is shared by all landing pages. Left at 1, it would make the next test's
// `competition()` open the tasks without asking for entry; 0 means not entered.
afterEach(() => {
  vi.restoreAllMocks();
  Toast.clear();
  setEnteredMatchId(0);
});

/**
 * Call this before the action under test. The returned function gives the same array each time, so
 * it can be read again after further steps.
 */
const toasts = () => {
  const texts = captureToasts();
  return () => texts;
};

/** A form over a profile that the scripted editor fills in; what was sent and what closed. */
function form(profile: Partial<UserData>, { confirm = true, send = ok } = {}) {
  // Replaced by a new object on each edit, so the form sees a change only by asking `profile()`
  // again.
  let user = new UserData(profile);
  const sent: unknown[] = [];
  const did: string[] = [];
  // What the user would type on each edit page. A type without an entry changes nothing, since
  // spreading `undefined` adds no fields.
  const edits: Partial<Record<EditUserInfoType, Partial<UserData>>> = {
    [EditUserInfoType.REAL_NAME]: { realName: '张三' },
    [EditUserInfoType.ID_NUMBER]: { citizenIDNumber: '11010519491231002X' },
    [EditUserInfoType.COLLEGE_NAME]: { collegename: '文学院' },
    [EditUserInfoType.STUDENT_ID]: { studentId: '2026001' },
  };
  const roads: SignUpRoads = {
    profile: () => user,
    refreshProfile: async () => did.push('profile'),
    // The 7 is there to be dropped: only strings may end up in the form's school list.
    getSchoolList: async () => new ResultData({ school_list: ['演示大学', 7] }, true, 10000, ''),
    editField: async (_c, type) => {
      user = new UserData({ ...user, ...edits[type] });
    },
    // Takes the first choice offered, which gives 汉族 for the nation and 演示大学 for the school.
    pick: async (items) => items[0],
    // The spaces around the text are deliberate; the tests expect them to be kept and sent
    // unchanged.
    speciality: async () => '  汉语言文学 ',
    // Logged before answering, so a refused confirmation still shows that the question was asked.
    confirm: async () => {
      did.push('confirm');
      return confirm;
    },
    send: async (id, info) => {
      sent.push([id, info]);
      return send;
    },
    done: () => did.push('done'),
  };
  return { s: new MatchUserInfoState({ url: 'https://x.test/', id: 1 }, roads), sent, did };
}

describe('the sign-up form', () => {
  it('stops at the first unset row other than the ID number, in row order', async () => {
    const shown = toasts();
    const { s, sent, did } = form({});
    await s.getData(null);
    // Each round submits, expects the toast for the first row still unset, then fills that row by
    // tapping it, so the next submit gets one row further. The ID number is never filled and never
    // asked for.
    for (const [key, missing] of [
      ['RealName', '请输入真实姓名'],
      ['Nation', '请输入民族'],
      ['SchoolName', '请输入学校'],
      ['CollegeName', '请输入学院'],
      ['StudentId', '请输入学号'],
      ['Speciality', '请输入专业'],
    ] as const) {
      await s.submit();
      expect(shown().at(-1)).toBe(missing);
      await s.tapRow(null, key);
    }
    await s.submit();
    // The six stopped submits left no trace here: confirmation is asked only once the required
    // rows are set.
    expect(did).toEqual(['profile', 'confirm', 'done']);
    // Five values go out for contest 1. The real name is required by the form, yet it is not among
    // them, and neither is the ID number.
    expect(sent).toEqual([
      [
        1,
        [
          { type: 'Nation', value: '汉族' },
          { type: 'SchoolName', value: '演示大学' },
          { type: 'CollegeName', value: '文学院' },
          { type: 'StudentId', value: '2026001' },
          { type: 'Speciality', value: '  汉语言文学 ' },
        ],
      ],
    ]);
  });

  it('a profile with nation, school, college and student number needs only the name and the speciality; the ID number shows, never sent', async () => {
    const shown = toasts();
    const { s, sent } = form({ nation: '回族', schoolName: '演示师范学院', collegename: '', studentId: '7' });
    await s.getData(null);
    expect(s.schools).toEqual(['演示大学']);
    await s.tapRow(null, 'RealName');
    await s.tapRow(null, 'CitizenIDNumber');
    expect(s.value('CitizenIDNumber')).toBe('11010519491231002X');
    await s.submit();
    // The empty college name raised no toast, so only `undefined` or a similar absence counts as
    // unset there, not an empty text.
    expect(shown()).toEqual(['请输入专业']);
    await s.tapRow(null, 'Speciality');
    await s.submit();
    // Takes the info list out of the first send, whose entry is a pair of contest id and values.
    const [[, info]] = sent as [number, { type: string; value: string }[]][];
    // an empty text is a value
    expect(info.map((i) => `${i.type}=${i.value}`)).toEqual([
      'Nation=回族',
      'SchoolName=演示师范学院',
      'CollegeName=',
      'StudentId=7',
      'Speciality=  汉语言文学 ',
    ]);
  });

  // In both cases "done" is missing from the expected log, which means that the form was not
  // closed.
  it.each([
    { what: '"取消" sends nothing', confirm: false, send: ok, sent: 0, did: ['confirm'], toast: [] },
    {
      what: 'a refusal toasts and keeps the form open',
      confirm: true,
      send: fail(10002, '报名已截止'),
      sent: 1,
      did: ['confirm'],
      toast: ['报名已截止'],
    },
  ])('$what', async ({ confirm, send, sent: n, did: expected, toast }) => {
    const shown = toasts();
    // `getData` is not called in this test, so the log has no "profile" entry.
    const { s, sent, did } = form(
      { realName: 'x', nation: '汉族', schoolName: 's', collegename: 'c', studentId: '1' },
      { confirm, send },
    );
    await s.tapRow(null, 'RealName');
    await s.tapRow(null, 'Speciality');
    await s.submit();
    expect([sent.length, did, shown()]).toEqual([n, expected, toast]);
    // What was entered is still there after a cancel or a refusal, so the user can submit again.
    expect(s.value('Speciality')).toBe('  汉语言文学 ');
  });
});

/** A landing page of contest `id` with scripted roads. */
function landing(id: number, answers: ResultData[], signUp: { result?: unknown } = { result: true }) {
  const did: string[] = [];
  const roads: MatchPageRoads = {
    checkEnterTime: async (contest, type) => {
      did.push(`check ${contest}/${type}`);
      // Answers are used up in order, and once none are left the server agrees; `landing(1, [])`
      // is therefore let in each time.
      return answers.shift() ?? ok;
    },
    alert: (t) => did.push(`alert ${t}`),
    openTasks: () => did.push('tasks'),
    openSignUp: async (args) => {
      did.push(`sign-up ${args.id}`);
      // Only `true` counts as a sign-up. With `{}` as the argument this is `undefined`, which
      // stands for going back.
      return signUp.result;
    },
    openSituation: () => did.push('situation'),
  };
  return { s: new MatchPageState({ url: 'https://x.test/', id }, roads), did };
}

describe('the landing page', () => {
  it.each([
    {
      what: "a refusal 10001 is an alert in the server's words",
      answers: [fail(10001, '比赛尚未开始，请耐心等待')],
      did: ['check 2/1', 'alert 比赛尚未开始，请耐心等待'],
      toast: [],
    },
    {
      what: 'another failure is a toast',
      answers: [fail(500, '网络错误')],
      did: ['check 2/1'],
      toast: ['网络错误'],
    },
  ])('"我要报名": $what; nothing opens', async ({ answers, did: expected, toast }) => {
    const shown = toasts();
    const { s, did } = landing(2, answers);
    await s.competition();
    // Log entries read contest/check type, so "check 2/1" is contest 2 asking for the sign-up. The
    // id staying 0 shows that a refusal enters nothing.
    expect([did, shown(), enteredMatchId()]).toEqual([expected, toast, 0]);
  });

  it('going back from the sign-up leaves the user out', async () => {
    const { s, did } = landing(1, [], {});
    await s.competition();
    expect([did, s.entered]).toEqual([['check 1/1', 'sign-up 1'], false]);
  });

  it('a sign-up enters the contest: the tasks and the situation open without asking, on any landing page', async () => {
    const { s, did } = landing(1, []);
    let notified = 0;
    // The page has to redraw once the user is in, as its buttons then act differently; exactly one
    // notification is expected.
    s.addListener(() => notified++);
    await s.competition();
    expect([did, enteredMatchId(), notified]).toEqual([['check 1/1', 'sign-up 1'], 1, 1]);
    await s.competition();
    await s.startMatchSituation();
    const other = landing(2, []);
    await other.s.competition();
    // Slicing off the first two entries leaves what came after the sign-up, with no further check.
    // The second page has id 2 while 1 is entered, and still counts as entered because any id
    // other than 0 does.
    expect([did.slice(2), other.did, other.s.entered]).toEqual([['tasks', 'situation'], ['tasks'], true]);
  });

  it('before a sign-up the situation asks with check type 2', async () => {
    // Opening the situation does not enter the contest, so the second call asks again and meets
    // the refusal.
    const { s, did } = landing(1, [ok, fail(10001, '未开放')]);
    await s.startMatchSituation();
    await s.startMatchSituation();
    expect(did).toEqual(['check 1/2', 'situation', 'check 1/2', 'alert 未开放']);
  });
});
