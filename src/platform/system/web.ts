import type { SystemService } from './index';

let removed: () => void = () => {};
const removal = new Promise<void>((resolve) => {
  removed = resolve;
});

// The launch screen is an overlay in index.html, on screen before any script runs.
export const webSystem = {
  preserveSplash() {},
  removeSplash() {
    removed();
    const el = document.getElementById('native-splash');
    if (!el) return;
    el.classList.add('hide');
    setTimeout(() => el.remove(), 300);
  },
  exitApp() {
    window.close();
    // A tab the page did not open stays: leave it blank instead.
    location.replace('about:blank');
  },
  splashRemoved() {
    return removal;
  },
  reload() {
    location.reload();
  },
} satisfies SystemService;
