import { rootNavKey } from '../../../toolkit/nav_key';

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
  matchTask: (): void => push('/matchTask'),
  /** The contest situation screen. */
  matchSituation: (): void => push('/matchSituation'),
  /** The day-sentence test of a contest. */
  daySentence: (title: string, paperType: number, id: string): void =>
    push('/examDaySentence', { title, source: '', paperType, id, type: 'match', taskId: 0 }),
  /** Part 1 of a contest full exam, on top of the browser. */
  fullExamPart1: (exam: ContestFullExam): void => push('/examPartsNew', exam),
};
