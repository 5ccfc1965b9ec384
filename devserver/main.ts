import { serve } from '@hono/node-server';
import { loadEnv } from 'vite';
import { createAppServer } from './app/server';
import { appOrigins } from './http/guard';
import { createPushServer } from './push/push_server';
import { createRelay } from './relay/relay';
import { ObjectStoreStandIn } from './s3/store';
import { createWebPages } from './web/pages';

// Ports and the test setting come from the environment; the app's origin is the dev server's port.
const host = process.env.STANDIN_HOST ?? '127.0.0.1';
const apiPort = Number(process.env.API_PORT ?? 47311);
const s3Port = Number(process.env.S3_PORT ?? 47312);
const pushPort = Number(process.env.PUSH_PORT ?? 5100);
const relayPort = Number(process.env.RELAY_PORT ?? 47313);
// Our web site and a foreign one: the same pages on two origins.
const webPort = Number(process.env.WEB_PORT ?? 47321);
const foreignWebPort = Number(process.env.WEB_FOREIGN_PORT ?? 47322);
const appPort = process.env.APP_PORT ?? '5173';
const testRoutes = process.env.STANDIN_TEST_ROUTES === '1';
// Announced recordings get their made-up result after this many milliseconds.
const scoreDelay = Number(process.env.STANDIN_SCORE_DELAY_MS ?? 5000);
if (!Number.isInteger(scoreDelay) || scoreDelay < 0) throw new Error('STANDIN_SCORE_DELAY_MS: milliseconds');
// The store's keys are the ones the dev build of the app is installed with, unless given here.
const devEnv = loadEnv('development', process.cwd(), 'VITE_MINIO_');

const store = await ObjectStoreStandIn.start({
  accessKey: process.env.S3_ACCESS_KEY ?? devEnv.VITE_MINIO_ACCESS_KEY ?? '',
  secretKey: process.env.S3_SECRET_KEY ?? devEnv.VITE_MINIO_SECRET_KEY ?? '',
  allowedOrigins: appOrigins(appPort),
  testRoutes,
});
const s3Server = serve({ fetch: store.fetch, hostname: host, port: s3Port }, (info) => {
  console.log(`stand-in object store on http://${host}:${info.port}`);
});

const app = createAppServer({
  errorLogUser: process.env.ERROR_LOG_USER,
  errorLogPassword: process.env.ERROR_LOG_PASSWORD,
  allowedOrigins: appOrigins(appPort),
  testRoutes,
  objectExists: (key) => store.exists(key),
  scoreDelayMs: scoreDelay,
  // Results go out over the push server, to the user's connections that stand.
  push: (uid, content) => push.push(uid, content).length > 0,
});
const server = serve({ fetch: app.fetch, hostname: host, port: apiPort }, (info) => {
  console.log(`stand-in application server on http://${host}:${info.port}`);
});

// The push server knows the sessions the application server signed in.
const push = createPushServer({
  host,
  port: pushPort,
  users: (uid, token) => app.state.tokens.get(uid) === token,
});
await push.start();
const relay = createRelay({
  host,
  port: relayPort,
  target: { host, port: push.port },
  allowedOrigins: appOrigins(appPort),
});
await relay.start();
const webServers = (
  [
    ['our web pages', webPort, 'Korvina 网站'],
    ['foreign web pages', foreignWebPort, '外部网站'],
  ] as const
).map(([what, port, siteName]) =>
  serve(
    { fetch: createWebPages({ appOrigins: appOrigins(appPort), siteName }).fetch, hostname: host, port },
    (info) => console.log(`stand-in ${what} on http://${host}:${info.port}`),
  ),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    s3Server.close();
    for (const s of webServers) s.close();
    void Promise.all([store.stop(), relay.stop(), push.stop()]).finally(() => process.exit(0));
  });
}
