/*
 * Walks the dialogue screens from the home menu through topics and groups to a chat, and reads the
 * chat's lines and recorder controls. Each step waits for its route before the next tap, because
 * the locators search only the top route. Microphone use and saved recordings can't be seen on
 * screen, so they are read through functions on the page's window.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { ExamListApp } from './exam_list_pages';

interface DialogHandle {
  files(): { documentsDir(): Promise<string>; list(dir: string): Promise<string[]> };
}

/**
 * The microphone counter is optional because it exists only on pages prepared by watchMicrophones.
 */
type W = { __korvinaTest: DialogHandle; __liveMicrophones?: () => number };

/** The everyday dialogues: the topic list, a topic's groups and the chat of one group. */
export class DialogPages extends ExamListApp {
  constructor(page: Page) {
    super(page);
  }

  /** Counts the microphone tracks the page holds open; set before the app loads. */
  static async watchMicrophones(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const streams: MediaStream[] = [];
      const media = navigator.mediaDevices;
      // Keeps the browser's own method before it is replaced below; without bind it would lose its
      // MediaDevices receiver and the call would fail.
      const getUserMedia = media.getUserMedia.bind(media);
      media.getUserMedia = async (constraints) => {
        const stream = await getUserMedia(constraints);
        streams.push(stream);
        return stream;
      };
      // Counts when called, not when a stream opens: a stopped track turns 'ended' and drops out,
      // so two one-track streams with one stopped give 1.
      (window as unknown as W).__liveMicrophones = () =>
        streams.flatMap((s) => s.getAudioTracks()).filter((t) => t.readyState === 'live').length;
    });
  }

  liveMicrophones(): Promise<number> {
    // Answers 0 also when the counter was never installed, so a test must call watchMicrophones
    // before the app loads for 0 to mean released.
    return this.page.evaluate(() => (window as unknown as W).__liveMicrophones?.() ?? 0);
  }

  /** The file names of the dialogue recordings on the device. */
  recordings(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const files = (window as unknown as W).__korvinaTest.files();
      const dir = `${await files.documentsDir()}/sound/dialogStudy`;
      // A listing that fails counts as no recordings. Otherwise only the last path segment is
      // kept, so 'a/b/1.mp3' becomes '1.mp3'.
      return (await files.list(dir).catch(() => [])).map((p) => p.split('/').at(-1) ?? p);
    });
  }

  /** Taps "日常对话" on the home tab. */
  async openTopics(): Promise<void> {
    await this.page.locator('.home-menu-cell[data-code="dialog"]').click();
    await this.expectTopRoute('/listPage');
    await expect(this.title('日常对话')).toBeVisible();
  }

  title(text: string): Locator {
    return this.topRoute().locator('[data-role="app-bar"]').getByText(text, { exact: true });
  }

  topics(): Locator {
    return this.topRoute().getByTestId('dialog-topic-card');
  }

  groups(): Locator {
    return this.topRoute().getByTestId('dialog-group-card');
  }

  /** From the home tab to the chat of `group` in `topic`. */
  async openChat(topic: string, group: string): Promise<void> {
    await this.openTopics();
    // The text matches as a substring and click needs exactly one match, so a topic contained in
    // another card's text would fail here.
    await this.topics().filter({ hasText: topic }).click();
    await this.expectTopRoute('/gridPage');
    await this.groups().filter({ hasText: group }).click();
    await this.expectTopRoute('/dialogStudy');
    await expect(this.title(group)).toBeVisible();
  }

  lines(): Locator {
    return this.topRoute().getByTestId('dialog-chat-item');
  }

  /**
   * Counts from zero: line(0) is the first line of the chat.
   */
  line(i: number): Locator {
    return this.lines().nth(i);
  }

  /** Which lines are highlighted, as flags in order. */
  async highlighted(): Promise<boolean[]> {
    // Takes one reading without retrying, so poll it while the chat moves on. A line without the
    // attribute reads as false.
    const flags = await this.lines().evaluateAll((rows) => rows.map((r) => r.getAttribute('data-current')));
    return flags.map((f) => f === 'true');
  }

  mic(): Locator {
    return this.topRoute().getByTestId('recorder-view-mic');
  }

  startLabel(): Locator {
    return this.topRoute().locator('.recorder-view-mic-label');
  }

  recording(): Locator {
    return this.topRoute().getByTestId('recorder-view-recording');
  }

  next(): Locator {
    return this.topRoute().getByTestId('dialog-study-next');
  }

  waiting(): Locator {
    return this.topRoute().getByTestId('result-loading');
  }

  words(i: number): Locator {
    return this.line(i).getByTestId('dialog-chat-words');
  }
}
