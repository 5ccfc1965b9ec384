/*
 * Serves a paged list of notices and the chats of a signed-in user, with the pictures and video
 * those chats show. Notices and chats come from the area's state once a test has seeded them, and
 * otherwise from demo data built for the request. Demo messages carry absolute addresses made from
 * the request's origin, which lead back to the media route here. That route reads asset files,
 * keeps their bytes in memory and answers byte ranges. The chat list and details need a user,
 * while notices and media do not.
 */
import { readFileSync } from 'node:fs';
import { envelope } from '../../http/envelope';
import { type AppContext, type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';

type Doc = Record<string, unknown>;

/** The chats' pictures and their short video, by the name in their address. */
const MEDIA: Record<string, { file: string; type: string }> = {
  'avatar.png': { file: 'chat_avatar.png', type: 'image/png' },
  'avatar_2.png': { file: 'chat_avatar_2.png', type: 'image/png' },
  'cover.png': { file: 'demo_cover.png', type: 'image/png' },
  'picture.png': { file: 'banner_1.png', type: 'image/png' },
  'banner.png': { file: 'banner_2.png', type: 'image/png' },
  'video.webm': { file: 'demo_video.webm', type: 'video/webm' },
};

/**
 * Kept outside the app state, so a state reset does not empty it and servers in the same process
 * share it. A file changed on disk after its first read is not noticed until a restart.
 */
const mediaBytes = new Map<string, Buffer>();
function media(name: string): { bytes: Buffer; type: string } | null {
  // Only own keys count, so a name such as "constructor" finds nothing. The requested name serves
  // as a lookup key and never becomes part of a file path.
  const m = Object.hasOwn(MEDIA, name) ? MEDIA[name] : null;
  if (!m) return null;
  let bytes = mediaBytes.get(m.file);
  if (!bytes) {
    // The path is resolved against this module, not the working directory. A failed read throws
    // before anything is cached, so the next request tries again.
    bytes = readFileSync(new URL(`../assets/${m.file}`, import.meta.url));
    mediaBytes.set(m.file, bytes);
  }
  return { bytes, type: m.type };
}

/** The demo notices of `npm start`. */
function demoNotices(): Doc[] {
  // Twelve notices fill more than one page at the default size of 10: the second page holds the
  // last two.
  return Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    title: `演示通知 ${i + 1}`,
    description: `<p>这是演示服务器的第 ${i + 1} 条通知。</p>`,
    content: `<p>演示通知 ${i + 1} 的全文：这里的通知都是演示数据。</p>`,
  }));
}

/** The demo chats and their messages, every kind once; addresses point back at this stand-in. */
function demoChats(origin: string): { list: Doc[]; details: Record<string, Doc[]> } {
  // The name has to be a key of MEDIA, or the media route answers 404 for it.
  const m = (name: string) => `${origin}/chat/media/${name}`;
  const page = `${origin}/common/page/notice`;
  return {
    list: [
      {
        id: 1,
        name: '课程通知',
        avatar: m('avatar.png'),
        count: 2,
        last_message: '新的视频课程已经上线，欢迎学习。',
        menu: [
          { title: '考试须知', type: 'link', href: page },
          { title: '联系客服', type: 'contact', href: '' },
        ],
      },
      { id: 2, name: '学习助手', avatar: m('avatar_2.png'), last_message: '每天练习十分钟。' },
    ],
    details: {
      '1': [
        {
          type: 'text',
          title: '演示服务器的第一条消息',
          created_at: '2024-05-01 10:00',
          description: '这里的消息都是演示数据。',
          content: `<p>演示消息的全文。</p><p><img src="${m('picture.png')}"></p><p><a href="${page}">考试须知</a></p>`,
        },
        { type: 'image', src: m('picture.png') },
        {
          type: 'link',
          avatar: m('avatar.png'),
          info: [
            { key: '课程', value: '普通话水平测试辅导' },
            { key: '时间', value: '每周六 19:00' },
          ],
          title: '开课消息',
          href: page,
        },
        {
          type: 'link1',
          cover: m('banner.png'),
          title: '如何准备命题说话',
          description: '三分钟说话的准备方法。',
          href: page,
        },
        { type: 'video', cover: m('cover.png'), src: m('video.webm') },
      ],
      '2': [
        {
          type: 'text',
          title: '练习提醒',
          created_at: '2024-05-02 08:00',
          content: '<p>每天练习十分钟。</p>',
        },
      ],
    },
  };
}

/**
 * Null and empty differ: a seeded empty list is served as empty, because the readers fall back to
 * the demo data with ??, on null alone.
 */
interface MessagesState {
  /** Null: the demo notices. */
  notices: Doc[] | null;
  /** Answered as "last_page" in place of the number of pages. */
  lastPage: number | null;
  /** Null: the demo chats. */
  chats: { list: Doc[]; details: Record<string, Doc[]> } | null;
}

const messagesState = (state: AppState) =>
  state.area<MessagesState>('messages', () => ({ notices: null, lastPage: null, chats: null }));

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
const isMap = (v: unknown): v is Doc => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Missing, empty, fractional, non-numeric or below-one text gives the fallback, while a number
 * that is too large is cut to the maximum: with a maximum of 100, "500" gives 100 and "0" gives
 * the fallback.
 */
const positiveInt = (text: string | undefined, fallback: number, max: number): number => {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
};

/** The bytes of a Range request ("bytes=a-b", "bytes=a-"), or null for the whole body. */
function range(header: string | undefined, size: number): { start: number; end: number } | null {
  // Matches a single range only. A list such as "bytes=0-4,10-14" does not match and gets the
  // whole body.
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // Without a first number, the second is a count of bytes from the end: "bytes=-30" of 100
    // bytes is 70 to 99. A count above the size starts at 0.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    // The end is inclusive and is cut to the last byte: "bytes=90-200" of 100 bytes is 90 to 99.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // A range that cannot be served comes back with start equal to size, which the media route turns
  // into a 416. Null would mean the whole body instead.
  return start <= end && start < size ? { start, end } : { start: size, end: size - 1 };
}

/**
 * The notices (paged) and the signed-in user's chats with their messages, pictures and video. The chats are
 * the same for every user: the stand-in keeps no messages of its own.
 */
export const messagesArea: Area = ({ app, state, testRoute }) => {
  // Looked up again on each call rather than held, so that a request sees the state as it is after
  // a reset or a new seed.
  const s = () => messagesState(state);
  const origin = (c: AppContext) => new URL(c.req.url).origin;
  const chats = (c: AppContext) => s().chats ?? demoChats(origin(c));

  // Test controls: the notices and the chats the next requests see.
  testRoute('post', '/notices', async (c) => {
    // A body that is not JSON becomes null, which the check below refuses with 400.
    const b = await c.req.json().catch(() => null);
    if (!isMap(b) || !Array.isArray(b.notices) || !b.notices.every(isMap))
      return c.json({ error: 'body' }, 400);
    // Assigned only after the whole body has passed, so a refused seed leaves the previous one in
    // place.
    s().notices = b.notices as Doc[];
    // A seed without a whole-number lastPage clears an earlier override.
    s().lastPage = Number.isInteger(b.lastPage) ? (b.lastPage as number) : null;
    return c.json({ ok: true });
  });
  testRoute('post', '/chat', async (c) => {
    const b = await c.req.json().catch(() => null);
    // The entries of the list and the messages of a chat are not checked here; the detail route
    // tests for an array when it reads them.
    if (!isMap(b) || !Array.isArray(b.list) || !isMap(b.details)) return c.json({ error: 'body' }, 400);
    s().chats = { list: b.list as Doc[], details: b.details as Record<string, Doc[]> };
    return c.json({ ok: true });
  });

  app.get('/notices', (c) => {
    const all = s().notices ?? demoNotices();
    const pageSize = positiveInt(c.req.query('pageSize'), 10, 100);
    const page = positiveInt(c.req.query('page'), 1, 100_000);
    // 25 notices at 10 a page give 3 pages, and an empty list gives 0.
    const pages = Math.ceil(all.length / pageSize);
    return c.json(
      envelope({
        data: all.slice((page - 1) * pageSize, page * pageSize),
        total: all.length,
        current_page: page,
        per_page: pageSize,
        last_page: s().lastPage ?? pages,
      }),
    );
  });

  app.get('/chat/list', (c) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    return c.json(envelope({ list: chats(c).list }));
  });

  app.get('/chat/detail/:id', (c) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    const details = chats(c).details;
    const id = c.req.param('id');
    const pageSize = positiveInt(c.req.query('page_size'), 10, 100);
    const page = positiveInt(c.req.query('page'), 1, 100_000);
    // The id comes from the path as text, matching the string keys of the details. Inherited
    // names, unknown ids and values that are not arrays all give an empty list with a normal
    // answer, not a 404.
    const all = Object.hasOwn(details, id) && Array.isArray(details[id]) ? details[id] : [];
    return c.json(envelope({ data: all.slice((page - 1) * pageSize, page * pageSize) }));
  });

  app.get('/chat/media/:name', (c) => {
    const found = media(c.req.param('name'));
    if (!found) return c.json(envelope(null, 404, '没有这个文件'), 404);
    const { bytes, type } = found;
    const r = range(c.req.header('range'), bytes.length);
    const headers = { 'content-type': type, 'accept-ranges': 'bytes' };
    if (!r) return c.body(new Uint8Array(bytes), 200, headers);
    // True only for the marker that range returns when nothing can be served; the reply then
    // states the full size.
    if (r.start >= bytes.length)
      return c.body(null, 416, { ...headers, 'content-range': `bytes */${bytes.length}` });
    // The end of subarray is exclusive, hence the + 1: 10-19 takes subarray(10, 20), ten bytes.
    // The new Uint8Array copies them, so the response does not share memory with the cache.
    return c.body(new Uint8Array(bytes.subarray(r.start, r.end + 1)), 206, {
      ...headers,
      'content-range': `bytes ${r.start}-${r.end}/${bytes.length}`,
    });
  });
};
