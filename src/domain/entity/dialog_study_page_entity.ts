import type { ReportWordBean } from '../report_word_bean';
import type { ChatBean } from './dialog_content_bean';

/** The study state of one dialogue line. */
export class DialogStudyPageEntity {
  /** 0 until a scoring was started for the line. */
  recordId = 0;
  /** The scored words of the latest score. */
  words: ReportWordBean[] = [];
  /** The line's latest recording. */
  audioPath: string | null = null;
  /** Waiting for its score. */
  isScoring = false;

  constructor(readonly chat: ChatBean) {}
}
