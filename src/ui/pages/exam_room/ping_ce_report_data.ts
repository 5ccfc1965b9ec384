import type { SentencePaperType } from '../../../domain/exam_types';
import type { ExamWordBean } from '../../../domain/exam_word_bean';
import type { ResultData } from '../../../service/http/result_data';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';

/**
 * What a result is filed under: 0 an exam item, a sentence kind, 5 an error-word group, any other integer
 * the paper type of a day sentence.
 */
export type ReportPaperType = number | SentencePaperType;

export interface PingCeReportFields {
  examData: ExamWordBean;
  partId: number;
  resultData?: ResultData | null;
  paperType: ReportPaperType;
  audioPath?: string | null;
  deleteAudio?: boolean;
}

/** The single-item report's argument: the paper with its record id, the part and how to find the result. */
export class PingCeReportData {
  /** Its record id is the record of the report. */
  examData: ExamWordBean;
  partId: number;
  /** A result fetched before the report opened. */
  resultData: ResultData | null;
  paperType: ReportPaperType;
  /** A local recording to play as the user's own reading. */
  audioPath: string | null;
  /** Delete the file at `audioPath` when the report closes. */
  deleteAudio: boolean;

  constructor(fields: PingCeReportFields) {
    this.examData = fields.examData;
    this.partId = fields.partId;
    this.resultData = fields.resultData ?? null;
    this.paperType = fields.paperType;
    this.audioPath = fields.audioPath ?? null;
    this.deleteAudio = fields.deleteAudio ?? false;
  }
}

/**
 * Opens `name` in place of the screen on top. A popup still leaving over that screen (the loading overlay
 * of the last request, a closing dialog) is not the screen: it stays and goes on its own.
 */
export function replaceScreen(name: string, args: unknown): Promise<unknown> | undefined {
  const nav = rootNavKey.currentState;
  if (!nav) return undefined;
  const screen = nav.routes.findLast((r) => r.opaque);
  const pushed = nav.pushNamed(name, { arguments: args });
  if (screen && screen !== nav.routes[0]) nav.removeRoute(screen);
  return pushed;
}

/** Opens the report; the report's own module loads with its screen. */
export const PingCeReportLink = {
  /** From a history: the result is there already, so the wait fetches after a second. */
  forward(_context: BuildContext, data: PingCeReportData): Promise<unknown> | undefined {
    return rootNavKey.currentState?.pushNamed('/pingCe', { arguments: { data, time: 0 } });
  },

  /** In place of the current screen; without `requestStartTime` (milliseconds) the wait is 60 s. */
  forwardPop(
    _context: BuildContext,
    data: PingCeReportData,
    { requestStartTime = null }: { requestStartTime?: number | null } = {},
  ): Promise<unknown> | undefined {
    return replaceScreen('/pingCe', { data, time: requestStartTime });
  },
};
