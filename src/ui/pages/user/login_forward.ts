import { rootNavKey } from '../../../toolkit/nav_key';
import type { NavigatorState, Route } from '../../../toolkit/navigator';
import { ThemeUtil } from '../../../utils/theme_util';

/** How long after a sign-in screen closed the exam-room mode turns landscape again. */
export const LANDSCAPE_RETURN_MS = 300;

/** The top screen, dialogs and overlays over it left aside. */
function topPage(nav: NavigatorState): Route | undefined {
  return nav.routes.filter((r) => r.opaque).at(-1);
}

/**
 * Runs `open` in portrait when the exam-room mode is landscape, and turns landscape again shortly after it
 * completes when the screen then on top belongs to that mode.
 */
export async function inPortrait(open: () => Promise<unknown>): Promise<void> {
  if (ThemeUtil.isLandscape) await ThemeUtil.disableLandscapeMode();
  await open();
  setTimeout(() => {
    const nav = rootNavKey.currentState;
    if (nav && topPage(nav)?.name?.includes('/pc')) void ThemeUtil.enableLandscapeMode();
  }, LANDSCAPE_RETURN_MS);
}

/** Opens the login page and completes when it has closed; a login page already on top is not opened twice. */
export function forwardLoginPage(): Promise<void> {
  return inPortrait(async () => {
    const nav = rootNavKey.currentState;
    if (!nav || topPage(nav)?.name === '/login') return;
    await nav.pushNamed('/login');
  });
}
