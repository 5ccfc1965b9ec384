import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import type { ExamBuilder } from './exam_builder';
import { replaceScreen } from './ping_ce_report_data';

// The roads between the exam screens; each screen's module loads with its route.

export const ExamPartsLink = {
  /** Opens a part on top of the current screen. */
  forward(_context: BuildContext, builder: ExamBuilder): Promise<unknown> | undefined {
    return rootNavKey.currentState?.pushNamed('/examPartsNew', { arguments: builder });
  },

  /** Opens a part in place of the current screen (from part to part). */
  forwardPop(_context: BuildContext, builder: ExamBuilder): Promise<unknown> | undefined {
    return replaceScreen('/examPartsNew', builder);
  },
};

export const ExamResultLoadingLink = {
  /** The contest score wait in place of the task's last screen; type 0 a full exam, 1 a single result. */
  forwardPop(_context: BuildContext, recordId: number, type: 0 | 1): Promise<unknown> | undefined {
    return replaceScreen('/examResultLoading', { id: recordId, type });
  },
};
