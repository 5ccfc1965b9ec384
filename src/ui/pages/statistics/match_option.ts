/**
 * The contest's dates under "start_time" and "end_time" (local date-time texts), read by the task page's
 * start rules. Nothing fills it yet, so no start is held back.
 */
export const matchOption: Record<string, unknown> = {};

/** The contest's dates as local date-times ("2026-05-01 08:00:00"); null when absent or no date. */
export function localDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const d = new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}
