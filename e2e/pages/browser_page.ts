import { expect, type Frame, type Page } from '@playwright/test';

/** The in-app browser as a user sees it: its bar, loading line, sheet and the page in its frame. */
export class BrowserPage {
  constructor(readonly page: Page) {}

  /** The top browser page (one stays mounted under each screen pushed over it). */
  root() {
    return this.page.getByTestId('web-view-page').last();
  }
  bar() {
    return this.root().getByTestId('web-bar');
  }
  title() {
    return this.root().getByTestId('web-title');
  }
  back() {
    return this.root().getByTestId('web-back');
  }
  more() {
    return this.root().getByTestId('web-more');
  }
  loading() {
    return this.root().getByTestId('web-loading');
  }
  frameElement() {
    return this.root().locator('iframe');
  }
  content() {
    return this.page.frameLocator('[data-testid="web-content"] iframe').last();
  }

  /** The frame of the page shown, once its document is on the given origin. */
  async frame(origin: string): Promise<Frame> {
    let found: Frame | undefined;
    await expect
      .poll(() => {
        found = this.page.frames().find((f) => f.url().startsWith(origin));
        return found !== undefined;
      })
      .toBe(true);
    return found!;
  }

  /** Waits until the page has loaded (the loading line gives way to the content). */
  async loaded(): Promise<void> {
    await expect(this.loading()).toHaveCount(0);
    await expect(this.content().getByTestId('site')).toBeVisible();
  }

  /** The page's own button that sends its command on the "inApp" channel. */
  async send(): Promise<void> {
    await this.content().getByTestId('send').click();
  }

  /** Sends a scroll offset on "ScrollListener" from the page and waits until the bar shows it. */
  async barrier(origin: string, offset: number): Promise<void> {
    const frame = await this.frame(origin);
    await frame.evaluate(
      (o) =>
        (window as never as { ScrollListener: { postMessage(t: string): void } }).ScrollListener.postMessage(
          String(o),
        ),
      offset,
    );
    await expect(this.bar()).toHaveCSS('background-color', `rgba(255, 255, 255, ${offset / 100})`);
  }

  /** The codes the page's `window.appSetToken` received. */
  async codes(): Promise<unknown[]> {
    return JSON.parse((await this.content().getByTestId('codes').textContent()) ?? '[]');
  }

  async storage(): Promise<Record<string, string>> {
    return JSON.parse((await this.content().getByTestId('storage').textContent()) ?? '{}');
  }

  async action(testId: string): Promise<void> {
    await this.more().click();
    await expect(this.page.getByTestId('web-more-sheet')).toBeVisible();
    await this.page.getByTestId(testId).click();
    await expect(this.page.getByTestId('web-more-sheet')).toHaveCount(0);
  }
}

/** A page of a stand-in web site that sends `text` on the "inApp" channel. */
export function commandPage(site: string, text: string, title?: string): string {
  const t = title === undefined ? '' : `&title=${encodeURIComponent(title)}`;
  return `${site}/command?text=${encodeURIComponent(text)}${t}`;
}
