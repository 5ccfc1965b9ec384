import type { Page } from '@playwright/test';

/**
 * Stops the page's installed clock about `marginMs` after its present time, so only the time a test hands on
 * passes from there. On a busy machine the page's clock may pass the chosen point before the call lands (a
 * pause cannot go back): then the next point is chosen further ahead.
 */
export async function pauseClockSoon(page: Page, marginMs: number): Promise<void> {
  for (let margin = marginMs; ; margin *= 2) {
    const at = await page.evaluate((m) => Date.now() + m, margin);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (e) {
      if (!/past/i.test(String(e)) || margin > 60_000) throw e;
    }
  }
}
