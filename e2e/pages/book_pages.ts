import { expect, type Locator, type Page } from '@playwright/test';
import { type WatchedAudio, watchAudioElements } from '../support/audio_elements';
import { MePages } from './me_pages';

export interface Sound {
  src: string;
  paused: boolean;
  time: number;
  volume: number;
}

type W = WatchedAudio;

/** The audio picture book and its player page, reached from a home banner that names "/pdfBook". */
export class BookPages extends MePages {
  /** Notes every audio element the page makes, to read what it plays. Call before the app loads. */
  static watchAudio = watchAudioElements;

  /** Holds the page's requests for `url` until the answered function is called. */
  static async hold(page: Page, url: string): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(url, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  /** Sets the banner, starts the app and taps it; the book's spinner or the book follows. */
  async openFromBanner(): Promise<void> {
    await this.setConfig({
      banners: [
        {
          image: `${this.standins.api}/common/banner/1.png`,
          jump_type: '1',
          name: '听绘本',
          url: '/pdfBook',
        },
      ],
    });
    await this.open();
    await this.page.getByRole('button', { name: '同意', exact: true }).click();
    await this.expectTopRoute('/home');
    await this.page.getByTestId('home-banner').click();
    await this.expectTopRoute('/pdfBook');
  }

  /** Taps the banner again from the home tab. */
  async reopenFromBanner(): Promise<void> {
    await this.page.getByTestId('home-banner').click();
    await this.expectTopRoute('/pdfBook');
  }

  by(id: string): Locator {
    return this.topRoute().getByTestId(id);
  }

  /** The page the view shows, as its strip says. */
  shownPage(): Locator {
    return this.topRoute().locator('[data-pdf-view]');
  }

  async expectBook(): Promise<void> {
    await expect(this.shownPage()).toBeVisible();
    await expect(this.topRoute().locator('[data-pdf-page="0"] canvas')).toBeVisible();
  }

  /** The last element that played a source whose address holds `part`. */
  sound(part: string): Promise<Sound | null> {
    return this.page.evaluate((p) => {
      const el = (window as never as W).__audios.filter((a) => decodeURI(a.src).includes(p)).at(-1);
      return el
        ? { src: decodeURI(el.src), paused: el.paused, time: el.currentTime, volume: el.volume }
        : null;
    }, part);
  }

  narration(): Promise<Sound | null> {
    return this.sound('/tamlor/');
  }

  melody(): Promise<Sound | null> {
    return this.sound('tamlor_bmg.mp3');
  }

  /** Every audio element of the page stands still. */
  silent(): Promise<boolean> {
    return this.page.evaluate(() => (window as never as W).__audios.every((a) => a.paused));
  }

  /** The disc → the player page. */
  async openPlayer(): Promise<void> {
    await this.by('pdf-disc').click();
    await expect(this.by('book-play-page')).toBeVisible();
  }
}
