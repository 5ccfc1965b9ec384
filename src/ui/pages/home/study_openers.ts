import { GridPageLink } from '../../../components/adapter/grid_page_link';
import { ListPageLink } from '../../../components/adapter/list_page_link';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import type { ExamBuilder } from '../exam_room/exam_builder';

/** What each study screen is opened with: the fields its list or grid adapter is made from. */
export interface StudyOpenings {
  /** Day sentences (`StudyDaySentenceAdapter`). */
  sixiang: { title: string; paperType: number };
  /** Words and their sounds (`StudyWordGridAdapter`). */
  zici: { name: string; spacing: number };
  /** Recognition practices (`RenZiListPage`): type 2 recognition test, 3 tone listening. */
  renzi: { title: string; type: number };
  shengDiaoTingB: { title: string; type: number };
  /** `SentenceLearningListAdapter`. */
  juzi: { title: string };
  /** `DialogListAdapter`. */
  dialog: { title: string };
  errorWord: Record<string, never>;
  daily_tasks: Record<string, never>;
  /** Passage sentences (`Part3SentenceStudyAdapter`). */
  jinju: { title: string };
  /** Single-part practice papers (`SingleExamListAdapter`). */
  singleExam: { title: string; builder: ExamBuilder };
}

export type StudyCode = keyof StudyOpenings;
export type StudyOpener<C extends StudyCode> = (context: BuildContext, args: StudyOpenings[C]) => void;

const push = (name: string) => () => void rootNavKey.currentState?.pushNamed(name);

/**
 * The study screens' entries, by code. A study screen replaces its entry with one that builds its adapter
 * from the fields; until then the entry opens the bare route.
 */
export const studyOpeners: { [C in StudyCode]: StudyOpener<C> } = {
  sixiang: push('/listPage'),
  zici: (context, { name, spacing }) =>
    void import('../studyWord/study_word_catalogue').then(({ StudyWordGridAdapter }) =>
      GridPageLink.forward(context, new StudyWordGridAdapter(name, { padding: spacing })),
    ),
  renzi: push('/listPage'),
  shengDiaoTingB: push('/listPage'),
  juzi: push('/listPage'),
  dialog: (context, { title }) =>
    void import('../../../components/adapter/dialog_list_adapter').then(({ DialogListAdapter }) =>
      ListPageLink.forward(context, new DialogListAdapter(title)),
    ),
  errorWord: push('/errorWord'),
  daily_tasks: (context) =>
    void import('../daily_tasks/daily_tasks_screens').then((m) => m.DailyTasksView.forward(context)),
  jinju: push('/listPage'),
  singleExam: push('/listPage'),
};

export function openStudy<C extends StudyCode>(code: C, context: BuildContext, args: StudyOpenings[C]): void {
  studyOpeners[code](context, args);
}
