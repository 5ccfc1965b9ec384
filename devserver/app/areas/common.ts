import { readFileSync } from 'node:fs';
import { envelope } from '../../http/envelope';
import { type AppContext, type Area, unauthorised, userOf } from '../context';
import { tonesMp3 } from './tone_mp3';

export interface CommonOptions {
  errorLogUser: string;
  errorLogPassword: string;
}

type Doc = Record<string, unknown>;

/** A small picture for the splash advert. */
const SPLASH_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAABAAAAAQBPJcTWAAAAEUlEQVR4nGP4bR6AFTEMLQkA37NggVyTMLsAAAAASUVORK5CYII=',
  'base64',
);

/** Two banner pictures, by number. */
const BANNERS: Record<string, Buffer> = Object.fromEntries(
  ['1', '2'].map((n) => [`${n}.png`, readFileSync(new URL(`../assets/banner_${n}.png`, import.meta.url))]),
);

const page = (title: string, text: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;

/** The configuration document; addresses point back at this stand-in. */
function baseDocument(origin: string): Doc {
  return {
    banners: [],
    top_adv: null,
    notice: '欢迎使用 Korvina 演示服务器：这里的试卷和成绩都是演示数据。',
    notice_uri: `${origin}/common/page/notice`,
    query_uri: `${origin}/common/page/query`,
    version: {
      AndroidVersionID: '0.1.0',
      IOSVersionID: '0.1.0',
      ModifiedContent: '演示服务器的版本说明',
      WebUrl: `${origin}/common/download`,
    },
    grade_list: ['一年级', '二年级'],
    connect: { phone: '400-000-0000', email: 'help@korvina.test' },
    app_link_url: '',
    copyright: 'Korvina 演示服务器&仅供测试使用',
    agreement: `${origin}/common/agreement`,
    oauth: { wechat: 0 },
    splash_screen: { type: 'image', src: `${origin}/common/splash.png` },
    home_advert: { src: null, link: null },
    practice_version: {
      full_real: 1,
      full_simulation: 1,
      single_one: 1,
      single_two: 1,
      single_three: 1,
      single_four: 1,
      sentence_paragraph: 1,
    },
  };
}

const isMap = (v: unknown): v is Doc => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One change of the document: a map merges into a map entry by entry, anything else replaces the key;
 * null removes a key (or an entry of a merged map).
 */
function applyPatch(doc: Doc, patch: Doc): Doc {
  const out: Doc = { ...doc };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete out[key];
    else if (isMap(value) && isMap(out[key])) {
      const merged: Doc = { ...(out[key] as Doc) };
      for (const [k, v] of Object.entries(value)) {
        if (v === null) delete merged[k];
        else merged[k] = v;
      }
      out[key] = merged;
    } else out[key] = value;
  }
  return out;
}

/** The book's narration, as the server lists it: the cover, two opening pages and 63 pages of the story. */
export const BOOK_AUDIO_PATHS: readonly string[] = [
  '/tamlor/封面.mp3',
  '/tamlor/top/1.mp3',
  '/tamlor/top/2.mp3',
  ...Array.from({ length: 63 }, (_, i) => `/tamlor/book/${i + 1}.mp3`),
];

/** Seconds of each made-up narration clip: short, so a test hears pages turn. */
export const BOOK_CLIP_SECONDS = 1.2;

const clips = new Map<string, Uint8Array>();
/** A short tone for each narration path, its pitch after its place in the list; made once. */
function narrationClip(path: string): Uint8Array | null {
  const n = BOOK_AUDIO_PATHS.indexOf(path);
  if (n < 0) return null;
  let clip = clips.get(path);
  if (!clip) {
    clip = tonesMp3([330 + (n % 12) * 20, 0], BOOK_CLIP_SECONDS / 2);
    clips.set(path, clip);
  }
  return clip;
}

interface CommonState {
  patches: Doc[];
  /** The narration list answered by "/common/book/audio"; null answers it without "list". */
  bookAudio: string[] | null;
  /** Open daily tasks, the same for every user. */
  dailyTask: number;
}

const originOf = (c: AppContext) => new URL(c.req.url).origin;

/** Configuration, the daily-task count, foreground-time reports and the error-log endpoint. */
export const commonArea =
  (options: CommonOptions): Area =>
  ({ app, state, testRoute }) => {
    const common = () =>
      state.area<CommonState>('common', () => ({
        patches: [],
        dailyTask: 2,
        bookAudio: [...BOOK_AUDIO_PATHS],
      }));
    const document = (c: AppContext) => common().patches.reduce(applyPatch, baseDocument(originOf(c)));

    // Test controls: change the configuration document (announced versions, version fields…), the count.
    testRoute('post', '/common/config', async (c) => {
      const b = await c.req.json().catch(() => null);
      if (!isMap(b)) return c.json({ error: 'body' }, 400);
      common().patches.push(b);
      return c.json({ ok: true, config: document(c) });
    });
    testRoute('post', '/common/unread', async (c) => {
      const b = (await c.req.json().catch(() => null)) as { daily_task?: unknown } | null;
      if (!b || !Number.isInteger(b.daily_task)) return c.json({ error: 'body' }, 400);
      common().dailyTask = b.daily_task as number;
      return c.json({ ok: true });
    });

    // Test control: the narration list (paths become addresses on this stand-in; null leaves "list" out).
    testRoute('post', '/common/book/audio', async (c) => {
      const b = (await c.req.json().catch(() => null)) as { list?: unknown } | null;
      const list = b?.list;
      if (list !== null && !(Array.isArray(list) && list.every((e) => typeof e === 'string')))
        return c.json({ error: 'body' }, 400);
      common().bookAudio = list;
      return c.json({ ok: true });
    });

    app.get('/common/config', (c) => c.json(envelope(document(c))));

    app.get('/common/book/audio', (c) => {
      const list = common().bookAudio;
      const origin = originOf(c);
      if (list === null) return c.json(envelope({}));
      return c.json(envelope({ list: list.map((p) => (p.startsWith('/') ? `${origin}${p}` : p)) }));
    });
    app.get('/tamlor/*', (c) => {
      const clip = narrationClip(decodeURIComponent(new URL(c.req.url).pathname));
      if (!clip) return c.json(envelope(null, 404, '没有这段音频'), 404);
      return c.body(new Uint8Array(clip), 200, { 'content-type': 'audio/mpeg' });
    });

    app.get('/common/check/unread', (c) => {
      if (!userOf(c)) return c.json(unauthorised(), 401);
      return c.json(envelope({ daily_task: common().dailyTask }));
    });

    app.get('/common/splash.png', (c) =>
      c.body(new Uint8Array(SPLASH_PNG), 200, { 'content-type': 'image/png' }),
    );
    app.get('/common/banner/:name', (c) => {
      const picture = Object.hasOwn(BANNERS, c.req.param('name')) ? BANNERS[c.req.param('name')] : null;
      if (!picture) return c.json(envelope(null, 404, '没有这张图片'), 404);
      return c.body(new Uint8Array(picture), 200, { 'content-type': 'image/png' });
    });
    app.get('/common/page/notice', (c) =>
      c.html(page('考试须知', '演示服务器的考试须知：请提前到场，带好证件，保持安静。')),
    );
    app.get('/common/page/query', (c) => c.html(page('考试成绩查询', '演示服务器不提供真实的成绩查询。')));
    app.get('/common/agreement', (c) =>
      c.html(
        page('隐私政策', 'Korvina 演示服务器的隐私政策示例：本服务器只在本机运行，不收集任何个人信息。'),
      ),
    );
    app.get('/common/download', (c) => c.html(page('下载', '演示服务器不提供安装包。')));

    app.post('/user/usage_sessions', async (c) => {
      if (!userOf(c)) return c.json(unauthorised(), 401);
      const b = (await c.req.json().catch(() => null)) as { duration?: unknown; request_id?: unknown } | null;
      if (!b || !Number.isInteger(b.duration) || typeof b.request_id !== 'string')
        return c.json(envelope(null, 400, '参数错误'));
      return c.json(envelope(null));
    });

    // Reached with its own Basic credential, never with a session.
    app.post('/api/psc_app/_doc', async (c) => {
      const expected = `Basic ${Buffer.from(`${options.errorLogUser}:${options.errorLogPassword}`, 'utf8').toString('base64')}`;
      if (c.req.header('authorization') !== expected) return c.json({ error: 'unauthorised' }, 401);
      const report = await c.req.json().catch(() => null);
      if (typeof report !== 'object' || report === null) return c.json({ error: 'not JSON' }, 400);
      return c.json({ result: 'created' }, 201);
    });
  };
