import type { BuildContext } from '../../toolkit/build_context';
import { rootNavKey } from '../../toolkit/nav_key';
import type { ExamBuilder } from '../pages/exam_room/exam_builder';
import { replaceScreen } from '../pages/exam_room/ping_ce_report_data';

// The roads of the exam-room mode; each screen's module loads with its route.

export const PcLoginPageLink = {
  /** The admission card on top of the current screen. */
  forward(_context?: BuildContext): Promise<unknown> | undefined {
    return rootNavKey.currentState?.pushNamed('/pc/login');
  },
};

export const PcExamPreviewPageLink = {
  /** The sound check in place of the current screen. */
  forward(_context?: BuildContext): Promise<unknown> | undefined {
    return replaceScreen('/pc/exam/preview', undefined);
  },
};

export const PcExamPartsPageLink = {
  /** A part of the mode in place of the current screen. */
  forward(_context: BuildContext | undefined, builder: ExamBuilder): Promise<unknown> | undefined {
    return replaceScreen('/pc/exam/parts', builder);
  },
};
