import { createAppServer } from '../../devserver/app/server';
import { signatureOf } from '../../devserver/app/signature';
import { FROM_APP, TEST_APP_ORIGIN } from './page_origin';

/**
 * The application-server stand-in in memory, on a clock the test moves, with the account tests' calls; they
 * come from the app's page unless a test names other headers.
 */
export function accountServer() {
  let now = 1_700_000_000;
  const app = createAppServer({ now: () => now, testRoutes: true, allowedOrigins: [TEST_APP_ORIGIN] });
  const send = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await app.request(path, {
      method,
      headers: { 'content-type': 'application/json', ...FROM_APP, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  /** The headers of a request signed with the session now. */
  const signed = (userId: string, token: string) => ({
    authorization: `Bearer ${userId};App;${token};${now};${signatureOf(token, userId, String(now))}`,
  });
  return {
    app,
    send,
    signed,
    /** The profile read with a session a sign-in answered. */
    info: ({ token, userId }: { token: string; userId: string }) =>
      send('GET', '/user/info', undefined, signed(userId, token)),
    /** The last SMS code the stand-in sent to `phone`. */
    lastSms: async (phone: string) =>
      (await (await app.request(`/__test__/sms/last?phone=${phone}`)).json()).code as string | undefined,
    /** A WeChat authorisation the user grants. */
    grant: async (body: Record<string, unknown> = {}) =>
      (await send('POST', '/__test__/wechat/grant', body)).body as { code: string; unionid: string },
    later: (s: number) => {
      now += s;
    },
  };
}

export type AccountServer = ReturnType<typeof accountServer>;
