import type { OrientationService } from './index';

// Browsers only lock the orientation in fullscreen; the CSS of the root reads the data attribute instead.
export const webOrientation = {
  async setPreferredOrientations(orientations) {
    const landscape = orientations.some((o) => o.startsWith('landscape'));
    document.documentElement.dataset.orientation = landscape ? 'landscape' : 'portrait';
    const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await so.lock?.(landscape ? 'landscape' : 'portrait');
    } catch {
      // not in fullscreen or not supported
    }
  },
  setSystemUiStyle(style) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = style.navigationBarColor;
  },
} satisfies OrientationService;
