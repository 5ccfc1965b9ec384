import type { Page } from '@playwright/test';
import { bundleWithAssets } from './support/bundle';
import { APP_PORT, expect, test } from './support/fixtures';

type PageApi = typeof import('../test/pages/push_client_page');
type Win = { Push: PageApi };

let bundle: Promise<string> | null = null;

/** The push client bundled for the page as the e2e build has it; sql.js's wasm and the SQL scripts go inline. */
function pushBundle() {
  bundle ??= bundleWithAssets('test/pages/push_client_page.ts', 'Push', { DEV: false, MODE: 'e2e' }).then(
    (b) => b.js,
  );
  return bundle;
}

async function load(page: Page) {
  await page.addScriptTag({ content: await pushBundle() });
}

const RESULT = { type: 1, content: { code: 200, type: 'single', data: { record_id: 'e2e1' } } };

test('the push client in the page connects through the relay and receives a pushed message', async ({
  page,
  standins,
}) => {
  // Frozen timers: the network watch stays put, so the one connection is the one the test pushes to.
  await page.clock.install();
  await page.goto('/');
  await load(page);
  expect(await page.evaluate(() => (window as unknown as Win).Push.address())).toBe(
    standins.endpoints.socket,
  );
  expect(await page.evaluate(() => (window as unknown as Win).Push.start('42', 'abcdef123456'))).toBe(true);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).Push.observed().statuses))
    .toEqual([0, 4, 1, 3]);
  const controls = standins.pushControls;
  expect(controls.connects).toEqual([expect.objectContaining({ uid: '42', version: 4, reasonCode: 1 })]);
  expect(controls.connects[0].deviceID).toMatch(/^[0-9a-f]{32}F$/);

  standins.push.push('42', RESULT);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).Push.observed().messages))
    .toEqual([JSON.stringify(RESULT)]);
  await controls.waitFor((c) => c.acks.length === 1);
  expect(controls.acks[0].ok).toBe(true);

  const expected = {
    messages: [{ channel_id: 'sys', type: 1, status: 1, content: JSON.stringify(RESULT) }],
    conversations: [{ channel_id: 'sys', unread_count: 1 }],
  };
  expect(await page.evaluate(() => (window as unknown as Win).Push.stored())).toEqual(expected);

  // The user's database lives on in the browser: a new page finds the message stored.
  await page.reload();
  await load(page);
  expect(await page.evaluate(() => (window as unknown as Win).Push.start('42', 'abcdef123456', false))).toBe(
    true,
  );
  expect(await page.evaluate(() => (window as unknown as Win).Push.stored())).toEqual(expected);
});

test('the relay refuses any target other than the push server', async ({ page, standins }) => {
  await page.goto('/');
  await load(page);
  const relay = `ws://${standins.endpoints.socket}`;
  const outcomes = await page.evaluate(
    (urls) => Promise.all(urls.map((u) => (window as unknown as Win).Push.tryOpen(u))),
    [`${relay}/?host=127.0.0.1&port=${APP_PORT}`, `${relay}/127.0.0.1:${APP_PORT}`, `${relay}/`],
  );
  expect(outcomes).toEqual(['refused', 'refused', 'open']);

  // A page of another origin is refused too.
  await page.route('http://elsewhere.test/', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<p>x</p>' }),
  );
  await page.goto('http://elsewhere.test/');
  await load(page);
  expect(await page.evaluate((u) => (window as unknown as Win).Push.tryOpen(u), `${relay}/`)).toBe('refused');
});
