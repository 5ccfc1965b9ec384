import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { expect, test } from './support/fixtures';

const require = createRequire(import.meta.url);

type PageApi = typeof import('../test/pages/http_clients_page');

let bundle: Promise<{ js: string; css: string }> | null = null;

/** The clients bundled for the page, pointed at the stand-in; sql.js's wasm goes inline. */
function clientsBundle(API: string) {
  bundle ??= build({
    entryPoints: ['test/pages/http_clients_page.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'Clients',
    write: false,
    outdir: 'out',
    target: 'es2022',
    loader: { '.wasm': 'dataurl' },
    define: {
      __APP_VERSION__: '"0.0.0"',
      __BUILD_NUMBER__: '"7"',
      'process.env.NODE_ENV': '"production"',
      'import.meta.env': JSON.stringify({ DEV: false, VITE_API_BASE_URL: API }),
    },
    plugins: [
      {
        name: 'asset-url',
        setup(b) {
          b.onResolve({ filter: /\?url$/ }, (args) => ({
            path: require.resolve(args.path.replace(/\?url$/, '')),
          }));
        },
      },
    ],
  }).then((out) => ({
    js: out.outputFiles.find((f) => f.path.endsWith('.js'))!.text,
    css: out.outputFiles.find((f) => f.path.endsWith('.css'))?.text ?? '',
  }));
  return bundle;
}

async function load(page: Page, api: string) {
  const { js, css } = await clientsBundle(api);
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: js });
}

/** The page's window with the bundle's exports (page functions cannot close over helpers). */
type Win = { Clients: PageApi };

test('the HTTP clients speak to the stand-in from the browser', async ({ page, context, standins }) => {
  const API = standins.api;
  const answer = (spec: Parameters<typeof standins.answer>[0]) => standins.answer(spec);
  await page.goto('/');
  await load(page, API);
  await page.evaluate(() =>
    (window as unknown as Win).Clients.setUp({ token: 'abcdef123456', userId: '42' }),
  );

  // Signed requests pass the stand-in's check, through both clients.
  await standins.markScored('e2e1');
  await standins.markScored('e2e2');
  const signed = await page.evaluate(async (u) => {
    const c = (window as unknown as Win).Clients;
    const old = await c.OldHttpUtil.get(c.scope(), u);
    const asr = await c.HttpUtils.get('/psc/mdd/asr_result?record_id=e2e1&is_full=0', { showLoading: false });
    return { success: old.success, code: old.errcode, asr };
  }, `${API}/psc/mdd/single/getResult/e2e1/`);
  expect(signed).toEqual({ success: true, code: 10000, asr: { AsrResult: '这是记录e2e1的演示识别文本。' } });

  // A cached read survives a reload (IndexedDB snapshot of the SQLite cache) and answers while the server fails.
  const cachedUrl = `${API}/psc/mdd/single/getResult/e2e2/`;
  const first = await page.evaluate(async (u) => {
    const c = (window as unknown as Win).Clients;
    const r = await c.OldHttpUtil.cacheGET(c.scope(), u, false, { maxAge: 2678400 });
    await (await c.ResponseCache.shared()).flush();
    return r.result;
  }, cachedUrl);
  await page.reload();
  await load(page, API);
  await answer({ status: 503, path: '/psc/mdd/single/getResult/e2e2/' });
  const again = await page.evaluate(async (u) => {
    const c = (window as unknown as Win).Clients;
    await c.setUp();
    const r = await c.OldHttpUtil.cacheGET(c.scope(), u, false);
    return { success: r.success, result: r.result };
  }, cachedUrl);
  expect(again).toEqual({ success: true, result: first });

  // What the user is told: a 404, then no network at all.
  await answer({ status: 404, path: '/psc/mdd/single/getResult/e2e3/' });
  const notFound = await page.evaluate(async (u) => {
    const c = (window as unknown as Win).Clients;
    const r = await c.OldHttpUtil.get(c.scope(), u);
    return [r.success, r.errcode, r.message];
  }, `${API}/psc/mdd/single/getResult/e2e3/`);
  expect(notFound).toEqual([false, 0, '无法连接服务器！']);
  await expect(page.getByText('无法连接服务器！')).toBeVisible();

  await context.setOffline(true);
  const offline = await page.evaluate(async (u) => {
    const c = (window as unknown as Win).Clients;
    return (await c.OldHttpUtil.get(c.scope(), u)).message;
  }, `${API}/psc/mdd/single/getResult/e2e4/`);
  expect(offline).toBe('设备未连接到任何网络');
  await expect(page.getByText('设备未连接到任何网络')).toBeVisible();
  await context.setOffline(false);

  // A session the server no longer knows is signed out to the login screen.
  const lost = await page.evaluate(async () => {
    const c = (window as unknown as Win).Clients;
    await c.AppConfig._getInstance().setTokenAndUserId('revoked-token', '42');
    return c.HttpUtils.get('/psc/mdd/single/getResult/e2e5/', { showLoading: false });
  });
  expect(lost).toBeNull();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).Clients.routeNames()))
    .toEqual(['/home', '/login']);
  expect(
    await page.evaluate(() => (window as unknown as Win).Clients.AppConfig._getInstance().getToken()),
  ).toBe('');
});
