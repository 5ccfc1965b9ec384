import { serve } from '@hono/node-server';
import { createAppServer } from './app_server';

const host = process.env.STANDIN_HOST ?? '127.0.0.1';
const apiPort = Number(process.env.API_PORT ?? 47311);

const app = createAppServer({
  errorLogUser: process.env.ERROR_LOG_USER,
  errorLogPassword: process.env.ERROR_LOG_PASSWORD,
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
