import { envelope } from '../../http/envelope';
import { type AppContext, type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';
import { sampleUrl } from './demo_audio';

interface Feedback {
  FeedBackType: string;
  Content: string;
  contact: string;
  CreateTime: string;
  /** Names of the picture fields as they came. */
  images: string[];
}

interface IndexState {
  feedback: Map<string, Feedback[]>;
  /** Contest sign-up information by user. */
  entrants: Map<string, unknown[]>;
}

const indexState = (state: AppState) =>
  state.area<IndexState>('index', () => ({ feedback: new Map(), entrants: new Map() }));

const SCHOOLS: Record<string, string[]> = {
  演示大学: ['文学院', '理学院', '外国语学院'],
  演示师范学院: ['教育学院', '音乐学院'],
};

/** The contest the stand-in runs; any other contest id is not open. */
const OPEN_CONTEST = '1';

const COURSES = [
  { id: 1, title: '声母入门', type: 'video', cover: '', intro: '认识二十一个声母的发音部位。' },
  { id: 2, title: '朗读短文的停连', type: 'audio', cover: '', intro: '句中停顿与连读的练习。' },
];

const needUser = (c: AppContext) => (userOf(c) ? null : c.json(unauthorised(), 401));

const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** Courses, schools, feedback, WeChat binding, the user agreement and the contest (the referrer: profile area). */
export const statisticsArea: Area = ({ app, state, fromApp }) => {
  app.get('/course', (c) =>
    c.json(
      envelope({
        banner: [],
        list: COURSES.map(({ id, title, type, cover }) => ({ id, title, type, cover })),
      }),
    ),
  );
  app.get('/course/:id', (c) => {
    const course = COURSES.find((x) => String(x.id) === c.req.param('id'));
    if (!course) return c.json(envelope(null, 10004, '课程不存在'));
    return c.json(
      envelope({ course, list: [{ id: course.id * 10 + 1, title: '第一节', url: sampleUrl(c.req.url) }] }),
    );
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
    // The body was read as text for the record of requests; the fields are read from that text.
    const form = await new Response(await c.req.text(), { headers: { 'content-type': type } })
      .formData()
      .catch(() => null);
    const text = (k: string) => (typeof form?.get(k) === 'string' ? (form?.get(k) as string) : null);
    const feedbackType = text('feedback_type');
    const content = text('content');
    if (!form || !feedbackType || content === null) return c.json(envelope(null, 400, '参数错误'));
    const s = indexState(state);
    const user = userOf(c)!;
    if (!s.feedback.has(user)) s.feedback.set(user, []);
    s.feedback.get(user)!.push({
      FeedBackType: feedbackType,
      Content: content,
      contact: text('contact_information') ?? '',
      CreateTime: nowText(),
      images: [...form.keys()].filter((k) => /^image\d+$/.test(k)),
    });
    return c.json(envelope(null));
  });
  app.get('/developer/get_user_feedback_list/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const list = indexState(state).feedback.get(userOf(c)!) ?? [];
    return c.json(
      envelope({
        feedback_list: list.map((f) => ({
          Content: f.Content,
          FeedBackType: f.FeedBackType,
          CreateTime: f.CreateTime,
          // The stand-in keeps no pictures.
          image_list: [],
        })),
      }),
    );
  });

  app.get('/user/bind/wechat', fromApp, (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    return c.json(c.req.query('code') ? envelope(null) : envelope(null, 400, '授权失败'));
  });

  // The contest
  app.get('/statistics/get_competition_data/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    return c.json(
      envelope({
        full_record: [],
        idea_record: [],
        sentence_record: [],
        full_record_total: 0,
        idea_record_total: 0,
        sentence_record_total: 0,
        group_id: 0,
        idea_finished: false,
        sentence_finished: false,
        full_finished: false,
        tips: '',
        new_idea: null,
        sentence: [],
        full_test: 1001,
      }),
    );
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
    const rows = ['演示用户甲', '演示用户乙', '演示用户丙'].map((username, i) => ({
      rank: i + 1,
      username,
      score: 95 - i * 3,
    }));
    return c.json(envelope({ rank_list: rows, user_item: { rank: 4, username: '我', score: 80 } }));
  });
  app.get('/statistics/competition_detail/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    return c.json(envelope({ TotalScore: 0, FullTestCount: 0, NewIdeaRecordCount: 0, made_up: true }));
  });
  app.get('/statistics/competition_detail_new/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    return c.json(envelope({ competition_finished: false, user_record: [], total_count: 0 }));
  });
};
