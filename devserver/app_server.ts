import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { envelope } from './envelope';

/** A small honest stand-in of the application server: fixed data, made-up results, nothing real. */
export function createAppServer() {
  const app = new Hono();
  app.use('*', cors({ origin: (origin) => origin, credentials: false, exposeHeaders: ['ETag'] }));

  app.get('/common/config', (c) =>
    c.json(
      envelope({
        banners: [],
        top_adv: null,
        version: { AndroidVersionID: 1, IOSVersionID: 1, AndroidForce: 0, IosForce: 0, ModifiedContent: '' },
        grade_list: ['一年级', '二年级'],
        connect: { phone: '400-000-0000', email: 'help@korvina.test' },
        app_link_url: '',
        copyright: 'Korvina 演示服务器',
        agreement: '',
        oauth: { wechat: 0 },
      }),
    ),
  );

  app.notFound((c) => c.json(envelope(null, 404, '接口不存在'), 404));
  return app;
}
