/*
 * Runs the browser box store inside a real page and checks what survives a reload. Each phase
 * injects the bundle, sets a directory with init, and only then opens boxes. The first phase
 * writes two boxes, the second reads them back and clears one, and the third looks for the same
 * box under another directory.
 */
import type { Page } from '@playwright/test';
import { bundleForPage } from './support/bundle';
import { expect, test } from './support/fixtures';

type Win = { Box: typeof import('../src/platform/box_store/web') };

async function load(page: Page) {
  await page.addScriptTag({ content: await bundleForPage('src/platform/box_store/web.ts', 'Box') });
}

test('the browser box store keeps lists and maps across a reload, box by box, and clears a box with its count', async ({
  page,
}) => {
  await page.goto('/');
  await load(page);
  const before = await page.evaluate(async () => {
    const s = (window as never as Win).Box.webBoxStore;
    // Opening before init must be rejected. Both outcomes become a string, so the rejection does
    // not end the whole evaluate.
    const refused = await s.openBox('all-practice-box').then(
      () => 'opened',
      (e: Error) => e.message,
    );
    await s.init('/documents/hive-data/');
    const practice = await s.openBox('all-practice-box');
    const again = await s.openBox('all-practice-box');
    await practice.put('polysyllabic-practice', [{ practice_Id: 1, content: { word: ['你', '好'] } }]);
    await practice.put('all-real-practice', [{ practice_Id: 2 }]);
    const config = await s.openBox('app-config-box');
    await config.put('practice-data-locale-version', { single_two: 2 });
    // The box comparison happens in the page, since object identity is lost on the way to the
    // test. A missing value is turned into null because toEqual would overlook an undefined
    // property.
    return {
      refused,
      same: practice === again,
      open: [s.isBoxOpen('all-practice-box'), s.isBoxOpen('app-config-box'), s.isBoxOpen('other')],
      absent: practice.get('never-written') ?? null,
    };
  });
  expect(before).toEqual({
    refused: 'box store directory not set',
    same: true,
    open: [true, true, false],
    absent: null,
  });

  await page.reload();
  await load(page);
  const after = await page.evaluate(async () => {
    const s = (window as never as Win).Box.webBoxStore;
    await s.init('/documents/hive-data/');
    const practice = await s.openBox('all-practice-box');
    const config = await s.openBox('app-config-box');
    const read = {
      words: practice.get('polysyllabic-practice'),
      versions: config.get('practice-data-locale-version'),
    };
    // clear reports how many entries it removed: the two keys put before the reload give 2.
    const removed = await practice.clear();
    return {
      ...read,
      removed,
      left: practice.get('all-real-practice') ?? null,
      kept: config.get('practice-data-locale-version'),
    };
  });
  expect(after).toEqual({
    words: [{ practice_Id: 1, content: { word: ['你', '好'] } }],
    versions: { single_two: 2 },
    removed: 2,
    left: null,
    kept: { single_two: 2 },
  });

  // Another directory is another store.
  await page.reload();
  await load(page);
  const elsewhere = await page.evaluate(async () => {
    const s = (window as never as Win).Box.webBoxStore;
    await s.init('/elsewhere/');
    return (await s.openBox('app-config-box')).get('practice-data-locale-version') ?? null;
  });
  expect(elsewhere).toBeNull();
});
