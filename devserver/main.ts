import { serve } from '@hono/node-server';
import { loadEnv } from 'vite';
import { createAppServer } from './app/server';
import { appOrigins } from './http/guard';
import { createPushServer } from './push/push_server';
import { createRelay } from './relay/relay';
import { ObjectStoreStandIn } from './s3/store';

// Ports and the test setting come from the environment; the app's origin is the dev server's port.
const host = process.env.STANDIN_HOST ?? '127.0.0.1';
const apiPort = Number(process.env.API_PORT ?? 47311);
const s3Port = Number(process.env.S3_PORT ?? 47312);
const pushPort = Number(process.env.PUSH_PORT ?? 5100);
const relayPort = Number(process.env.RELAY_PORT ?? 47313);
const appPort = process.env.APP_PORT ?? '5173';
const testRoutes = process.env.STANDIN_TEST_ROUTES === '1';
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

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    s3Server.close();
    void Promise.all([store.stop(), relay.stop(), push.stop()]).finally(() => process.exit(0));
  });
}
