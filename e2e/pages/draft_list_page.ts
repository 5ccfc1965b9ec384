import { expect, type Page } from '@playwright/test';
import { TEST_USERS } from '../../devserver/app/server';
import type { ExamDraftFields } from '../../src/database/floor/exam_draft_model';
import { AppPage } from './app_page';

/** A draft as a test hands it to the app: the owner is whoever is signed in. */
export type DraftFields = Omit<ExamDraftFields, 'id' | 'userId'>;

interface FileService {
  documentsDir(): Promise<string>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  stat(path: string): Promise<{ size: number } | null>;
}

interface DraftsHandle {
  files(): FileService;
  session: {
    signIn(token: string, userId: string): Promise<boolean>;
    userId(): string;
    signOutChosen(): Promise<void>;
  };
  drafts: {
    save(fields: DraftFields): Promise<number>;
    stored(): Promise<(DraftFields & { id: number; userId: string })[]>;
  };
}

const DRAFTS_REMINDER = '您有上传失败的记录，点击可重新上传！';

/** The page's window (functions handed to the page see only their own code). */
type W = { __korvinaTest: DraftsHandle };

/** A full test's part-2 recording that was never sent. */
export const UNSENT_FULL_DRAFT: Omit<DraftFields, 'path'> = {
  name: '演示真题卷1',
  practiceId: 1001,
  recordId: 1358,
  partId: 2,
  examType: 'full',
  paperType: null,
  createTime: '2026-12-21T10:00:00',
};

/** A failed upload of part 2 of a full mock exam, stored under "2_1358.mp3". */
export const PART2_DRAFT: Omit<DraftFields, 'path'> = {
  name: '模拟试卷一',
  practiceId: 7,
  recordId: 1358,
  partId: 2,
  examType: 'full',
  paperType: null,
  createTime: '2024-05-01T09:03:04.005',
};

/** The app with the failed-upload list: sessions, recordings and drafts set up the way the app makes them. */
export class DraftListPage extends AppPage {
  constructor(page: Page) {
    super(page);
  }

  /** Starts the app (agreeing to the privacy terms on a first start) and waits for the main frame. */
  async start(): Promise<void> {
    await this.open();
    const agree = this.page.getByRole('button', { name: '同意', exact: true });
    const skip = this.page.getByTestId('splash-skip');
    await expect(agree.or(skip)).toBeVisible();
    if (await agree.isVisible()) await agree.click();
    else await skip.click();
    await this.expectTopRoute('/home');
  }

  /** The app started on `page`, with `userId` signed in when given. */
  static async started(page: Page, userId?: keyof typeof TEST_USERS): Promise<DraftListPage> {
    const app = new DraftListPage(page);
    await app.start();
    if (userId) await app.signIn(userId);
    return app;
  }

  async signIn(userId: keyof typeof TEST_USERS): Promise<void> {
    const ok = await this.page.evaluate(
      ([t, u]) => (window as never as W).__korvinaTest.session.signIn(t, u),
      [TEST_USERS[userId], userId] as const,
    );
    expect(ok).toBe(true);
  }

  userId(): Promise<string> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.session.userId());
  }

  signOutChosen(): Promise<void> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.session.signOutChosen());
  }

  /** Writes a recording of `size` bytes and saves its draft for the signed-in user; answers its path. */
  async seed(file: string, size: number, fields: Omit<DraftFields, 'path'>): Promise<string> {
    return this.page.evaluate(
      async ([f, n, d]) => {
        const files = (window as never as W).__korvinaTest.files();
        const path = `${await files.documentsDir()}/sound/${d.examType}/${f}`;
        await files.writeFile(
          path,
          Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) % 256),
        );
        await (window as never as W).__korvinaTest.drafts.save({ ...d, path });
        return path;
      },
      [file, size, fields] as const,
    );
  }

  stored() {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.drafts.stored());
  }

  fileExists(path: string): Promise<boolean> {
    return this.page.evaluate(
      async (p) => (await (window as never as W).__korvinaTest.files().stat(p)) !== null,
      path,
    );
  }

  async openList(): Promise<void> {
    await this.push('/draft/list');
    await this.expectTopRoute('/draft/list');
  }

  rows() {
    return this.topRoute().getByTestId('draft-row');
  }

  row(name: string) {
    return this.rows().filter({ hasText: name });
  }

  async retry(name: string): Promise<void> {
    await this.row(name).getByTestId('draft-retry').click();
  }

  /** The snackbars of the re-uploads (the main frame's reminder of failed uploads aside). */
  snackBar() {
    return this.page.getByTestId('snack-bar').filter({ hasNotText: DRAFTS_REMINDER });
  }

  /** The main frame's reminder of failed uploads. */
  draftsReminder() {
    return this.page.getByTestId('snack-bar').filter({ hasText: DRAFTS_REMINDER });
  }

  uploadDialog() {
    return this.page.getByTestId('upload-dialog');
  }
}
