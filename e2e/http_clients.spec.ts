import { createHash, randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { bundleWithAssets } from './support/bundle';
import { expect, test } from './support/fixtures';

type PageApi = typeof import('../test/pages/http_clients_page');

let bundle: Promise<{ js: string; css: string }> | null = null;

/** The clients bundled for the page, pointed at the stand-in; sql.js's wasm goes inline. */
function clientsBundle(API: string) {
  bundle ??= bundleWithAssets('test/pages/http_clients_page.ts', 'Clients', {
    DEV: false,
    VITE_API_BASE_URL: API,
  });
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

  // A cached read survives a reload (IndexedDB snapshot of the SQLite cache) and answers the same user
  // while the server fails.
  // The scripted failure below stays unused (the cache answers): a path of this run alone.
  const cachedPath = `/psc/mdd/single/getResult/e2e2${randomUUID().slice(0, 8)}/`;
  const cachedUrl = `${API}${cachedPath}`;
  const first = await page.evaluate(async (u) => {
    const c = (window as unknown as Win).Clients;
    const r = await c.OldHttpUtil.cacheGET(c.scope(), u, false, { maxAge: 2678400 });
    await (await c.ResponseCache.shared()).flush();
    return r.result;
  }, cachedUrl);
  await page.reload();
  await load(page, API);
  await answer({ status: 503, path: cachedPath });
  const again = await page.evaluate(async (u) => {
    const c = (window as unknown as Win).Clients;
    await c.setUp({ token: 'abcdef123456', userId: '42' });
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

test('a cached reply is answered only to the user whose request filled it', async ({
  page,
  request,
  standins,
}) => {
  const API = standins.api;
  // A record of this run alone: the stand-in counts the requests of its path.
  const rid = `e2e6${randomUUID().slice(0, 8)}`;
  const record = `/psc/mdd/single/getResult/${rid}/`;
  await standins.markScored(rid);
  const url = `${API}${record}`;
  const asked = async () =>
    ((await (await request.get(`${API}/__test__/received`)).json()) as { path: string }[]).filter(
      (r) => r.path === record,
    ).length;
  await page.goto('/');
  await load(page, API);
  const filled = await page.evaluate(async (u) => {
    const c = (window as unknown as Win).Clients;
    await c.setUp({ token: 'abcdef123456', userId: '42' });
    const r = await c.OldHttpUtil.cacheGET(c.scope(), u, false, { maxAge: 2678400 });
    return r.success;
  }, url);
  expect(filled).toBe(true);
  expect(await asked()).toBe(1);

  // User 10086 on the same device: the server is asked, user 42's reply is not answered.
  const other = await page.evaluate(async (u) => {
    const c = (window as unknown as Win).Clients;
    await c.AppConfig._getInstance().setTokenAndUserId('Tk9xYzQ3ZTY4', '10086');
    const r = await c.OldHttpUtil.cacheGET(c.scope(), u, false);
    return { success: r.success, result: r.result };
  }, url);
  expect(other).toEqual({ success: true, result: expect.objectContaining({ record_id: rid }) });
  expect(await asked()).toBe(2);

  // User 42 again: answered from the cache, without asking.
  const back = await page.evaluate(async (u) => {
    const c = (window as unknown as Win).Clients;
    await c.AppConfig._getInstance().setTokenAndUserId('abcdef123456', '42');
    return (await c.OldHttpUtil.cacheGET(c.scope(), u, false)).success;
  }, url);
  expect(back).toBe(true);
  expect(await asked()).toBe(2);

  // Signed out: the server refuses the page, nothing comes from the cache.
  const signedOut = await page.evaluate(async (u) => {
    const c = (window as unknown as Win).Clients;
    await c.AppConfig._getInstance().loginOut();
    const r = await c.OldHttpUtil.cacheGET(c.scope(), u, false);
    return [r.success, r.errcode];
  }, url);
  expect(signedOut).toEqual([false, 401]);

  // The sign-out emptied the cache: user 42 after a reload finds nothing in it while the server fails.
  await page.reload();
  await load(page, API);
  await request.post(`${API}/__test__/answer`, { data: { status: 503, path: record } });
  const afterSignOut = await page.evaluate(async (u) => {
    const c = (window as unknown as Win).Clients;
    await c.setUp({ token: 'abcdef123456', userId: '42' });
    const r = await c.OldHttpUtil.cacheGET(c.scope(), u, false);
    return [r.success, r.message];
  }, url);
  expect(afterSignOut).toEqual([false, '服务器挂了，请稍后再试！']);
});

test('the last foreground-time report of a page that goes away arrives', async ({
  page,
  request,
  standins,
}) => {
  const API = standins.api;
  // The stand-in takes signed times up to 300 s off its own clock: the period starts 500 s back, so its
  // reports at 300, 600 and 700 s are signed 200 s before to 200 s after the stand-in's time.
  const start = Date.now() - 500_000;
  await page.clock.install({ time: start - 60_000 });
  await page.goto('/');
  await load(page, API);
  await page.clock.pauseAt(start);
  const id = await page.evaluate(async () => {
    const c = (window as unknown as Win).Clients;
    await c.setUp({ token: 'abcdef123456', userId: '42' });
    new c.AppLifecycleObserver().register();
    await c.initializeForegroundTimer();
    return c.currentReportId();
  });
  const reports = async () =>
    ((await (await request.get(`${API}/__test__/received`)).json()) as { path: string; body: string }[])
      .filter((r) => r.path === '/user/usage_sessions')
      .map((r) => JSON.parse(r.body) as { duration: number; request_id: string })
      .filter((r) => r.request_id === id)
      .map((r) => r.duration)
      // separate requests: they may arrive in any order
      .sort((a, b) => a - b);

  await page.clock.runFor(700_000);
  await expect.poll(reports).toEqual([300, 600]);
  await page.goto('about:blank');
  await expect.poll(reports).toEqual([300, 600, 700]);
});

test('the app sends the report of a signed-in tab that is closed right after its start', async ({
  page,
  request,
  standins,
}) => {
  const API = standins.api;
  // Sign in through the browser's own stores, then start the app itself with that session.
  await page.goto('/');
  await load(page, API);
  await page.evaluate(() =>
    (window as unknown as Win).Clients.setUp({ token: 'abcdef123456', userId: '42' }),
  );
  const storedStart = () =>
    page.evaluate(() => {
      const raw = localStorage.getItem('kv:last_foreground_start');
      return raw === null ? 0 : (JSON.parse(raw).value as number);
    });
  const before = await storedStart();
  await page.reload();
  await expect(page.getByText('欢迎使用Korvina！')).toBeVisible();
  await expect.poll(storedStart).toBeGreaterThan(before);
  await page.waitForLoadState('networkidle');
  const start = await storedStart();
  // The period's id is made in the same moment as its start (give it a few milliseconds).
  const ids = [0, 1, 2, 3].map((d) =>
    createHash('sha256')
      .update(`42_${(start + d) * 1000}`)
      .digest('hex')
      .slice(0, 32),
  );

  await page.goto('about:blank');
  await expect
    .poll(async () =>
      ((await (await request.get(`${API}/__test__/received`)).json()) as { path: string; body: string }[])
        .filter((r) => r.path === '/user/usage_sessions')
        .some((r) => ids.includes(JSON.parse(r.body).request_id)),
    )
    .toBe(true);
});
