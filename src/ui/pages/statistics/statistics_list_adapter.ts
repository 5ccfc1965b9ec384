import { ListPageAdapter } from '../../../components/adapter/list_page_adapter';
import { ExamPreviewType } from '../../../domain/exam_types';
import { type JsonMap, jsonMaps } from '../../../domain/json_read';
import { ExamController } from '../../../service/http/exam_controller';
import type { ResultData } from '../../../service/http/result_data';
import type { BuildContext } from '../../../toolkit/build_context';
import { toString as textOf } from '../../../utils/common';

/** The two full-paper banks; the exam controller unless a test gives others. */
export interface ContestPaperSource {
  real(): Promise<ResultData>;
  simulated(): Promise<ResultData>;
  /** Opens a paper's preview. */
  preview(content: unknown, id: unknown, name: unknown, type: ExamPreviewType): void;
}

const appSource: ContestPaperSource = {
  real: () => ExamController.getRealPractice(null, false),
  simulated: () => ExamController.getSimulatedPractice(null),
  preview: (content, id, name, type) =>
    void import('../exam_room/exam_list/exam_preview_page').then(({ ExamPreviewPage }) =>
      ExamPreviewPage.forward(null, content, id, 1, name, { type }),
    ),
};

const papersOf = (res: ResultData): JsonMap[] => (res.success ? jsonMaps(res.result) : []);

/** The full papers offered for the contest's full-paper task: the predicted papers, then the simulated. */
export class StatisticsListAdapter extends ListPageAdapter<JsonMap> {
  constructor(
    title = '比赛试卷',
    private readonly source: ContestPaperSource = appSource,
  ) {
    super(title);
  }

  async getListData(_context: BuildContext): Promise<JsonMap[]> {
    const real = papersOf(await this.source.real());
    const simulated = papersOf(await this.source.simulated());
    return [...real, ...simulated];
  }

  override getItemTitle(item: JsonMap): string {
    return textOf(item.practice_Name);
  }

  /** A paper counts for the contest: its preview starts it as a contest paper. */
  override onItemClick(_context: BuildContext, item: JsonMap): void {
    this.source.preview(item.content, item.practice_Id, item.practice_Name, ExamPreviewType.match);
  }
}
