/*
 * Drives the sign-in code and agreement routes in process through app.request, with no open port.
 * Each test builds its own server, so a queued code or a cleared agreement stays inside that test.
 * Tests set up state by changing the object webAreaState returns, the same one the routes read.
 */
import { describe, expect, it } from 'vitest';
import { FROM_APP, TEST_APP_ORIGIN } from '../../../test/support/page_origin';
import { createAppServer } from '../server';
import { signatureOf } from '../signature';
import { webAreaState } from './web';

const NOW = 1_700_000_000;
const auth = {
  authorization: `Bearer 42;App;abcdef123456;${NOW};${signatureOf('abcdef123456', '42', String(NOW))}`,
};

function server() {
  const app = createAppServer({ now: () => NOW, testRoutes: true, allowedOrigins: [TEST_APP_ORIGIN] });
  const get = async (path: string, headers: Record<string, string> = auth) => {
    // Passing {} replaces the default auth, so the request goes out unsigned.
    const res = await app.request(path, { headers: { ...FROM_APP, ...headers } });
    return { status: res.status, body: await res.json() };
  };
  return { app, get };
}

describe('web area stand-in', () => {
  it('hands a sign-in code only to a signed-in user: the seeded ones first, then made-up ones', async () => {
    const s = server();
    expect((await s.get('/oauth/code', {})).status).toBe(401);
    webAreaState(s.app.state).nextCodes.push('a"b)c');
    expect((await s.get('/oauth/code')).body.result).toEqual({ code: 'a"b)c' });
    // The queue held one code, so this request falls back to 8 random bytes, written as 16 hex
    // digits.
    const made = (await s.get('/oauth/code')).body.result.code;
    expect(made).toMatch(/^wap-[0-9a-f]{16}$/);
    expect((await s.get('/oauth/code')).body.result.code).not.toBe(made);
  });

  it('answers the agreement as set, or a reply without one', async () => {
    const s = server();
    const reply = await s.get('/user/getRegistrAgreementList/', {});
    expect(reply.body.result.userAreegment.Title).toBe('用户协议');
    webAreaState(s.app.state).agreement = null;
    expect((await s.get('/user/getRegistrAgreementList/', {})).body.result).toEqual({});
    // reset drops the area's record, so the next request builds a new default agreement.
    s.app.state.reset();
    expect((await s.get('/user/getRegistrAgreementList/', {})).body.result.userAreegment).toBeDefined();
  });
});
