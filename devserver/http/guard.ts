import type { Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { envelope } from './envelope';

export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;

export interface GuardOptions {
  /** Browser origins that may call the stand-in; requests without an Origin (tools, tests) pass. */
  allowedOrigins: readonly string[];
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

/**
 * What every stand-in does before its routes: only the app's own origins, bounded bodies, and the envelope
 * for any failure, so a page open elsewhere in the browser can neither read nor drive it.
 */
export function guard(app: Hono<never>, options: GuardOptions): void {
  const allowed = new Set(options.allowedOrigins);
  const refuseOrigin: MiddlewareHandler = async (c, next) => {
    const origin = c.req.header('origin');
    if (origin !== undefined && !allowed.has(origin)) return c.json(envelope(null, 403, '来源不被允许'), 403);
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
}

/** At most `max` characters of a body, for the record of what arrived. */
export function truncated(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}…[${text.length - max} more]`;
}
