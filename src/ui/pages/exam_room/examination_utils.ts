import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';

/** One recording of the attempt under way: {"type": part id, "name": part name, "path": file}. */
export interface TestPathEntry {
  type: number;
  name: string;
  path: string;
}

/** The names the parts' recordings are listed under. */
export const PART_NAMES: Record<number, string> = {
  1: '单音节字词',
  2: '多音节词语',
  3: '朗读短文',
  4: '命题说话',
};

/** Shown when an attempt cannot start: the server's answer lacks what it needs (a record id). */
export const PAGE_PROBLEM = '页面遇到了一些问题，请返回页面重新试一下!';

/** The record id of a started attempt's answer: a whole number above 0, else null. */
export function startedRecordId(result: unknown): number | null {
  const id =
    typeof result === 'object' && result !== null ? (result as { RecordId?: unknown }).RecordId : null;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * The record id of an attempt the server was asked to start; otherwise shows why it cannot start (the
 * server's message, or that its answer lacks a record id) and answers null.
 */
export function recordIdOfStart(res: { success: boolean; message: string; result: unknown }): number | null {
  if (!res.success) {
    showToast(res.message);
    return null;
  }
  const id = startedRecordId(res.result);
  if (id === null) {
    // without a record id of its own the recording would overwrite another attempt's file
    Logger.e(`no record id in ${JSON.stringify(res.result)}`);
    showToast(PAGE_PROBLEM);
  }
  return id;
}

/** What the exam screens share across the parts of one attempt. */
export const ExaminationUtils = {
  /** The recordings of the attempt under way, one per started part; emptied when the attempt ends. */
  testPaths: [] as TestPathEntry[],
};
