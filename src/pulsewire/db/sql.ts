import type { SqliteDatabase, SqlValue } from '../../platform/sqlite';

/** A row to write; the column names are ours, never outside input. */
export type RowMap = Record<string, string | number>;

export function insertRow(db: SqliteDatabase, table: string, row: RowMap): number {
  const columns = Object.keys(row);
  db.run(
    `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((c) => row[c]),
  );
  return scalar(db, 'SELECT last_insert_rowid() AS v');
}

/** The number of rows changed. */
export function updateRow(
  db: SqliteDatabase,
  table: string,
  row: RowMap,
  where: string,
  args: SqlValue[],
): number {
  const columns = Object.keys(row);
  if (columns.length === 0) return 0;
  db.run(`UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`, [
    ...columns.map((c) => row[c]),
    ...args,
  ]);
  return scalar(db, 'SELECT changes() AS v');
}

function scalar(db: SqliteDatabase, sql: string): number {
  const v = db.query(sql)[0]?.v;
  return typeof v === 'number' ? v : 0;
}
