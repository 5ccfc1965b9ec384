import { type AddressInfo, createServer } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { CLOCK_SKEW_S, signatureOf } from './signature';

let base = '';
const NOW = 1_700_000_000;
let close: () => void;

beforeAll(async () => {
  // Listening on port 0 gets a free port number from the system; close must finish before serve
  // binds the same one.
  const free = await new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
  const app = createAppServer({ now: () => NOW, errorLogUser: 'log', errorLogPassword: 'secret' });
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: free });
  close = () => server.close();
  base = `http://127.0.0.1:${free}`;
});

afterAll(() => close());

describe('application server stand-in', () => {
  it('answers the envelope with its four keys in order', async () => {
    const res = await fetch(`${base}/common/config`, { headers: { Origin: 'http://127.0.0.1:47310' } });
    expect(res.status).toBe(200);
    // The CORS origin function returns the origin it is given, so the page's own origin comes
    // back.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:47310');
    const body = await res.json();
    expect(Object.keys(body)).toEqual(['timeStamp', 'errcode', 'message', 'result']);
    expect(body.errcode).toBe(10000);
    expect(body.result.grade_list).toEqual(['一年级', '二年级']);
  });

  it('answers an unknown path with a 404 envelope', async () => {
    const res = await fetch(`${base}/nope`);
    expect(res.status).toBe(404);
    expect((await res.json()).errcode).toBe(404);
  });
});

/**
 * The default for sig signs the arguments before it, so a case can break one field and keep a
 * matching signature.
 */
const bearer = (userId: string, token: string, ts: number, sig = signatureOf(token, userId, String(ts))) =>
  `Bearer ${userId};App;${token};${ts};${sig}`;

describe('signed requests', () => {
  const get = (authorization?: string) =>
    fetch(`${base}/psc/mdd/single/getResult/3/`, { headers: authorization ? { authorization } : {} });

  // The clock cases sit on both sides of the limit: CLOCK_SKEW_S behind passes, one second more
  // does not. Without a header userId stays null and the route's signedIn check gives the 401.
  it.each([
    ['a good signature', bearer('42', 'abcdef123456', NOW), 200],
    ['a clock a little behind', bearer('42', 'abcdef123456', NOW - CLOCK_SKEW_S), 200],
    ['a wrong signature', bearer('42', 'abcdef123456', NOW, '0'.repeat(40)), 401],
    ['a stale timestamp', bearer('42', 'abcdef123456', NOW - CLOCK_SKEW_S - 1), 401],
    ['a token of another user', bearer('10086', 'abcdef123456', NOW), 401],
    ['an unknown user', bearer('7', 'abcdef123456', NOW), 401],
    ['a value without its fields', 'Bearer 42;App;abcdef123456', 401],
    ['no authorization on a signed-in route', undefined, 401],
  ])('%s answers %i', async (_what, authorization, status) => {
    const res = await get(authorization);
    expect(res.status).toBe(status);
    const body = await res.json();
    // A refusal has its envelope under detail, a success at the top. record_id is the path
    // parameter unchanged, hence the string '3'.
    if (status === 401) expect(body.detail).toMatchObject({ errcode: 401 });
    else expect(body.result).toMatchObject({ record_id: '3' });
  });

  it('takes a usage report of a signed-in user', async () => {
    const res = await fetch(`${base}/user/usage_sessions`, {
      method: 'POST',
      headers: { authorization: bearer('42', 'abcdef123456', NOW), 'content-type': 'application/json' },
      body: JSON.stringify({ duration: 300, request_id: 'abc' }),
    });
    // Bad parameters would also come back with HTTP status 200 but errcode 400, so the errcode is
    // what tells success.
    expect((await res.json()).errcode).toBe(10000);
  });
});

describe('error-log endpoint and test controls', () => {
  it.each([
    [`Basic ${Buffer.from('log:secret').toString('base64')}`, 201],
    [`Basic ${Buffer.from('log:wrong').toString('base64')}`, 401],
    [undefined, 401],
  ])('with %s answers %i', async (authorization, status) => {
    const res = await fetch(`${base}/api/psc_app/_doc`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
      body: '{"message":"x"}',
    });
    expect(res.status).toBe(status);
  });

  it('records what arrived and answers a scripted failure once', async () => {
    await fetch(`${base}/__test__/received`, { method: 'DELETE' });
    await fetch(`${base}/__test__/answer`, {
      method: 'POST',
      body: JSON.stringify({ status: 503, path: '/common/config' }),
    });
    // The script has no times, which means 1: the first request counts it down to 0 and removes
    // it, and the second gets the real config.
    expect((await fetch(`${base}/common/config?x=1`)).status).toBe(503);
    expect((await fetch(`${base}/common/config`)).status).toBe(200);
    const received = await (await fetch(`${base}/__test__/received`)).json();
    expect(received.map((r: { path: string }) => r.path)).toEqual(['/common/config?x=1', '/common/config']);
  });
});
