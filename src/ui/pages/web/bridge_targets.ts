import { ExamPreviewType } from '../../../domain/exam_types';
import { ExamWordBean } from '../../../domain/exam_word_bean';
import { rootNavKey } from '../../../toolkit/nav_key';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { Part1Builder } from '../exam_room/exam_builder';
import { ExamPartsLink } from '../exam_room/exam_room_links';
import { MatchLinks } from '../statistics/statistics_links';

/** A contest full exam ready for its first part: the paper, its id and the record id made for it. */
export interface ContestFullExam {
  /** The paper's content ("PracticeDetail"). */
  paper: unknown;
  paperId: number;
  recordId: unknown;
  /** The paper's kind: a contest exam. */
  type: 'match';
  paperType: 1;
}

const push = (name: string, args?: unknown) =>
  void rootNavKey.currentState?.pushNamed(name, { arguments: args });

/**
 * The screens the bridge opens. Each is reached by its route; the screens' own helpers take these places
 * when they arrive.
 */
export const BridgeTargets = {
  /** The contest task screen. */
  matchTask: (): void => void MatchLinks.matchTask(),
  /** The contest situation screen. */
  matchSituation: (): void => void MatchLinks.matchSituation(),
  /** The day-sentence test of a contest. */
  daySentence: (title: string, paperType: number, id: string): void =>
    push('/examDaySentence', { title, source: '', paperType, id, type: 'match', taskId: 0 }),
  /** The first exam part of a contest full exam, on top of the browser. */
  fullExamPart1: (exam: ContestFullExam): void => {
    const recordId = Number(exam.recordId);
    let paper: ExamWordBean;
    try {
      if (!Number.isInteger(recordId)) throw new TypeError(`record id ${String(exam.recordId)}`);
      paper = ExamWordBean.initData(exam.paper, exam.paperId);
    } catch (e) {
      Logger.e(`contest exam of paper ${exam.paperId} cannot start: ${e}`, { error: e });
      showToast('试卷内容有误，请稍后重试');
      return;
    }
    paper.recordId = recordId;
    paper.previewType = ExamPreviewType.match;
    const builder = new Part1Builder(paper);
    builder.paperType = exam.paperType;
    void ExamPartsLink.forward(null, builder);
  },
};
