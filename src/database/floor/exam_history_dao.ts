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
 * Statements on table "exam_history". Every change is written to the database's storage before its
 * promise settles, so a page killed right afterwards keeps it.
 */
export class ExamHistoryDao {
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly db: SqliteDatabase) {}

  /** Snapshots are written one after another, so an older one never lands last. */
  private persist(): Promise<void> {
    const next = this.saving.catch(() => {}).then(() => this.db.persist());
    this.saving = next;
    return next;
  }

  private changes(): number {
    return Number(this.db.query('SELECT changes() AS n')[0]?.n ?? 0);
  }

  async findAllHistory(): Promise<ExamDraftModel[]> {
    return this.db.query('SELECT * FROM exam_history').map(ExamDraftModel.fromRow);
  }

  /** The rows of one user, in the table's order. */
  async findHistoryOfUser(userId: string): Promise<ExamDraftModel[]> {
    return this.db.query('SELECT * FROM exam_history WHERE userId = ?', [userId]).map(ExamDraftModel.fromRow);
  }

  async insertHistory(model: ExamDraftModel): Promise<number> {
    const id = this.db.transaction(() => {
      this.db.run(INSERT, model.toRowValues());
      return Number(this.db.query('SELECT last_insert_rowid() AS id')[0].id);
    });
    await this.persist();
    return id;
  }

  async deleteHistory(model: ExamDraftModel): Promise<number> {
    if (model.id === null || model.id === undefined) return 0;
    this.db.run('DELETE FROM exam_history WHERE id = ?', [model.id]);
    const n = this.changes();
    if (n > 0) await this.persist();
    return n;
  }

  async deleteListHistory(models: ExamDraftModel[]): Promise<void> {
    if (models.length === 0) return;
    this.db.transaction(() => {
      for (const m of models) this.db.run('DELETE FROM exam_history WHERE id = ?', [m.id]);
    });
    await this.persist();
  }

  /** Every row of one user's record, whether or not a list in memory holds it yet. */
  async deleteHistoryOfRecord(recordId: number, userId: string): Promise<number> {
    this.db.run('DELETE FROM exam_history WHERE recordId = ? AND userId = ?', [recordId, userId]);
    const n = this.changes();
    if (n > 0) await this.persist();
    return n;
  }
}
