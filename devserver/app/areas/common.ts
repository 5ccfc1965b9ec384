import { envelope } from '../../http/envelope';
import { type Area, unauthorised, userOf } from '../context';

export interface CommonOptions {
  errorLogUser: string;
  errorLogPassword: string;
}

/** Configuration, foreground-time reports and the error-log endpoint. */
export const commonArea =
  (options: CommonOptions): Area =>
  ({ app }) => {
    app.get('/common/config', (c) =>
      c.json(
        envelope({
          banners: [],
          top_adv: null,
          version: {
            AndroidVersionID: 1,
            IOSVersionID: 1,
            AndroidForce: 0,
            IosForce: 0,
            ModifiedContent: '',
          },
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
      if (!userOf(c)) return c.json(unauthorised(), 401);
      const b = (await c.req.json().catch(() => null)) as { duration?: unknown; request_id?: unknown } | null;
      if (!b || !Number.isInteger(b.duration) || typeof b.request_id !== 'string')
        return c.json(envelope(null, 400, '参数错误'));
      return c.json(envelope(null));
    });

    // Reached with its own Basic credential, never with a session.
    app.post('/api/psc_app/_doc', async (c) => {
      const expected = `Basic ${Buffer.from(`${options.errorLogUser}:${options.errorLogPassword}`, 'utf8').toString('base64')}`;
      if (c.req.header('authorization') !== expected) return c.json({ error: 'unauthorised' }, 401);
      const report = await c.req.json().catch(() => null);
      if (typeof report !== 'object' || report === null) return c.json({ error: 'not JSON' }, 400);
      return c.json({ result: 'created' }, 201);
    });
  };
