import type { SqlRow, SqlValue } from '../../platform/sqlite';

/** The fields of a draft as the table holds them, in column order. */
export interface ExamDraftFields {
  id?: number | null;
  name: string;
  practiceId: number;
  path: string;
  recordId: number;
  partId?: number | null;
  examType: string;
  paperType?: string | null;
  createTime: string;
  /** Who recorded it; a draft is offered again only to that user. */
  userId?: string;
}

export type ExamDraftJson = {
  id: number | null;
  name: string;
  practiceId: number;
  path: string;
  recordId: number;
  partId: number | null;
  examType: string;
  paperType: string | null;
  createTime: string;
  userId: string;
};

function bad(column: string, want: string, got: unknown): never {
  throw new TypeError(`exam_history.${column} should be ${want}, got ${JSON.stringify(got)}`);
}

function int(row: SqlRow, column: string): number {
  const v = row[column];
  return typeof v === 'number' && Number.isInteger(v) ? v : bad(column, 'an integer', v);
}

function optInt(row: SqlRow, column: string): number | null {
  return row[column] === null || row[column] === undefined ? null : int(row, column);
}

function text(row: SqlRow, column: string): string {
  const v = row[column];
  return typeof v === 'string' ? v : bad(column, 'a text', v);
}

function optText(row: SqlRow, column: string): string | null {
  return row[column] === null || row[column] === undefined ? null : text(row, column);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "yyyy-MM-ddTHH:mm:ss.SSS", without a zone. */
export function localIsoText(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** One recording whose upload is not confirmed yet: a row of "exam_history". */
export class ExamDraftModel {
  id: number | null;
  name: string;
  practiceId: number;
  path: string;
  recordId: number;
  partId: number | null;
  examType: string;
  paperType: string | null;
  createTime: string;
  userId: string;

  constructor(f: ExamDraftFields) {
    this.id = f.id ?? null;
    this.name = f.name;
    this.practiceId = f.practiceId;
    this.path = f.path;
    this.recordId = f.recordId;
    this.partId = f.partId ?? null;
    this.examType = f.examType;
    this.paperType = f.paperType ?? null;
    this.createTime = f.createTime;
    this.userId = f.userId ?? '';
  }

  /** A row as read from the table; a value of the wrong type refuses the row. */
  static fromRow(row: SqlRow): ExamDraftModel {
    return new ExamDraftModel({
      id: optInt(row, 'id'),
      name: text(row, 'name'),
      practiceId: int(row, 'practiceId'),
      path: text(row, 'path'),
      recordId: int(row, 'recordId'),
      partId: optInt(row, 'partId'),
      examType: text(row, 'examType'),
      paperType: optText(row, 'paperType'),
      createTime: text(row, 'createTime'),
      userId: text(row, 'userId'),
    });
  }

  toJson(): ExamDraftJson {
    return {
      id: this.id,
      name: this.name,
      practiceId: this.practiceId,
      path: this.path,
      recordId: this.recordId,
      partId: this.partId,
      examType: this.examType,
      paperType: this.paperType,
      createTime: this.createTime,
      userId: this.userId,
    };
  }

  /** The column values in table order, for an insert. */
  toRowValues(): SqlValue[] {
    return Object.values(this.toJson());
  }
}
