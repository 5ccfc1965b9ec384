import type { Context, Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { envelope } from './envelope';

export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;

export interface GuardOptions {
  /**
   * Browser origins of the app, the only ones that may call the stand-in. A request that changes state (any
   * method but GET, HEAD and OPTIONS, and the GET routes behind `fromApp`) must name one: an `<img>` or a
   * form on another site sends none. A read without an Origin (a media element, a tool) passes.
   */
  allowedOrigins: readonly string[];
  /** Where the test-only routes live: the test runner drives them, no page (without the setting, none is there). */
  testPrefix?: string;
  maxBodyBytes?: number;
  /** Headers a page may read from the replies. */
  exposeHeaders?: string[];
}

/** The app's origins for a dev or e2e port, on both loopback names. */
export function appOrigins(...ports: (number | string | undefined)[]): string[] {
  return ports
    .filter((p): p is number | string => p !== undefined && String(p) !== '')
    .flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]);
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * What every stand-in does before its routes: only the app's own origins, bounded bodies, and the envelope
 * for any failure, so a page open elsewhere in the browser can neither read nor drive it. Answers the
 * middleware that a GET route which changes state puts before its handler.
 */
export function guard(app: Hono<never>, options: GuardOptions): { fromApp: MiddlewareHandler } {
  const allowed = new Set(options.allowedOrigins);
  const fromTests = (path: string) =>
    options.testPrefix !== undefined &&
    (path === options.testPrefix || path.startsWith(`${options.testPrefix}/`));
  const refuse = (c: Context) => c.json(envelope(null, 403, '来源不被允许'), 403);
  const refuseOrigin: MiddlewareHandler = async (c, next) => {
    const origin = c.req.header('origin');
    if (origin !== undefined && !allowed.has(origin)) return refuse(c);
    if (origin === undefined && !READS.has(c.req.method) && !fromTests(c.req.path)) return refuse(c);
    return next();
  };
  const fromApp: MiddlewareHandler = async (c, next) => {
    const origin = c.req.header('origin');
    if (origin === undefined || !allowed.has(origin)) return refuse(c);
    return next();
  };
  app.use('*', refuseOrigin);
  app.use(
    '*',
    cors({
      origin: (origin) => (allowed.has(origin) ? origin : null),
      credentials: false,
      exposeHeaders: options.exposeHeaders ?? [],
    }),
  );
  app.use(
    '*',
    bodyLimit({
      maxSize: options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
      onError: (c) => c.json(envelope(null, 413, '请求内容过大'), 413),
    }),
  );
  app.onError((error, c) => {
    console.error('stand-in error:', error);
    return c.json(envelope(null, 500, '服务器内部错误'), 500);
  });
  app.notFound((c) => c.json(envelope(null, 404, '接口不存在'), 404));
  return { fromApp };
}

/** At most `max` characters of a body, for the record of what arrived. */
export function truncated(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}…[${text.length - max} more]`;
}
