import { Hono } from 'hono';
import { envelope } from '../http/envelope';
import { guard, truncated } from '../http/guard';
import { accountsArea } from './areas/accounts';
import { commonArea } from './areas/common';
import { emailArea } from './areas/email';
import { examArea } from './areas/exam';
import { manualArea } from './areas/manual';
import { messagesArea } from './areas/messages';
import { oauthArea } from './areas/oauth';
import { profileArea } from './areas/profile';
import { recognitionArea } from './areas/recognition';
import { autoScorer, resultsArea } from './areas/results';
import { sampleAudioArea } from './areas/sample_audio';
import { statisticsArea } from './areas/statistics';
import { studyArea } from './areas/study';
import { uploadArea } from './areas/upload';
import { webArea } from './areas/web';
import { type AppEnv, type Area, type AreaContext, TEST_PREFIX, unauthorised } from './context';
import { checkBearer } from './signature';
import { AppState, type ScriptedAnswer } from './state';

export type { ReceivedRequest } from './state';

export interface AppServerOptions {
  /** Signed-in test users: user id → token. */
  users?: Record<string, string>;
  /** The error-log endpoint's Basic credential. */
  errorLogUser?: string;
  errorLogPassword?: string;
  /** Seconds since the epoch (tests). */
  now?: () => number;
  /** Browser origins of the app; a request from any other origin is refused. */
  allowedOrigins?: readonly string[];
  /** Serve the test-only routes under "/__test__" (e2e and Node tests; never `npm start`). */
  testRoutes?: boolean;
  maxBodyBytes?: number;
  /** Whether the object store beside the server holds an object name (upload notifications). */
  objectExists?: (key: string) => Promise<boolean>;
  /**
   * Scores every announced recording by itself after `scoreDelayMs` (default 5 s): on by default without the
   * test routes, off with them until a test turns it on.
   */
  autoScore?: boolean;
  scoreDelayMs?: number;
  /** Sends a content to the user's push connections; false when none stands. */
  push?: (userId: string, content: unknown) => boolean;
}

/** Test users the stand-in knows as signed in (user id → token). */
export const TEST_USERS: Record<string, string> = {
  '42': 'abcdef123456',
  '10086': 'Tk9xYzQ3ZTY4',
};

/** How much of each body the record of received requests keeps. */
const KEPT_BODY_CHARS = 16 * 1024;

/** A small honest stand-in of the application server: fixed data, made-up results, nothing real. */
export function createAppServer(options: AppServerOptions = {}) {
  const state = new AppState(options.users ?? TEST_USERS);
  const nowS = options.now ?? (() => Math.floor(Date.now() / 1000));
  const testRoutes = options.testRoutes ?? false;

  const app = new Hono<AppEnv>();
  const { fromApp } = guard(app as never, {
    allowedOrigins: options.allowedOrigins ?? [],
    testPrefix: TEST_PREFIX,
    maxBodyBytes: options.maxBodyBytes,
    exposeHeaders: ['ETag'],
  });

  const ctx: AreaContext = {
    app,
    state,
    nowS,
    fromApp,
    testRoute: (method, path, handler) => {
      if (testRoutes) app[method](`${TEST_PREFIX}${path}`, handler);
    },
  };

  // Test-only controls: what arrived, failures on demand, and a fresh start.
  ctx.testRoute('get', '/received', (c) => c.json(state.received));
  ctx.testRoute('delete', '/received', (c) => {
    state.received.length = 0;
    state.scripted = [];
    return c.json({ ok: true });
  });
  ctx.testRoute('post', '/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  ctx.testRoute('post', '/answer', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as Partial<ScriptedAnswer>;
    const status = Number(b.status);
    if (!Number.isInteger(status) || status < 200 || status > 599) return c.json({ error: 'status' }, 400);
    state.scripted.push({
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
    state.record({
      method: c.req.method,
      path: url.pathname + url.search,
      headers,
      // Read as bytes, so that routes taking files (feedback pictures) still get them whole.
      body: truncated(new TextDecoder().decode(await c.req.arrayBuffer()), KEPT_BODY_CHARS),
    });

    const i = state.scripted.findIndex((s) => url.pathname.startsWith(s.path));
    if (i >= 0) {
      const s = state.scripted[i];
      if (--s.times <= 0) state.scripted.splice(i, 1);
      if (s.body !== undefined) return c.json(s.body as object, s.status as 200);
      if (s.status === 200) return c.json(envelope(null, s.errcode ?? 10000, s.message ?? '成功'));
      const env = envelope(null, s.errcode ?? s.status, s.message ?? '');
      return c.json(s.detail ? { detail: env } : {}, s.status as 401);
    }

    c.set('userId', null);
    const auth = c.req.header('authorization');
    if (auth?.startsWith('Bearer ')) {
      const check = checkBearer(auth, state.tokens, nowS());
      if (!check.ok) return c.json(unauthorised('登录已失效，请重新登录'), 401);
      c.set('userId', check.userId);
    }
    return next();
  });

  const scorer = autoScorer(state, {
    on: options.autoScore ?? !testRoutes,
    delayMs: options.scoreDelayMs ?? 5000,
    push: options.push,
  });
  const areas: Area[] = [
    commonArea({
      errorLogUser: options.errorLogUser ?? 'errlog',
      errorLogPassword: options.errorLogPassword ?? 'errlog-dev',
    }),
    resultsArea,
    scorer.area,
    uploadArea({ objectExists: options.objectExists, onAnnounced: scorer.announced }),
    examArea,
    // before the word study, which answers the other kinds of the details' path
    recognitionArea,
    studyArea,
    statisticsArea,
    sampleAudioArea,
    webArea,
    accountsArea,
    oauthArea,
    emailArea,
    profileArea,
    messagesArea,
    manualArea,
  ];
  for (const area of areas) area(ctx);

  return Object.assign(app, { state });
}
