import { expect, type Locator, type Page } from '@playwright/test';
import type { StandIns } from '../support/fixtures';
import { ExamListApp } from './exam_list_pages';

type W = {
  __korvinaTest: {
    navigator(): { routes: { name?: string; settings: { arguments?: unknown } }[] };
  };
};

/** What the top report was opened with. */
export interface OpenedReport {
  route: string | undefined;
  time?: unknown;
  partId?: number;
  paperType?: unknown;
  paper?: { id: number; recordId: number; part1: number; part2: number; charPinyin: number; part4: number };
}

/** The test history, reached from the home tab's "学习报告". */
export class TestHistoryPages extends ExamListApp {
  constructor(
    page: Page,
    readonly standins: StandIns,
  ) {
    super(page);
  }

  /** Seeds rows of user 42's history: full exams, or one part's tests. */
  async seed(rows: Record<string, unknown>[], part?: number): Promise<void> {
    const res = await fetch(`${this.standins.api}/__test__/exam/history`, {
      method: 'POST',
      body: JSON.stringify({ user: '42', part, rows }),
    });
    expect(res.status).toBe(200);
  }

  /** Taps "学习报告" on the home tab. */
  async openHistory(): Promise<void> {
    await this.page.locator('.home-shortcut[data-code="history"]').click();
    await this.expectTopRoute('/testHistory');
  }

  /** The scroller of the visible tab. */
  visibleTab(): Locator {
    return this.topRoute().locator('[role="tabpanel"]:not([hidden]) > div');
  }

  /** The rows of the visible tab. */
  items(): Locator {
    return this.topRoute().locator('[role="tabpanel"]:not([hidden]) [data-testid="history-item"]');
  }

  /** Scrolls on at the end of the visible tab, as a user asks for more. */
  async loadMore(): Promise<void> {
    await this.scrollOnAtEnd(this.scroller());
  }

  /** A one-finger pull down the visible tab. */
  async pullDown(): Promise<void> {
    const scroller = this.scroller();
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    const box = (await scroller.boundingBox())!;
    await this.touchDrag(box.x + box.width / 2, box.y + 40, 0, 300);
  }

  private scroller(): Locator {
    return this.topRoute().locator(
      '[role="tabpanel"]:not([hidden]) .base-list-view, [role="tabpanel"]:not([hidden]) [data-testid="test-history-full"]',
    );
  }

  /** The requests of user history pages so far, as "page" numbers, for a path prefix. */
  pagesAsked(path: string): number[] {
    return this.standins
      .received()
      .filter((r) => r.method === 'GET' && r.path.startsWith(path))
      .map((r) => Number(new URL(r.path, 'http://x').searchParams.get('page')));
  }

  asked(prefix: string): number {
    return this.standins.received().filter((r) => r.path.startsWith(prefix)).length;
  }

  topReport(): Promise<OpenedReport> {
    return this.page.evaluate(() => {
      const routes = (window as never as W).__korvinaTest.navigator().routes;
      const top = routes[routes.length - 1];
      const a = top.settings.arguments as Record<string, unknown> | undefined;
      if (!a?.data) return { route: top.name };
      const d = a.data as Record<string, unknown>;
      const bean = (d.examData ?? d) as Record<string, unknown[] | number>;
      return {
        route: top.name,
        time: a.time,
        partId: d.partId as number | undefined,
        paperType: d.paperType,
        paper: {
          id: bean.id as number,
          recordId: bean.recordId as number,
          part1: (bean.part1 as unknown[]).length,
          part2: (bean.part2 as unknown[]).length,
          charPinyin: (bean.charPinyin as unknown[]).length,
          part4: (bean.part4 as unknown[]).length,
        },
      } as OpenedReport;
    });
  }
}
