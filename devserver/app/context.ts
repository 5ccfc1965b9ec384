import type { Context, Handler, Hono, MiddlewareHandler } from 'hono';
import { envelope } from '../http/envelope';
import type { AppState } from './state';

export type AppEnv = { Variables: { userId: string | null } };
export type AppHono = Hono<AppEnv>;
export type AppContext = Context<AppEnv>;

export const TEST_PREFIX = '/__test__';

/** What an area of the stand-in gets to add its routes. */
export interface AreaContext {
  app: AppHono;
  state: AppState;
  /** Seconds since the epoch. */
  nowS: () => number;
  /** Put before the handler of a GET route that changes state: only the app's own pages may call it. */
  fromApp: MiddlewareHandler<AppEnv>;
  /** Adds a test-only route under "/__test__" — only when the stand-in runs with its test setting. */
  testRoute(method: 'get' | 'post' | 'delete', path: string, handler: Handler<AppEnv>): void;
}

export type Area = (ctx: AreaContext) => void;

/** The 401 reply of a request without a valid session, as the server words it. */
export const unauthorised = (message = '请先登录') => ({ detail: envelope(null, 401, message) });

/** The signed-in user of the request, or null (then answer `unauthorised()` with 401). */
export const userOf = (c: AppContext): string | null => c.get('userId');
