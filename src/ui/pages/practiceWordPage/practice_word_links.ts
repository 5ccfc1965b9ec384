import type { TrainingBean } from '../../../domain/entity/study_word_bean';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';

/** The word test and the one-word training, as other screens open them. */
export const PracticeWordLinks = {
  /** The word test of the group on screen. */
  studyWords(_context: BuildContext, bean: TrainingBean) {
    return rootNavKey.currentState?.pushNamed('/studyWords', { arguments: bean });
  },
  /** The one-word training through the group on screen. */
  intensiveTraining(_context: BuildContext, bean: TrainingBean) {
    return rootNavKey.currentState?.pushNamed('/intensiveTraining', { arguments: bean });
  },
};
