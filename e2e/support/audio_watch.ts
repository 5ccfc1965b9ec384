import type { Page } from '@playwright/test';

/** The window of a page whose audio elements are noted, oldest first. */
export type AudioWatchWindow = { __audios: HTMLAudioElement[] };

/** Notes every audio element the page makes, to read what it plays. Call before the page loads. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Original = window.Audio;
    const made: HTMLAudioElement[] = [];
    (window as never as AudioWatchWindow).__audios = made;
    const Watched = function (this: unknown, src?: string) {
      const el = new Original(src);
      made.push(el);
      return el;
    } as unknown as typeof Audio;
    Watched.prototype = Original.prototype;
    window.Audio = Watched;
  });
}
