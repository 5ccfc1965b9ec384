import { expect, type Page } from '@playwright/test';
import { TEST_USERS } from '../../devserver/app/server';
import { AppPage } from './app_page';

/** What the part screen was opened with, read from the top route's descriptor. */
export interface OpenedPart {
  route: string;
  partId: number;
  maxTime: number;
  minTime: number;
  singleTest: boolean;
  paperType: number;
  source: string;
  taskId: number;
  paper: { id: number; recordId: number; name: string; previewType: string; part1: number; part4: unknown[] };
}

interface Handle {
  session: { signIn(token: string, userId: string): Promise<boolean> };
  banks: { put(key: string, list: unknown[]): Promise<true> };
  navigator(): {
    routes: { name?: string; settings: { arguments?: unknown } }[];
    pushNamed(name: string, o?: { arguments?: unknown }): Promise<unknown>;
  };
}

type W = { __korvinaTest: Handle };

/** The app with the paper list and the preview. */
export class ExamListApp extends AppPage {
  constructor(page: Page) {
    super(page);
  }

  /** Starts the app (agreeing to the privacy terms on a first start) and waits for the main frame. */
  async start(): Promise<void> {
    await this.open();
    const agree = this.page.getByRole('button', { name: '同意', exact: true });
    await expect(agree.or(this.page.getByTestId('home'))).toBeVisible();
    if (await agree.isVisible()) await agree.click();
    await this.expectTopRoute('/home');
  }

  async signIn(userId: keyof typeof TEST_USERS): Promise<void> {
    const ok = await this.page.evaluate(
      ([t, u]) => (window as never as W).__korvinaTest.session.signIn(t, u),
      [TEST_USERS[userId], userId] as const,
    );
    expect(ok).toBe(true);
  }

  /** Stores a list of papers in the box store, as the bank update does. */
  async cacheBank(key: string, list: unknown[]): Promise<void> {
    await this.page.evaluate(([k, l]) => (window as never as W).__korvinaTest.banks.put(k, l), [
      key,
      list,
    ] as const);
  }

  tab(title: string) {
    return this.page.getByRole('tab', { name: title, exact: true });
  }

  /** The rows of the visible tab. */
  rows() {
    return this.page.locator('[role="tabpanel"]:not([hidden]) [data-testid="exam-list-item"]');
  }

  visibleTab() {
    return this.page.locator('[role="tabpanel"]:not([hidden]) .exam-list-tab');
  }

  startButton() {
    return this.page.getByTestId('exam-preview-start');
  }

  /** The top route's name and, for a part screen, what its descriptor carries. */
  topPart(): Promise<OpenedPart | { route: string | undefined }> {
    return this.page.evaluate(() => {
      const routes = (window as never as W).__korvinaTest.navigator().routes;
      const top = routes[routes.length - 1];
      const b = top.settings.arguments as Record<string, unknown> | undefined;
      if (top.name !== '/examPartsNew' || !b) return { route: top.name };
      const paper = b.data as Record<string, unknown>;
      return {
        route: top.name,
        partId: b.partId,
        maxTime: b.maxTime,
        minTime: b.minTime,
        singleTest: b.singleTest,
        paperType: b.paperType,
        source: b.source,
        taskId: b.taskId,
        paper: {
          id: paper.id,
          recordId: paper.recordId,
          name: paper.name,
          previewType: paper.previewType,
          part1: (paper.part1 as unknown[]).length,
          part4: paper.part4,
        },
      } as never;
    });
  }
}
