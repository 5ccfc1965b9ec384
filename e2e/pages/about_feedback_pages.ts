import { expect, type Locator, type Page } from '@playwright/test';
import { TEST_USERS } from '../../devserver/app/server';
import type { FixtureFile } from '../../src/e2e/test_handle';
import { feedbackPicture } from '../../test/fixtures/png_image';
import type { StandIns } from '../support/fixtures';
import { AppPage } from './app_page';
import { storedSession } from './login_pages';

type W = {
  __korvinaTest: {
    imagePicker: {
      queue(source: 'camera' | 'album', files: FixtureFile[] | 'cancel'): void;
      calls(): { op: string; quality?: number }[];
    };
    launchedUrls(): string[];
    topRouteArgumentsFit(): Promise<boolean>;
    navigator(): { routes: { name?: string | null; settings: { arguments?: unknown } }[] };
  };
};

/** Album picture `n` as the test hands it to the picker. */
export const albumFile = (n: number): FixtureFile => ({
  name: `album${n}.png`,
  type: 'image/png',
  base64: Buffer.from(feedbackPicture(n)).toString('base64'),
});

/** A file that says it is a picture but is not one. */
export const notAPicture: FixtureFile = {
  name: 'broken.png',
  type: 'image/png',
  base64: Buffer.from('not a picture').toString('base64'),
};

/**
 * The about page and the feedback form as a user reaches them from the main frame: until the "me" menu
 * links them, a home banner names their route.
 */
export class AboutFeedbackPages extends AppPage {
  constructor(
    page: Page,
    readonly standins: StandIns,
  ) {
    super(page);
  }

  /** Changes the stand-in's configuration document (maps merge, `null` removes a key). */
  async configure(patch: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${this.standins.api}/__test__/common/config`, {
      method: 'POST',
      body: JSON.stringify(patch),
    });
    expect(res.status).toBe(200);
  }

  /** The app started by a returning user (signed in as 42 when asked), then the banner naming `route` tapped. */
  async openByBanner(route: '/aboutUs' | '/feedback', { signedIn = false } = {}): Promise<void> {
    await this.configure({
      banners: [
        { image: `${this.standins.api}/common/banner/1.png`, jump_type: '1', name: '入口', url: route },
      ],
    });
    if (signedIn) await storedSession(this.page, '42', TEST_USERS['42']);
    else {
      await this.page.goto('/');
      await this.page.evaluate(() =>
        localStorage.setItem('kv:privacy_agreed', JSON.stringify({ type: 'bool', value: true })),
      );
      await this.page.reload();
      await this.skipSplash();
    }
    await this.page.getByTestId('home-banner').click();
    await this.expectTopRoute(route);
  }

  el(testId: string): Locator {
    return this.topRoute().getByTestId(testId);
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').filter({ hasText: text });
  }

  /** A toast was shown (it may be gone again by now on a busy machine). */
  async expectToast(text: string): Promise<void> {
    await expect.poll(() => this.toastsShown()).toContain(text);
  }

  /** A choice of the sheet that offers the camera or the album. */
  sourceButton(text: '拍一张图片' | '从相册选择图片'): Locator {
    return this.page.getByTestId('image-source-sheet').getByRole('button', { name: text });
  }

  sheetButton(text: string): Locator {
    return this.page.locator('.adm-action-sheet-button-item').filter({ hasText: text });
  }

  launchedUrls(): Promise<string[]> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.launchedUrls());
  }

  topRouteArgumentsFit(): Promise<boolean> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.topRouteArgumentsFit());
  }

  // The feedback form

  type(name: string): Locator {
    return this.el('feedback-type').filter({ hasText: name });
  }

  async describe(text: string): Promise<void> {
    await this.el('feedback-content').locator('textarea').fill(text);
  }

  async contact(text: string): Promise<void> {
    await this.el('feedback-contact').locator('input').fill(text);
  }

  submit(): Locator {
    return this.el('feedback-submit');
  }

  images(): Locator {
    return this.el('image-select-item');
  }

  addTile(): Locator {
    return this.el('image-select-add');
  }

  /** Taps the add tile and picks these files from the album. */
  async pickFromAlbum(files: FixtureFile[]): Promise<void> {
    await this.page.evaluate(
      (f) => (window as never as W).__korvinaTest.imagePicker.queue('album', f),
      files,
    );
    await this.addTile().click();
    await this.sourceButton('从相册选择图片').click();
  }

  /** Taps the add tile and takes this photo with the camera (or cancels). */
  async takePhoto(file: FixtureFile | 'cancel'): Promise<void> {
    await this.page.evaluate(
      (f) => (window as never as W).__korvinaTest.imagePicker.queue('camera', f === 'cancel' ? f : [f]),
      file,
    );
    await this.addTile().click();
    await this.sourceButton('拍一张图片').click();
  }

  /** The rows of the feedback history list. */
  historyRows(): Locator {
    return this.el('list-page-rows').getByTestId('feedback-list-item');
  }

  pickerCalls(): Promise<{ op: string; quality?: number }[]> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.imagePicker.calls());
  }
}
