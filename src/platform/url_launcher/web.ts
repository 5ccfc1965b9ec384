import type { UrlLauncherService } from './index';

// Telephone and mail addresses go to the browser's own handler (the dialer, the mail application).
const HANDED_TO_BROWSER = new Set(['tel:', 'mailto:']);

export const webUrlLauncher = {
  async launchExternal(url) {
    const scheme = new URL(url).protocol;
    if (HANDED_TO_BROWSER.has(scheme)) {
      const link = document.createElement('a');
      link.href = url;
      link.click();
      return;
    }
    // A browser cannot tell whether an application takes another scheme (such as the market's): only web
    // addresses are opened, anything else fails so the caller can fall back.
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
