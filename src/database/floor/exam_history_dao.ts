import type { SqliteDatabase } from '../../platform/sqlite';
import { ExamDraftModel } from './exam_draft_model';

const COLUMNS = [
  'id',
  'name',
  'practiceId',
  'path',
  'recordId',
  'partId',
  'examType',
  'paperType',
  'createTime',
  'userId',
];

const INSERT = `INSERT OR ABORT INTO exam_history (${COLUMNS.map((c) => `\`${c}\``).join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;

/**
 * Statements on table "exam_history". Every change is in the database's storage when its promise
 * settles, so a page killed right afterwards keeps it.
 */
export class ExamHistoryDao {
  constructor(private readonly db: SqliteDatabase) {}

  async findAllHistory(): Promise<ExamDraftModel[]> {
    return (await this.db.query('SELECT * FROM exam_history')).map(ExamDraftModel.fromRow);
  }

  /** The rows of one user, in the table's order. */
  async findHistoryOfUser(userId: string): Promise<ExamDraftModel[]> {
    return (await this.db.query('SELECT * FROM exam_history WHERE userId = ?', [userId])).map(
      ExamDraftModel.fromRow,
    );
  }

  async insertHistory(model: ExamDraftModel): Promise<number> {
    return (await this.db.run(INSERT, model.toRowValues())).lastInsertRowid;
  }

  async deleteHistory(model: ExamDraftModel): Promise<number> {
    if (model.id === null || model.id === undefined) return 0;
    return (await this.db.run('DELETE FROM exam_history WHERE id = ?', [model.id])).changes;
  }

  async deleteListHistory(models: ExamDraftModel[]): Promise<void> {
    if (models.length === 0) return;
    await this.db.transaction(async (tx) => {
      for (const m of models) await tx.run('DELETE FROM exam_history WHERE id = ?', [m.id ?? null]);
    });
  }

  /** Every row of one user's record, whether or not a list in memory holds it yet. */
  async deleteHistoryOfRecord(recordId: number, userId: string): Promise<number> {
    return (
      await this.db.run('DELETE FROM exam_history WHERE recordId = ? AND userId = ?', [recordId, userId])
    ).changes;
  }
}
