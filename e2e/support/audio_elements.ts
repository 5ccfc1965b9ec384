import type { Page } from '@playwright/test';

/** What the page sees once `watchAudioElements` ran: every audio element it made, in order. */
export type WatchedAudio = { __audios: HTMLAudioElement[] };

/** Notes every audio element the page makes (as `window.__audios`), to read what it plays. */
export async function watchAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Original = window.Audio;
    const made: HTMLAudioElement[] = [];
    (window as never as WatchedAudio).__audios = made;
    const Watched = function (this: unknown, src?: string) {
      const el = new Original(src);
      made.push(el);
      return el;
    } as unknown as typeof Audio;
    Watched.prototype = Original.prototype;
    window.Audio = Watched;
  });
}
