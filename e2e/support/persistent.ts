import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page, PlaywrightWorkerArgs, TestInfo } from '@playwright/test';
import type { StandIns } from './fixtures';

export type Launch = () => Promise<[BrowserContext, Page]>;

/**
 * Runs `body` with a launcher of browsers over one profile on disk (microphone granted, pointed at the
 * stand-ins), so that what the app stored outlives a closed browser; the profile goes afterwards.
 */
export async function withBrowserProfile(
  playwright: PlaywrightWorkerArgs['playwright'],
  standins: StandIns,
  testInfo: TestInfo,
  body: (launch: Launch) => Promise<void>,
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'korvina-profile-'));
  const use = testInfo.project.use;
  const launch: Launch = async () => {
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...use.launchOptions,
      baseURL: use.baseURL,
      viewport: use.viewport,
      deviceScaleFactor: use.deviceScaleFactor,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
      locale: use.locale,
      timezoneId: use.timezoneId,
    });
    await standins.prepare(context);
    await context.grantPermissions(['microphone']);
    return [context, context.pages()[0] ?? (await context.newPage())];
  };
  try {
    await body(launch);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
