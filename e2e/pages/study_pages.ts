import { expect, type Locator } from '@playwright/test';
import { TestHistoryPages } from './test_history_pages';

type W = {
  __korvinaTest: {
    files(): {
      documentsDir(): Promise<string>;
      stat(path: string): Promise<{ size: number } | null>;
      list(dir: string): Promise<string[]>;
    };
  };
};

/** The study lists, the study history and the user's passages, reached from the home tab. */
export class StudyPages extends TestHistoryPages {
  private async control(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${this.standins.api}/__test__${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    return res.json();
  }

  /** The home tab with one banner naming `route` (and `param`), started, signed in as 42 unless told not. */
  async startWithBanner(
    route: string,
    { param, signedIn = true }: { param?: unknown; signedIn?: boolean } = {},
  ) {
    await this.control('/common/config', {
      banners: [
        {
          image: `${this.standins.api}/common/banner/1.png`,
          jump_type: '3',
          name: '横幅',
          url: route,
          ...(param === undefined ? {} : { param }),
        },
      ],
    });
    await this.start();
    if (signedIn) await this.signIn('42');
  }

  /** Taps the home banner, which opens `route`. */
  async tapBanner(route: string): Promise<void> {
    await this.page.getByTestId('home-banner').click();
    await this.expectTopRoute(route);
  }

  /** Seeds passages of user 42; answers their ids. */
  async seedSentences(
    sentences: { practice_Name: string; text: string; source?: string }[],
  ): Promise<number[]> {
    return ((await this.control('/study/sentences', { user: '42', sentences })) as { ids: number[] }).ids;
  }

  /** Seeds history rows of user 42: day sentences of a paper type, or sentences of a kind. */
  async seedStudyHistory(
    rows: Record<string, unknown>[],
    of: { papertype: string } | { sentenceType: string },
  ): Promise<void> {
    await this.control('/exam/history', { user: '42', rows, ...of });
  }

  /** The path under the documents directory of `relative`. */
  documentPath(relative: string): Promise<string> {
    return this.page.evaluate(
      async (r) => `${await (window as never as W).__korvinaTest.files().documentsDir()}/${r}`,
      relative,
    );
  }

  fileExists(path: string): Promise<boolean> {
    return this.page.evaluate(
      async (p) => (await (window as never as W).__korvinaTest.files().stat(p)) !== null,
      path,
    );
  }

  /** The files in `dir`; none when it does not exist. */
  listFiles(dir: string): Promise<string[]> {
    return this.page.evaluate(
      (d) =>
        (window as never as W).__korvinaTest
          .files()
          .list(d)
          .catch(() => [] as string[]),
      dir,
    );
  }

  /** A swipe toward the left edge over `row`, as a user reveals its pane. */
  async swipeLeft(row: Locator): Promise<void> {
    const box = (await row.boundingBox())!;
    await this.touchDrag(box.x + box.width - 30, box.y + box.height / 2, -160, 0);
  }

  /** Taps the record control's microphone (past the app's reason for asking) until it records. */
  async startRecording(): Promise<void> {
    await this.topRoute().getByTestId('recorder-view-mic').click();
    const explained = this.page.getByRole('button', { name: '继续', exact: true });
    if (await explained.isVisible({ timeout: 1_000 }).catch(() => false)) await explained.click();
    await expect(this.topRoute().getByTestId('recorder-view-recording')).toBeVisible();
  }

  /** The rows of the generic list on top. */
  listRows(): Locator {
    return this.topRoute().getByTestId('list-page-rows').locator('.anim-list-item');
  }

  /** Paths of requests so far that start with `prefix`. */
  paths(prefix: string): string[] {
    return this.standins
      .received()
      .filter((r) => r.path.startsWith(prefix))
      .map((r) => r.path);
  }

  bodies(prefix: string): unknown[] {
    return this.standins
      .received()
      .filter((r) => r.method === 'POST' && r.path.startsWith(prefix))
      .map((r) => JSON.parse(r.body));
  }
}
