/*
 * Checks how the image view moves from loading to loaded or failed, with the image response held
 * back so that the loading state lasts as long as a test needs it. heldImage intercepts the
 * request and hands back the function that lets it go; watchMotions keeps a record in the page of
 * the motions that start, and motions reads it back. The order matters: the route is set before
 * the harness asks for the image, and the recording begins before the release.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { openHarness } from './support/harness';

/**
 * The path is resolved against the working directory of the run, not against this file.
 */
const PNG = readFileSync('public/images/wechat/pengyouquan.png');

/** Serves "/slow.png" only once the returned function is called. */
async function heldImage(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so release is set before heldImage returns; the `!` tells
  // the compiler so.
  let release!: () => void;
  const released = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/slow.png', async (route) => {
    // Matching requests all wait on the same promise, so one release answers them together, and a
    // request arriving later is answered without delay.
    await released;
    await route.fulfill({ contentType: 'image/png', body: PNG });
  });
  return release;
}

/** Starts noting the CSS animations and transitions that start on the image and on its placeholder. */
const watchMotions = (page: Page) =>
  page.evaluate(() => {
    const seen: { on: string; what: string; ms: number }[] = [];
    // A computed duration of "0.65s" is noted as 650. With a comma-separated list parseFloat stops
    // after the first value.
    const note = (target: EventTarget | null, what: string, duration: string) => {
      const el = target as HTMLElement;
      const on = el.tagName === 'IMG' ? 'img' : (el.dataset.role ?? '');
      if (on === 'img' || on === 'image-placeholder')
        seen.push({ on, what, ms: Number.parseFloat(duration) * 1000 });
    };
    document.addEventListener(
      'animationstart',
      (e) => note(e.target, e.animationName, getComputedStyle(e.target as Element).animationDuration),
      true,
    );
    // transitionrun fires once per property and before any delay, so a second animated property
    // would add a second entry.
    document.addEventListener(
      'transitionrun',
      (e) => note(e.target, e.propertyName, getComputedStyle(e.target as Element).transitionDuration),
      true,
    );
    (window as never as { motions: typeof seen }).motions = seen;
  });
const motions = (page: Page) => page.evaluate(() => (window as never as { motions: unknown[] }).motions);

test.describe('ImageView', () => {
  test('with fade: the placeholder stays until the image loaded, then fades out over 650 ms as the image fades in over 100 ms', async ({
    page,
    baseURL,
  }) => {
    const release = await heldImage(page);
    const h = await openHarness(page, 'kit');
    await h.call('image', `${baseURL}/slow.png`);
    const view = page.locator('[data-role="image-view"]');
    const placeholder = view.locator('[data-role="image-placeholder"]');
    await expect(view).toHaveAttribute('data-state', 'loading');
    await expect(placeholder).toBeVisible();
    await expect(placeholder).toHaveCSS('opacity', '1');
    // Recording starts when the placeholder already stands at full opacity, which leaves out
    // motions from mounting and catches those caused by the load.
    await watchMotions(page);
    release();
    await expect(view).toHaveAttribute('data-state', 'loaded');
    await expect(placeholder).toHaveCount(0);
    // The comparison covers order too: the placeholder's transition has to be noted before the
    // image's animation, with no third entry.
    expect(await motions(page)).toEqual([
      { on: 'image-placeholder', what: 'opacity', ms: 650 },
      { on: 'img', what: 'image-view-in', ms: 100 },
    ]);
    await expect(view.locator('img')).toBeVisible();
  });

  test('without fade the placeholder goes the moment the image loaded; a failure shows the broken-image icon', async ({
    page,
    baseURL,
  }) => {
    const release = await heldImage(page);
    await page.route('**/missing.png', (route) => route.fulfill({ status: 404, body: '' }));
    const h = await openHarness(page, 'kit');
    await h.call('image', `${baseURL}/slow.png`, false);
    const view = page.locator('[data-role="image-view"]');
    await expect(view.locator('[data-role="image-placeholder"]')).toBeVisible();
    await watchMotions(page);
    release();
    await expect(view).toHaveAttribute('data-state', 'loaded');
    await expect(view.locator('[data-role="image-placeholder"]')).toHaveCount(0);
    await expect(view.locator('img')).toBeVisible();
    expect(await motions(page)).toEqual([]);

    // Going back removes the first view; the page-wide locators below must match a single element.
    await page.goBack();
    await h.call('image', `${baseURL}/missing.png`);
    await expect(page.locator('[data-role="image-view"]')).toHaveAttribute('data-state', 'failed');
    await expect(page.locator('[data-role="image-view"] [data-icon="brokenImage"]')).toBeVisible();
    await expect(page.locator('[data-role="image-placeholder"]')).toHaveCount(0);
  });
});
