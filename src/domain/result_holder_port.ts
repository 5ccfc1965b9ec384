import type { ExamASRResultModelNew, ExamFullResultModel } from './exam_result_models';

/**
 * The app-wide result holders as `appModel` finds them, for the clients the holders fetch through (which
 * therefore cannot import them). The holders' module fills this in when it loads; before that none exists.
 */
export const ResultHolderPort = {
  asr: (): ExamASRResultModelNew | null => null,
  full: (): ExamFullResultModel | null => null,
};
