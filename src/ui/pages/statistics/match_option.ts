/**
 * The contest's dates under "start_time" and "end_time" (local date-time texts), read by the task page's
 * start rules. Nothing fills it yet, so no start is held back.
 */
export const matchOption: Record<string, unknown> = {};
