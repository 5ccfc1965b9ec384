import type { Page } from '@playwright/test';
import type { Harness } from '../harness/harness';

/** Opens the component harness and starts a scenario; answers a caller of its functions. */
export async function openHarness(page: Page, scenario: string, options: Record<string, unknown> = {}) {
  await page.goto('/e2e/harness/index.html');
  await page.waitForFunction(() => document.body.dataset.harness === 'ready');
  await page.evaluate(([s, o]) => (window as unknown as { harness: Harness }).harness.start(s, o), [
    scenario,
    options,
  ] as const);
  return {
    call: (fn: string, ...args: unknown[]) =>
      page.evaluate(([f, a]) => (window as unknown as { harness: Harness }).harness.call(f, ...a), [
        fn,
        args,
      ] as const),
    events: () => page.evaluate(() => (window as unknown as { harness: Harness }).harness.events()),
    routes: () => page.evaluate(() => (window as unknown as { harness: Harness }).harness.routes()),
    /** The routes that left, each with whether its popup was still drawn then. */
    leaves: () => page.evaluate(() => (window as unknown as { harness: Harness }).harness.leaves()),
  };
}
