import { serve } from '@hono/node-server';
import { createAppServer } from './app/server';
import { appOrigins } from './http/guard';
import { createPushServer } from './push/push_server';
import { createRelay } from './relay/relay';

// Ports and the test setting come from the environment; the app's origin is the dev server's port.
const host = process.env.STANDIN_HOST ?? '127.0.0.1';
const apiPort = Number(process.env.API_PORT ?? 47311);
const pushPort = Number(process.env.PUSH_PORT ?? 5100);
const relayPort = Number(process.env.RELAY_PORT ?? 47312);
const appPort = process.env.APP_PORT ?? '5173';

const app = createAppServer({
  errorLogUser: process.env.ERROR_LOG_USER,
  errorLogPassword: process.env.ERROR_LOG_PASSWORD,
  allowedOrigins: appOrigins(appPort),
  testRoutes: process.env.STANDIN_TEST_ROUTES === '1',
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
    void relay.stop();
    void push.stop();
    process.exit(0);
  });
}
