import { request } from 'node:http';
import { type AddressInfo, createServer } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer } from './server';
import { CLOCK_SKEW_S, signatureOf } from './signature';

let base = '';
const APP_ORIGIN = 'http://127.0.0.1:47310';
const NOW = 1_700_000_000;
let close: () => void;

beforeAll(async () => {
  // Port 0 makes the system pick a free port. The number is handed on only after the probe has
  // closed, or serve could not bind it.
  const free = await new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
  const app = createAppServer({
    now: () => NOW,
    errorLogUser: 'log',
    errorLogPassword: 'secret',
    allowedOrigins: [APP_ORIGIN],
    testRoutes: true,
  });
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: free });
  close = () => server.close();
  base = `http://127.0.0.1:${free}`;
  // Record 3 needs a score before the signed requests read it, and with testRoutes on the
  // automatic scorer is off by default.
  await fetch(`${base}/__test__/results/scored`, { method: 'POST', body: JSON.stringify({ record_id: 3 }) });
});

afterAll(() => close());

describe('application server stand-in', () => {
  it('answers the envelope with its four keys in order', async () => {
    const res = await fetch(`${base}/common/config`, { headers: { Origin: APP_ORIGIN } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const body = await res.json();
    // Comparing the key list checks the order as well, which toEqual on the object itself would
    // ignore.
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
 * sig defaults to the right signature for the other three arguments, so passing one spoils the
 * signature alone.
 */
const bearer = (userId: string, token: string, ts: number, sig = signatureOf(token, userId, String(ts))) =>
  `Bearer ${userId};App;${token};${ts};${sig}`;

describe('signed requests', () => {
  const get = (authorization?: string) =>
    fetch(`${base}/psc/mdd/single/getResult/3/`, { headers: authorization ? { authorization } : {} });

  // With a skew of 300 s, NOW - 300 still passes and NOW - 301 is stale. The wrong signature has
  // 40 digits, the length of a SHA-1 in hex, so the comparison goes past the length check. Token
  // abcdef123456 belongs to 42, so 10086 fails with it. With no header the middleware passes the
  // request on with a null userId, and the route itself must refuse it.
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
    if (status === 401) expect(body.detail).toMatchObject({ errcode: 401 });
    else expect(body.result).toMatchObject({ record_id: 3 });
  });

  it('takes a usage report of a signed-in user', async () => {
    const res = await fetch(`${base}/user/usage_sessions`, {
      method: 'POST',
      headers: {
        Origin: APP_ORIGIN,
        authorization: bearer('42', 'abcdef123456', NOW),
        'content-type': 'application/json',
      },
      body: JSON.stringify({ duration: 300, request_id: 'abc' }),
    });
    expect((await res.json()).errcode).toBe(10000);
  });
});

describe('error-log endpoint and test controls', () => {
  // The credential must match the errorLogUser and errorLogPassword given in beforeAll. Only
  // values starting with Bearer go through checkBearer, so a Basic one reaches the route.
  it.each([
    [`Basic ${Buffer.from('log:secret').toString('base64')}`, 201],
    [`Basic ${Buffer.from('log:wrong').toString('base64')}`, 401],
    [undefined, 401],
  ])('with %s answers %i', async (authorization, status) => {
    const res = await fetch(`${base}/api/psc_app/_doc`, {
      method: 'POST',
      headers: {
        Origin: APP_ORIGIN,
        'content-type': 'application/json',
        ...(authorization ? { authorization } : {}),
      },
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
    // times is left out and defaults to 1, so this request uses the script up. Matching looks at
    // the path without its query, so ?x=1 still matches.
    expect((await fetch(`${base}/common/config?x=1`)).status).toBe(503);
    expect((await fetch(`${base}/common/config`)).status).toBe(200);
    const received = await (await fetch(`${base}/__test__/received`)).json();
    // A request is recorded before its scripted answer is sent, so the failed one is listed too;
    // calls under the test prefix are not.
    expect(received.map((r: { path: string }) => r.path)).toEqual(['/common/config?x=1', '/common/config']);
  });
});

describe('safe to leave running', () => {
  it('refuses a page of another origin before doing anything', async () => {
    const res = await fetch(`${base}/common/config`, { headers: { Origin: 'http://evil.example' } });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect((await res.json()).errcode).toBe(403);
    const preflight = await fetch(`${base}/__test__/received`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a body over 1 MB with the 413 envelope and keeps only a cut copy of a large one', async () => {
    // Its own connection: the stand-in answers before it read the body and then drops the connection.
    const big = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(
        `${base}/user/usage_sessions`,
        { method: 'POST', agent: false, headers: { Origin: APP_ORIGIN } },
        (res) => {
          let body = '';
          res.on('data', (d) => {
            body += d;
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      // After the reply has ended the promise is settled, so a later error from the dropped
      // connection changes nothing.
      req.on('error', reject);
      req.end('x'.repeat(2 * 1024 * 1024));
    });
    expect(big.status).toBe(413);
    expect(JSON.parse(big.body)).toMatchObject({ errcode: 413, result: null });

    await fetch(`${base}/__test__/received`, { method: 'DELETE' });
    await fetch(`${base}/user/usage_sessions`, {
      method: 'POST',
      headers: { Origin: APP_ORIGIN },
      body: 'y'.repeat(900 * 1024),
    });
    // 900 KiB is under the limit, so the request is recorded, with its body cut to about 16,384
    // characters; the bound of 20,480 leaves some slack.
    const [kept] = await (await fetch(`${base}/__test__/received`)).json();
    expect(kept.body.length).toBeLessThan(20 * 1024);
  });

  it('serves no test-only route without its setting', async () => {
    const app = createAppServer({ allowedOrigins: [APP_ORIGIN] });
    for (const [method, path] of [
      ['GET', '/__test__/received'],
      ['POST', '/__test__/answer'],
      ['POST', '/__test__/reset'],
    ]) {
      // A GET request may not carry a body; the Request constructor throws if it does.
      const res = await app.request(path, { method, body: method === 'POST' ? '{}' : undefined });
      expect(res.status, path).toBe(404);
    }
  });

  it('answers an uncaught error with the envelope', async () => {
    const app = createAppServer();
    app.get('/boom', () => {
      throw new Error('boom');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await app.request('/boom');
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ errcode: 500, result: null });
    expect(errors).toHaveBeenCalled();
  });

  it('forgets everything on reset', async () => {
    // Puts an entry in the record first, so the empty list below shows that reset cleared it.
    await fetch(`${base}/common/config`);
    await fetch(`${base}/__test__/reset`, { method: 'POST' });
    expect(await (await fetch(`${base}/__test__/received`)).json()).toEqual([]);
  });
});
