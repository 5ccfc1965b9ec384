import { isJsonMap } from '../../domain/json_read';
import type { ResultData } from '../../service/http/result_data';
import { showToast } from '../../utils/common';

/**
 * The record id in a study screen's record-id answer ("RecordId"): a whole number above 0, given as a JSON
 * integer or as digits; anything else is refused (null), so no server text reaches a file name or a deletion.
 */
export function studyRecordId(result: unknown): number | null {
  const raw = isJsonMap(result) ? result.RecordId : undefined;
  let id: number | null = null;
  if (typeof raw === 'number') id = raw;
  else if (typeof raw === 'string' && /^\d+$/.test(raw)) id = Number(raw);
  return id !== null && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** How a study screen polls its score: at most `attempts` requests, `delayMs` apart. */
export interface StudyPolling {
  readonly attempts: number;
  readonly delayMs: number;
  /** Whether giving up shows the last answer's message. */
  readonly toastOnGiveUp: boolean;
}

/** The three screens that poll their own result. */
export const STUDY_POLLING = {
  wordTest: { attempts: 5, delayMs: 5000, toastOnGiveUp: true },
  intensive: { attempts: 10, delayMs: 2000, toastOnGiveUp: true },
  sentence: { attempts: 5, delayMs: 3000, toastOnGiveUp: false },
} as const satisfies Record<string, StudyPolling>;

/** A success counts only with its "questionScoreDetail" map: the server answers so before it has scored. */
export function isScoredResult(res: ResultData): boolean {
  return res.success && isJsonMap(res.result) && isJsonMap(res.result.questionScoreDetail);
}

/**
 * Asks for a study result until it is scored, the transport fails (error code 0), the attempts are used up
 * or the screen is closed. Answers the scored result, else null (with the last message as a toast where the
 * screen shows one; never after the screen closed).
 */
export async function pollStudyResult(
  request: () => Promise<ResultData>,
  polling: StudyPolling,
  isClosed: () => boolean,
): Promise<ResultData | null> {
  let last: ResultData | null = null;
  for (let n = 0; n < polling.attempts; n++) {
    if (n > 0) await new Promise((resolve) => setTimeout(resolve, polling.delayMs));
    if (isClosed()) return null;
    last = await request();
    if (isClosed()) return null;
    if (isScoredResult(last)) return last;
    if (!last.success && last.errcode === 0) break;
  }
  if (polling.toastOnGiveUp && last && !isClosed()) showToast(last.message);
  return null;
}
