import type { ExamWordBean } from '../../../../domain/exam_word_bean';
import type { BuildContext } from '../../../../toolkit/build_context';
import { rootNavKey } from '../../../../toolkit/nav_key';

/** The practice screen's argument. */
export interface ErrorWordStudyArgs {
  partId: number;
  groupId: number;
  data: ExamWordBean;
}

/** Opens the error-word screens by route name; nothing here imports a screen. */
export const ErrorWordsLink = {
  list: (_context: BuildContext) => rootNavKey.currentState?.pushNamed('/errorWord'),
  study(_context: BuildContext, partId: number, groupId: number, data: ExamWordBean) {
    const args: ErrorWordStudyArgs = { partId, groupId, data };
    return rootNavKey.currentState?.pushNamed('/errorWordStudy', { arguments: args });
  },
};
