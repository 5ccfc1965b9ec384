import { TEST_USERS } from './server';
import { signatureOf } from './signature';

/** Requests to a stand-in server in tests, signed as a test user at the server's own time. */
export function signedRequests(
  app: { request(path: string, init: RequestInit): Response | Promise<Response> },
  now: () => number,
  // what a page of the app adds by itself, such as its Origin
  pageHeaders: Record<string, string> = {},
) {
  const signed = (userId: string) => {
    const token = TEST_USERS[userId]!;
    const t = now();
    return { authorization: `Bearer ${userId};App;${token};${t};${signatureOf(token, userId, String(t))}` };
  };
  const send = async (method: string, path: string, { as, body }: { as?: string; body?: unknown } = {}) => {
    const res = await app.request(path, {
      method,
      headers: { 'content-type': 'application/json', ...pageHeaders, ...(as ? signed(as) : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  return { signed, send };
}
