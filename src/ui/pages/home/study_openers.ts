/*
 * Maps a short code to a function that loads a study screen's code on demand and then opens it.
 * Callers go through openStudy, which picks the function by code and passes on the context and the
 * fields. Most entries build an adapter and hand it to the list or grid link, while two call a
 * forward function of the module they load. The field types are tied to the codes, so a new screen
 * needs an entry in both the interface and the table.
 */
import { GridPageLink } from '../../../components/adapter/grid_page_link';
import { ListPageLink } from '../../../components/adapter/list_page_link';
import type { BuildContext } from '../../../toolkit/build_context';
import type { ExamBuilder } from '../exam_room/exam_builder';

/** What each study screen is opened with: the fields its list or grid adapter is made from. */
export interface StudyOpenings {
  /** Day sentences (`StudyDaySentenceAdapter`). */
  sixiang: { title: string; paperType: number };
  /** Words and their sounds (`StudyWordGridAdapter`). */
  zici: { name: string; spacing: number };
  /** Recognition practices (`RenZiListPage`): type 2 recognition test, 3 tone listening. */
  renzi: { title: string; type: number };
  /**
   * Has the same fields as renzi and ends in the same page; the type number passed by the caller
   * is what tells them apart.
   */
  shengDiaoTingB: { title: string; type: number };
  /** `SentenceLearningListAdapter`. */
  juzi: { title: string };
  /** `DialogListAdapter`. */
  dialog: { title: string };
  /**
   * Takes no fields: callers pass an empty object, and the opener ignores it.
   */
  errorWord: Record<string, never>;
  daily_tasks: Record<string, never>;
  /** Passage sentences (`Part3SentenceStudyAdapter`). */
  jinju: { title: string };
  /** Single-part practice papers (`SingleExamListAdapter`). */
  singleExam: { title: string; builder: ExamBuilder };
}

export type StudyCode = keyof StudyOpenings;
/**
 * Being generic over the code, this gives each opener its own argument shape instead of a union of
 * them all.
 */
export type StudyOpener<C extends StudyCode> = (context: BuildContext, args: StudyOpenings[C]) => void;

/**
 * The call returns at once, and the screen is pushed only after its chunk has arrived.
 */
const openRenZi = (context: BuildContext, title: string, type: number) =>
  void import('../renZi/ren_zi_list_page').then(({ RenZiListPage }) =>
    ListPageLink.forward(context, new RenZiListPage(title, type)),
  );

/** The study screens' entries, by code: each builds its screen's adapter from the fields, loaded lazily. */
export const studyOpeners: { [C in StudyCode]: StudyOpener<C> } = {
  sixiang: (context, { title, paperType }) =>
    void import('../../../components/adapter/study_day_sentence_adapter').then(
      ({ StudyDaySentenceAdapter }) =>
        ListPageLink.forward(context, new StudyDaySentenceAdapter(title, paperType)),
    ),
  // The field called spacing reaches the adapter as its padding option.
  zici: (context, { name, spacing }) =>
    void import('../studyWord/study_word_catalogue').then(({ StudyWordGridAdapter }) =>
      GridPageLink.forward(context, new StudyWordGridAdapter(name, { padding: spacing })),
    ),
  renzi: (context, { title, type }) => openRenZi(context, title, type),
  shengDiaoTingB: (context, { title, type }) => openRenZi(context, title, type),
  juzi: (context, { title }) =>
    void import('../exam_room/sentenceStudy/sentence_list_adapters').then(({ SentenceLearningListAdapter }) =>
      ListPageLink.forward(context, new SentenceLearningListAdapter(title)),
    ),
  dialog: (context, { title }) =>
    void import('../../../components/adapter/dialog_list_adapter').then(({ DialogListAdapter }) =>
      ListPageLink.forward(context, new DialogListAdapter(title)),
    ),
  errorWord: (context) =>
    void import('../exam_room/errorWordStudy/error_words_links').then(({ ErrorWordsLink }) =>
      ErrorWordsLink.list(context),
    ),
  daily_tasks: (context) =>
    void import('../daily_tasks/daily_tasks_screens').then((m) => m.DailyTasksView.forward(context)),
  // Comes from the same module as juzi, so once either has been opened the other needs no further
  // download.
  jinju: (context, { title }) =>
    void import('../exam_room/sentenceStudy/sentence_list_adapters').then(({ Part3SentenceStudyAdapter }) =>
      ListPageLink.forward(context, new Part3SentenceStudyAdapter(title)),
    ),
  // The builder is passed on by reference, so the list works with the very object the caller
  // holds.
  singleExam: (context, { title, builder }) =>
    void import('../../../components/adapter/single_exam_list_adapter').then(({ SingleExamListAdapter }) =>
      ListPageLink.forward(context, new SingleExamListAdapter(title, builder)),
    ),
};

/**
 * The type parameter links code and args: 'juzi' with a title compiles, while 'zici' with only a
 * title does not.
 */
export function openStudy<C extends StudyCode>(code: C, context: BuildContext, args: StudyOpenings[C]): void {
  studyOpeners[code](context, args);
}
