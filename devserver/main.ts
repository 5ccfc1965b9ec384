import { serve } from '@hono/node-server';
import { createAppServer } from './app/server';
import { appOrigins } from './http/guard';

// Ports and the test setting come from the environment; the app's origin is the dev server's port.
const host = process.env.STANDIN_HOST ?? '127.0.0.1';
const apiPort = Number(process.env.API_PORT ?? 47311);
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

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
