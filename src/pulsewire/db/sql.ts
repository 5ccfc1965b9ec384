/*
 * Turns a column-to-value map into a write statement: table, column and condition text goes into
 * the SQL itself, while values are bound as parameters.
 */
import type { SqlRunner, SqlValue } from '../../platform/sqlite';

/** A row to write; the column names are ours, never outside input. */
export type RowMap = Record<string, string | number>;

/**
 * REPLACE deletes a row with the same unique key first, so columns missing from `row` fall back to
 * their defaults.
 */
export async function insertRow(db: SqlRunner, table: string, row: RowMap): Promise<number> {
  const columns = Object.keys(row);
  const { lastInsertRowid } = await db.run(
    `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((c) => row[c]),
  );
  return lastInsertRowid;
}

/** The number of rows changed. */
export async function updateRow(
  db: SqlRunner,
  table: string,
  row: RowMap,
  where: string,
  args: SqlValue[],
): Promise<number> {
  const columns = Object.keys(row);
  if (columns.length === 0) return 0;
  // The SET placeholders come before those in `where`, so row values must precede `args`.
  const { changes } = await db.run(
    `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`,
    [...columns.map((c) => row[c]), ...args],
  );
  return changes;
}
