/** The application server's reply envelope. */
export interface Envelope<T = unknown> {
  timeStamp: string | null;
  errcode: number | null;
  message: string;
  result: T | null;
}

export const SUCCESS = 10000;

/**
 * Failures pass a null result with their own code, as the guard does with 403, 404, 413 and 500.
 */
export function envelope<T>(result: T | null, errcode = SUCCESS, message = '成功'): Envelope<T> {
  return { timeStamp: new Date().toISOString(), errcode, message, result };
}
