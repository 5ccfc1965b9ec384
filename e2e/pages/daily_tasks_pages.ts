import { expect, type Locator, type Page } from '@playwright/test';
import type { StandIns } from '../support/fixtures';
import { ExamListApp } from './exam_list_pages';

/** The daily tasks, reached from the home menu's "每日任务". */
export class DailyTasksPages extends ExamListApp {
  constructor(
    page: Page,
    readonly standins: StandIns,
  ) {
    super(page);
  }

  /** Replaces user 42's tasks of one list (0 open, 1 finished). */
  async seed(status: 0 | 1, tasks: Record<string, unknown>[]): Promise<void> {
    const res = await fetch(`${this.standins.api}/__test__/exam/tasks`, {
      method: 'POST',
      body: JSON.stringify({ user: '42', status, tasks }),
    });
    expect(res.status).toBe(200);
  }

  /** Taps "每日任务" on the home tab. */
  async openTasks(): Promise<void> {
    await this.page.locator('.home-menu-cell[data-code="daily_tasks"]').click();
    await this.expectTopRoute('/daily-task');
  }

  override visibleTab(): Locator {
    return this.topRoute().locator('[role="tabpanel"]:not([hidden]) .daily-tasks-tab');
  }

  cards(): Locator {
    return this.visibleTab().getByTestId('daily-task-card');
  }

  footer(): Locator {
    return this.visibleTab().getByTestId('loading-footer');
  }

  /** Scrolls on at the end of the visible tab, as a user asks for more. */
  async loadMore(): Promise<void> {
    await this.scrollOnAtEnd(this.visibleTab());
  }

  /** A one-finger pull down the visible tab. */
  async pullDownTab(): Promise<void> {
    await this.drag(this.visibleTab(), 0, 300);
  }

  /** A one-finger swipe across the visible tab, to the left for the next one. */
  async swipe(dx: number): Promise<void> {
    await this.drag(this.visibleTab(), dx, 0);
  }

  private async drag(target: Locator, dx: number, dy: number): Promise<void> {
    await target.evaluate((el) => el.scrollTo(0, 0));
    const box = (await target.boundingBox())!;
    await this.touchDrag(box.x + box.width / 2, box.y + 40, dx, dy);
  }

  /** The list pages asked so far for one status. */
  pagesAsked(status: 0 | 1): number[] {
    return this.standins
      .received()
      .filter((r) => r.method === 'GET' && r.path.startsWith('/task/index'))
      .map((r) => new URL(r.path, 'http://x').searchParams)
      .filter((q) => q.get('status') === String(status))
      .map((q) => Number(q.get('page')));
  }

  /** Paths of requests so far that start with `prefix`. */
  paths(prefix: string): string[] {
    return this.standins
      .received()
      .map((r) => r.path)
      .filter((p) => p.startsWith(prefix));
  }
}
