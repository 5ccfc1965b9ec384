import type { ExamWordBean } from '../../../domain/exam_word_bean';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { replaceScreen } from './ping_ce_report_data';

/** Opens the full-exam report; the report's own module loads with its screen. */
export const ResultPartsLink = {
  /** From a history or the order list: the results are there already, so each tab fetches after a second. */
  forward(_context: BuildContext, data: ExamWordBean): Promise<unknown> | undefined {
    return rootNavKey.currentState?.pushNamed('/resultParts', { arguments: { data, time: 0 } });
  },

  /** In place of the last part's screen; each part tab waits 60 s. */
  forwardPop(_context: BuildContext, data: ExamWordBean): Promise<unknown> | undefined {
    return replaceScreen('/resultParts', { data, time: null });
  },
};
