import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { envelope } from './envelope';
import { checkBearer } from './signature';

/** A request as the stand-in received it (read back by tests). */
export interface ReceivedRequest {
  method: string;
  /** Path with query. */
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** A scripted answer for the next requests, to make failures happen. */
interface ScriptedAnswer {
  status: number;
  /** Only requests whose path starts with this. */
  path: string;
  times: number;
  errcode?: number | null;
  message?: string;
  /** For statuses other than 200: put the envelope under "detail". */
  detail: boolean;
  /** Answer exactly this JSON value instead of an envelope (a malformed reply). */
  body?: unknown;
}

export interface AppServerOptions {
  /** Signed-in test users: user id → token. */
  users?: Record<string, string>;
  /** The error-log endpoint's Basic credential. */
  errorLogUser?: string;
  errorLogPassword?: string;
  /** Seconds since the epoch (tests). */
  now?: () => number;
}

/** Test users the stand-in knows as signed in. */
export const TEST_USERS: Record<string, string> = {
  '42': 'abcdef123456',
  '10086': 'Tk9xYzQ3ZTY4',
};

const MAX_RECEIVED = 500;
const TEST_PREFIX = '/__test__';

/** Made-up score from the record id, the same every time; never a real assessment. */
function madeUpScore(recordId: string, part = 0): number {
  let h = part * 31;
  for (const ch of recordId) h = (h * 33 + ch.charCodeAt(0)) % 1000;
  return 60 + (h % 400) / 10;
}

const unauthorised = (message: string) => ({ detail: envelope(null, 401, message) });

/** A small honest stand-in of the application server: fixed data, made-up results, nothing real. */
export function createAppServer(options: AppServerOptions = {}) {
  const tokens = new Map(Object.entries(options.users ?? TEST_USERS));
  const errorLogUser = options.errorLogUser ?? 'errlog';
  const errorLogPassword = options.errorLogPassword ?? 'errlog-dev';
  const nowS = options.now ?? (() => Math.floor(Date.now() / 1000));
  const received: ReceivedRequest[] = [];
  let scripted: ScriptedAnswer[] = [];

  const app = new Hono<{ Variables: { userId: string | null } }>();
  app.use('*', cors({ origin: (origin) => origin, credentials: false, exposeHeaders: ['ETag'] }));

  // Test-only controls: what arrived, and failures on demand.
  app.get(`${TEST_PREFIX}/received`, (c) => c.json(received));
  app.delete(`${TEST_PREFIX}/received`, (c) => {
    received.length = 0;
    scripted = [];
    return c.json({ ok: true });
  });
  app.post(`${TEST_PREFIX}/answer`, async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as Partial<ScriptedAnswer>;
    const status = Number(b.status);
    if (!Number.isInteger(status) || status < 200 || status > 599) return c.json({ error: 'status' }, 400);
    scripted.push({
      status,
      path: typeof b.path === 'string' ? b.path : '/',
      times: Number.isInteger(b.times) ? Number(b.times) : 1,
      errcode: b.errcode,
      message: typeof b.message === 'string' ? b.message : undefined,
      detail: b.detail === true,
      body: b.body,
    });
    return c.json({ ok: true });
  });

  // Every other request is recorded; a Bearer value must be valid wherever it is sent.
  app.use('*', async (c, next) => {
    if (c.req.path.startsWith(TEST_PREFIX) || c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => {
      headers[k] = v;
    });
    received.push({
      method: c.req.method,
      path: url.pathname + url.search,
      headers,
      body: await c.req.text(),
    });
    if (received.length > MAX_RECEIVED) received.shift();

    const i = scripted.findIndex((s) => url.pathname.startsWith(s.path));
    if (i >= 0) {
      const s = scripted[i];
      if (--s.times <= 0) scripted.splice(i, 1);
      if (s.body !== undefined) return c.json(s.body as object, s.status as 200);
      if (s.status === 200) return c.json(envelope(null, s.errcode ?? 10000, s.message ?? '成功'));
      const env = envelope(null, s.errcode ?? s.status, s.message ?? '');
      return c.json(s.detail ? { detail: env } : {}, s.status as 401);
    }

    c.set('userId', null);
    const auth = c.req.header('authorization');
    if (auth?.startsWith('Bearer ')) {
      const check = checkBearer(auth, tokens, nowS());
      if (!check.ok) return c.json(unauthorised('登录已失效，请重新登录'), 401);
      c.set('userId', check.userId);
    }
    return next();
  });

  const signedIn = (c: { get(k: 'userId'): string | null }) => c.get('userId') !== null;

  app.get('/common/config', (c) =>
    c.json(
      envelope({
        banners: [],
        top_adv: null,
        version: { AndroidVersionID: 1, IOSVersionID: 1, AndroidForce: 0, IosForce: 0, ModifiedContent: '' },
        grade_list: ['一年级', '二年级'],
        connect: { phone: '400-000-0000', email: 'help@korvina.test' },
        app_link_url: '',
        copyright: 'Korvina 演示服务器',
        agreement: '',
        oauth: { wechat: 0 },
      }),
    ),
  );

  app.post('/user/usage_sessions', async (c) => {
    if (!signedIn(c)) return c.json(unauthorised('请先登录'), 401);
    const b = (await c.req.json().catch(() => null)) as { duration?: unknown; request_id?: unknown } | null;
    if (!b || !Number.isInteger(b.duration) || typeof b.request_id !== 'string')
      return c.json(envelope(null, 400, '参数错误'));
    return c.json(envelope(null));
  });

  app.get('/psc/mdd/single/getResult/:recordId/', (c) => {
    if (!signedIn(c)) return c.json(unauthorised('请先登录'), 401);
    const id = c.req.param('recordId');
    return c.json(envelope({ record_id: id, total_score: madeUpScore(id), made_up: true }));
  });

  app.get('/psc/mdd/full/getResult/:recordId/:part/', (c) => {
    if (!signedIn(c)) return c.json(unauthorised('请先登录'), 401);
    const id = c.req.param('recordId');
    const part = Number(c.req.param('part'));
    if (![1, 2, 3, 4].includes(part)) return c.json(envelope(null, 400, '参数错误'));
    return c.json(envelope({ record_id: id, part_id: part, score: madeUpScore(id, part), made_up: true }));
  });

  app.get('/psc/mdd/asr_result', (c) => {
    if (!signedIn(c)) return c.json(unauthorised('请先登录'), 401);
    const id = c.req.query('record_id') ?? '';
    return c.json(envelope({ AsrResult: `这是记录${id}的演示识别文本。` }));
  });

  // The error-log endpoint, reached with its own Basic credential.
  app.post('/api/psc_app/_doc', async (c) => {
    const expected = `Basic ${Buffer.from(`${errorLogUser}:${errorLogPassword}`, 'utf8').toString('base64')}`;
    if (c.req.header('authorization') !== expected) return c.json({ error: 'unauthorised' }, 401);
    const report = await c.req.json().catch(() => null);
    if (typeof report !== 'object' || report === null) return c.json({ error: 'not JSON' }, 400);
    return c.json({ result: 'created' }, 201);
  });

  app.notFound((c) => c.json(envelope(null, 404, '接口不存在'), 404));
  return app;
}
