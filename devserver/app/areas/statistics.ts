import { envelope } from '../../http/envelope';
import { type AppContext, type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';
import { ACCOUNT_ERRCODES, accountsState } from './accounts';
import { bankRecords } from './demo_bank';
import { bindWechatByCode } from './oauth';
import { toneWav } from './sample_audio';

/** A part of a feedback form as it came: its name and size in bytes. */
export interface FeedbackPart {
  name: string;
  size: number;
}

interface Feedback {
  FeedBackType: string;
  Content: string;
  contact: string;
  CreateTime: string;
  /** The form's parts in the order they came (at most `MAX_PARTS`). */
  parts: FeedbackPart[];
  /** Ids of the pictures kept, in the order of their parts. */
  images: string[];
}

interface Picture {
  type: string;
  bytes: Uint8Array;
}

interface IndexState {
  feedback: Map<string, Feedback[]>;
  pictures: Map<string, Picture>;
  /** Contest sign-up information by user. */
  entrants: Map<string, unknown[]>;
}

const indexState = (state: AppState) =>
  state.area<IndexState>('index', () => ({ feedback: new Map(), pictures: new Map(), entrants: new Map() }));

/** The feedback the stand-in keeps for a user, oldest first (read by tests). */
export const feedbackOf = (state: AppState, userId: string): readonly Feedback[] =>
  indexState(state).feedback.get(userId) ?? [];

const MAX_PARTS = 16;
const MAX_PART_NAME = 64;
/** Feedback kept per user; older ones go, with their pictures. */
const MAX_FEEDBACK = 20;
const PICTURE_NAME = /^image\d+$/;
const PICTURE_PATH = '/developer/feedback_image/';

const SCHOOLS: Record<string, string[]> = {
  演示大学: ['文学院', '理学院', '外国语学院'],
  演示师范学院: ['教育学院', '音乐学院'],
};

/** The first day sentence of the demo passages (the exam area numbers them from here). */
const DEMO_DAY_SENTENCE = 8001;

/** The contest the stand-in runs; any other contest id is not open. */
const OPEN_CONTEST = '1';

/** Made-up courses: covers are the stand-in's banner pictures, lessons its demo video or short tones. */
const COURSES = [
  {
    id: 1,
    title: '声母入门',
    type: 'video',
    cover: 'banner/1.png',
    description: '认识二十一个声母的发音部位。',
    author: '演示老师',
    introduction: '<h3>声母入门</h3><p>认识二十一个声母的<b>发音部位</b>与发音方法。</p>',
    lessons: ['双唇音', '舌尖音', '舌根音'],
  },
  {
    id: 2,
    title: '朗读短文的停连',
    type: 'audio',
    cover: 'banner/2.png',
    description: '句中停顿与连读的练习。',
    author: '演示老师',
    introduction: '<p>句中停顿与连读的练习，每课一段短短的示范音。</p>',
    lessons: ['停顿', '连读', '重音'],
  },
];

const [realPaper] = bankRecords('full_real');
const [firstPassage] = bankRecords('sentence_paragraph');

/**
 * The contest data of group 0 (new idea, then sentences) over the demo bank: one scored passage reading,
 * one sentence reading still being scored, the first passage's day sentence and sentence items to read,
 * and the first real paper for the groups that take a full paper. Other groups are scripted by the tests.
 */
export function competitionData() {
  return {
    idea_record: [
      {
        test_name: `学习新思想：${firstPassage.practice_Name}`,
        createTime: '2026-03-02 09:15:00',
        total_score: 87.456,
      },
    ],
    sentence_record: [
      {
        test_name: `句子测试：${firstPassage.practice_Name}`,
        createTime: '2026-03-03 10:20:00',
        isFinished: false,
      },
    ],
    full_record: [],
    idea_record_total: 1,
    sentence_record_total: 3,
    full_record_total: 2,
    group_id: 0,
    idea_finished: false,
    sentence_finished: false,
    full_finished: false,
    tips: '比赛进行中：完成新思想和句子测试即可参与排名。',
    new_idea: DEMO_DAY_SENTENCE,
    sentence: contestSentences().map((x) => x.practice_Id),
    full_test: realPaper.practice_Id,
  };
}

/** The sentence items of the contest's sentence test: the first three sentences of the first passage. */
export function contestSentences(): { practice_Id: number; Content: unknown }[] {
  const all = (firstPassage as { all_sentence?: { practice_Id: number; Content: unknown }[] }).all_sentence;
  return (all ?? []).slice(0, 3);
}

/** Every sentence the stand-in knows by id: those of the demo passages. */
const sentenceById = (): Map<number, unknown> =>
  new Map(
    bankRecords('sentence_paragraph').flatMap((p) =>
      ((p as { all_sentence?: { practice_Id: number }[] }).all_sentence ?? []).map(
        (x) => [x.practice_Id, x] as const,
      ),
    ),
  );

/** The user's own score record: scored, of group 0, published only when a test says so. */
export function userRecord() {
  return { score: 87.456, idea_score: 90, group_id: 0, sentence_score: 84.9 };
}

const RANK_PAGE_SIZE = 80;

/** The ranking's first page: 80 made-up entrants, best first. */
export function rankRows(count = RANK_PAGE_SIZE) {
  return Array.from({ length: count }, (_, i) => ({
    rank: i + 1,
    username: `演示用户${i + 1}`,
    score: Math.round((99 - i * 0.5) * 10) / 10,
  }));
}
/** How long the lesson tones last, in seconds: clips 1-3 are short, 4-9 long enough to pause and jump. */
export const COURSE_CLIP_SECONDS = 1.5;
export const LONG_COURSE_CLIP_SECONDS = 8;
const COURSE_CLIP = /^([1-9])\.wav$/;

const courseOf = (origin: string, course: (typeof COURSES)[number]) => {
  const { lessons, cover, ...rest } = course;
  return { ...rest, cover: `${origin}/common/${cover}` };
};

const lessonsOf = (origin: string, course: (typeof COURSES)[number]) =>
  course.lessons.map((title, i) => ({
    id: course.id * 10 + i + 1,
    title,
    src: course.type === 'video' ? `${origin}/chat/media/video.webm` : `${origin}/course/clip/${i + 1}.wav`,
  }));

const needUser = (c: AppContext) => (userOf(c) ? null : c.json(unauthorised(), 401));

const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** Courses, schools, feedback, WeChat binding, the user agreement and the contest (the referrer: profile area). */
export const statisticsArea: Area = ({ app, state, fromApp }) => {
  app.get('/course', (c) => {
    const origin = new URL(c.req.url).origin;
    const list = COURSES.map((course) => courseOf(origin, course));
    return c.json(envelope({ banner: list, list }));
  });
  app.get('/course/clip/:name', (c) => {
    const m = COURSE_CLIP.exec(c.req.param('name'));
    if (!m) return c.json(envelope(null, 10004, '没有这段音频'), 404);
    const n = Number(m[1]);
    const body = toneWav(330 + 55 * n, n <= 3 ? COURSE_CLIP_SECONDS : LONG_COURSE_CLIP_SECONDS);
    return c.body(new Uint8Array(body), 200, { 'content-type': 'audio/wav' });
  });
  app.get('/course/:id', (c) => {
    const course = COURSES.find((x) => String(x.id) === c.req.param('id'));
    if (!course) return c.json(envelope(null, 10004, '课程不存在'));
    const origin = new URL(c.req.url).origin;
    return c.json(envelope({ course: courseOf(origin, course), list: lessonsOf(origin, course) }));
  });

  app.get('/statistics/school_list/', (c) => c.json(envelope({ school_list: Object.keys(SCHOOLS) })));
  app.get('/statistics/college_list/', (c) => {
    const colleges = SCHOOLS[c.req.query('school_name') ?? ''];
    return c.json(
      colleges ? envelope({ college_list: colleges }) : envelope(null, 10004, '没有找到这所学校'),
    );
  });

  app.post('/developer/submit_user_feedback/', async (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const type = c.req.header('content-type') ?? '';
    if (!type.startsWith('multipart/form-data')) return c.json(envelope(null, 400, '参数错误'));
    const form = await new Response(await c.req.arrayBuffer(), { headers: { 'content-type': type } })
      .formData()
      .catch(() => null);
    const text = (k: string) => (typeof form?.get(k) === 'string' ? (form?.get(k) as string) : null);
    const feedbackType = text('feedback_type');
    const content = text('content');
    if (!form || !feedbackType || content === null) return c.json(envelope(null, 400, '参数错误'));
    const s = indexState(state);
    const parts: FeedbackPart[] = [];
    const images: string[] = [];
    for (const [name, value] of form.entries()) {
      if (parts.length >= MAX_PARTS) break;
      const isFile = typeof value !== 'string';
      parts.push({
        name: name.slice(0, MAX_PART_NAME),
        size: isFile ? value.size : new TextEncoder().encode(value).length,
      });
      if (isFile && PICTURE_NAME.test(name)) {
        const id = crypto.randomUUID();
        s.pictures.set(id, { type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) });
        images.push(id);
      }
    }
    const user = userOf(c)!;
    const list = s.feedback.get(user) ?? [];
    list.push({
      FeedBackType: feedbackType,
      Content: content,
      contact: text('contact_information') ?? '',
      CreateTime: nowText(),
      parts,
      images,
    });
    for (const gone of list.splice(0, Math.max(0, list.length - MAX_FEEDBACK)))
      for (const id of gone.images) s.pictures.delete(id);
    s.feedback.set(user, list);
    return c.json(envelope(null));
  });
  app.get('/developer/get_user_feedback_list/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const origin = new URL(c.req.url).origin;
    return c.json(
      envelope({
        feedback_list: feedbackOf(state, userOf(c)!).map((f) => ({
          Content: f.Content,
          FeedBackType: f.FeedBackType,
          CreateTime: f.CreateTime,
          image_list: f.images.map((id) => `${origin}${PICTURE_PATH}${id}`),
        })),
      }),
    );
  });
  // Pictures are fetched by image elements, which sign nothing: the unguessable id is the only key.
  app.get(`${PICTURE_PATH}:id`, (c) => {
    const picture = indexState(state).pictures.get(c.req.param('id'));
    if (!picture) return c.json(envelope(null, 404, '图片不存在'), 404);
    return c.body(picture.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': picture.type.startsWith('image/') ? picture.type : 'application/octet-stream',
      'x-content-type-options': 'nosniff',
    });
  });

  // Only a code the stand-in's WeChat issued binds, once; the account then shows the WeChat nickname.
  app.get('/user/bind/wechat', fromApp, (c) => {
    const user = userOf(c);
    if (!user) return c.json(unauthorised(), 401);
    const account = accountsState(state).byId.get(user);
    if (!account) return c.json(envelope(null, ACCOUNT_ERRCODES.noUser, '用户不存在'));
    const code = c.req.query('code') ?? '';
    if (code.length === 0 || code.length > 64) return c.json(envelope(null, 400, '授权失败'));
    const refusal = bindWechatByCode(state, account, code);
    if (refusal === 'notIssued') return c.json(envelope(null, ACCOUNT_ERRCODES.badGrant, '授权失败'));
    if (refusal === 'boundElsewhere')
      return c.json(envelope(null, ACCOUNT_ERRCODES.registered, '该微信已绑定其他账号'));
    return c.json(envelope(null));
  });

  // The contest
  app.get('/statistics/get_competition_data/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    return c.json(envelope(competitionData()));
  });
  app.get('/statistics/enter_time/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    return c.json(
      c.req.query('user_type') === OPEN_CONTEST
        ? envelope(null)
        : envelope(null, 10001, '比赛尚未开始，请耐心等待'),
    );
  });
  app.post('/statistics/replenish_user_info/', async (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const b = (await c.req.json().catch(() => null)) as { Info?: unknown } | null;
    if (!b || !Array.isArray(b.Info)) return c.json(envelope(null, 400, '参数错误'));
    indexState(state).entrants.set(userOf(c)!, b.Info);
    return c.json(envelope(null));
  });
  app.get('/statistics/rank_list_new/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    // one page of at most 80 entries, whatever page is asked for
    const size = Math.min(RANK_PAGE_SIZE, Math.max(0, Number(c.req.query('pagesize')) || 0));
    return c.json(
      envelope({ rank_list: rankRows(size), user_item: { rank: 12, username: '我', score: 93.5 } }),
    );
  });
  app.get('/statistics/competition_detail/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    return c.json(envelope({ ...userRecord(), NewIdeaRecordCount: 1, FullTestCount: 0, made_up: true }));
  });
  app.get('/statistics/competition_detail_new/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    return c.json(
      envelope({
        competition_finished: false,
        user_record: userRecord(),
        total_count: { total: 1280, finished: 1024, not_finished: 256, url: '' },
      }),
    );
  });
  app.get('/statistics/sentence/get_test', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const ids = c.req.query('ids') ?? '';
    if (!/^\d+(,\d+)*$/.test(ids) || ids.length > 200) return c.json(envelope(null, 400, '参数错误'));
    const known = sentenceById();
    const all_sentence = ids
      .split(',')
      .map((id) => known.get(Number(id)))
      .filter((x) => x !== undefined);
    return c.json(envelope({ all_sentence }));
  });
};
