import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';

/** The study history's tabs, by position: 0 the new-idea sentences, 1 the passage sentences. */
export type StudyHistoryTab = 0 | 1;

export const StudyHistoryLink = {
  /** The study history with tab `index` shown first. */
  forward(_context: BuildContext, index: StudyHistoryTab): Promise<unknown> | undefined {
    return rootNavKey.currentState?.pushNamed('/studyHistory', { arguments: index });
  },
};
