import { expect, type Locator, type Route } from '@playwright/test';
import { envelope } from '../../devserver/http/envelope';
import { ContestPages } from './contest_pages';

type W = { __korvinaTest: { files(): { stat(path: string): Promise<unknown | null> } } };

/** Requests held one batch at a time: each release lets those waiting through and holds the next ones. */
export interface Held {
  count(): number;
  release(): Promise<void>;
}

/** The contest's sentence test, situation, result, report and ranking. */
export class ContestResultPages extends ContestPages {
  /** Holds every request under `glob` until it is released. */
  async holdEach(glob: string): Promise<Held> {
    const held: Route[] = [];
    await this.page.route(glob, (route) => {
      held.push(route);
    });
    return {
      count: () => held.length,
      release: async () => {
        for (const r of held.splice(0)) await r.continue();
      },
    };
  }

  /** The stand-in answers `path` with this result from now on. */
  async answerWith(path: string, result: unknown): Promise<void> {
    await this.standins.answer({ status: 200, path, times: 20, body: envelope(result) });
  }

  /** The "/upload/notify" bodies the stand-in took, oldest first. */
  notifications(): Record<string, string>[] {
    return this.standins
      .received()
      .filter((r) => r.method === 'POST' && r.path === '/upload/notify')
      .map((r) => JSON.parse(r.body));
  }

  fileExists(path: string): Promise<boolean> {
    return this.page.evaluate(
      async (p) => (await (window as never as W).__korvinaTest.files().stat(p)) !== null,
      path,
    );
  }

  /** A home banner naming `url` with no parameters, tapped once the home tab shows it. */
  async bannerRoute(url: string): Promise<void> {
    const res = await fetch(`${this.standins.api}/__test__/common/config`, {
      method: 'POST',
      body: JSON.stringify({
        banners: [{ image: `${this.standins.api}/common/banner/1.png`, jump_type: '1', name: '比赛', url }],
      }),
    });
    expect(res.ok).toBe(true);
  }

  /** The three texts of the score header: the total line and the two partial scores. */
  topTexts(): Locator {
    return this.topRoute().locator(
      '[data-testid="match-top-total"], [data-testid="match-top-idea"], [data-testid="match-top-second"]',
    );
  }

  taskButtons(): Locator {
    return this.byTestId('match-report-tasks').locator('.task-item-button');
  }
}
