import type { UrlLauncherService } from './index';

export const webUrlLauncher = {
  async launchExternal(url) {
    // A browser cannot tell whether an application takes another scheme (such as the market's): only web
    // addresses (and phone calls, which every phone browser dials) are opened, anything else fails so the
    // caller can fall back.
    const scheme = new URL(url).protocol;
    if (scheme === 'tel:') {
      // The phone's browser hands a call address to its dialler, as a tapped link would.
      window.location.assign(url);
      return;
    }
    if (scheme !== 'http:' && scheme !== 'https:') throw new Error(`no application for ${scheme} addresses`);
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('the browser refused to open a window');
    try {
      opened.opener = null;
    } catch {
      // already navigated away: nothing of ours to cut off
    }
  },
} satisfies UrlLauncherService;
