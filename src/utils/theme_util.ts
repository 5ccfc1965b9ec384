/*
 * Switches the preferred orientations between landscape and portrait; `isLandscape` changes only
 * after the platform call resolves, so a rejected call leaves it as it was.
 */
import { platform } from '../platform/install';

/** The landscape switch of the exam-room mode. */
export const ThemeUtil = {
  isLandscape: false,

  async enableLandscapeMode(): Promise<void> {
    await platform().orientation.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    ThemeUtil.isLandscape = true;
  },

  async disableLandscapeMode(): Promise<void> {
    await platform().orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    ThemeUtil.isLandscape = false;
  },
};
