import type {
  BrowserContext,
  Page,
  PlaywrightTestOptions,
  PlaywrightWorkerArgs,
  TestInfo,
} from '@playwright/test';
import type { StandIns } from './fixtures';

/**
 * Starts a browser over a profile on disk, so that what the app stored outlives the closed browser; each
 * call is a new start of the browser over the same profile, pointed at the stand-ins.
 */
export function profileLauncher(
  playwright: PlaywrightWorkerArgs['playwright'],
  standins: StandIns,
  testInfo: TestInfo,
  profile: string,
): () => Promise<[BrowserContext, Page]> {
  const use = testInfo.project.use as PlaywrightTestOptions & { launchOptions?: object };
  return async () => {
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
    return [context, context.pages()[0] ?? (await context.newPage())];
  };
}
