import { platform } from '../../platform/install';
import { Logger } from '../../utils/logger';
import { AppDatabase } from './app_database';
import type { ExamDraftModel } from './exam_draft_model';

let shared: Promise<AppDatabase> | null = null;

/** The way into the failed-upload store. One connection serves every operation of this page. */
export class DataBaseManager {
  static database(): Promise<AppDatabase> {
    if (!shared) {
      const opening = AppDatabase.databaseBuilder().build();
      shared = opening;
      // A failed opening is tried again on the next operation.
      opening.catch(() => {
        if (shared === opening) shared = null;
      });
    }
    return shared;
  }

  static async queryAllHistory(): Promise<ExamDraftModel[]> {
    return (await DataBaseManager.database()).historyDao.findAllHistory();
  }

  static async queryHistoryOf(userId: string): Promise<ExamDraftModel[]> {
    return (await DataBaseManager.database()).historyDao.findHistoryOfUser(userId);
  }

  static async insertHistory(model: ExamDraftModel): Promise<number> {
    return (await DataBaseManager.database()).historyDao.insertHistory(model);
  }

  static async deleteHistory(model: ExamDraftModel): Promise<number> {
    return (await DataBaseManager.database()).historyDao.deleteHistory(model);
  }

  static async deleteHistoryOfRecord(recordId: number, userId: string): Promise<number> {
    return (await DataBaseManager.database()).historyDao.deleteHistoryOfRecord(recordId, userId);
  }

  /** Every row of every user. */
  static async deleteAllHistory(): Promise<void> {
    const dao = (await DataBaseManager.database()).historyDao;
    await dao.deleteListHistory(await dao.findAllHistory());
  }

  /**
   * Every row of one user; with `files` also their recordings. A recording that cannot be removed is
   * logged and left: its row is gone, so nothing offers it again.
   */
  static async deleteAllHistoryOf(userId: string, { files }: { files: boolean }): Promise<void> {
    const dao = (await DataBaseManager.database()).historyDao;
    const rows = await dao.findHistoryOfUser(userId);
    await dao.deleteListHistory(rows);
    if (!files) return;
    for (const row of rows) {
      try {
        await platform().files.delete(row.path);
      } catch (e) {
        Logger.e('Could not remove a recording of a removed draft', { error: e });
      }
    }
  }

  /** Closes the shared connection without touching the file (tests: a new process). */
  static async _reset(): Promise<void> {
    const opened = shared;
    shared = null;
    const db = await opened?.catch(() => null);
    await db?.database.close();
  }
}
