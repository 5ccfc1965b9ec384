import type { ResultData } from '../../service/http/result_data';
import type { BuildContext } from '../../toolkit/build_context';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { showToast } from '../../utils/common';
import { isJsonMap, type JsonMap } from '../json_read';
import { StatusType } from '../status_type';

/** Where the contest data comes from: the statistics endpoint unless a test gives another. */
export type TaskDataSource = (context: BuildContext, showLoad: boolean) => Promise<ResultData>;

// The client loads with the first contest screen, not with the first frame.
const fromServer: TaskDataSource = async (context, showLoad) =>
  (await import('../../service/http/statistics_controller')).StatisticsController.getTaskData(
    context,
    showLoad,
  );

const records = (result: JsonMap, key: string): JsonMap[] => {
  const list = result[key];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
};

export interface LoadOptions {
  first?: boolean;
  onSuccus?: ((model: MatchTaskModel) => void) | null;
  showLoad?: boolean;
}

/** The signed-in user's contest data: what the task page shows and the contest screens reload. */
export class MatchTaskModel extends ChangeNotifier {
  status: StatusType = StatusType.loading;
  data: JsonMap = {};
  fullRecord: JsonMap[] = [];
  sentenceRecord: JsonMap[] = [];
  ideaRecord: JsonMap[] = [];
  isLoading = false;

  constructor(private readonly source: TaskDataSource = fromServer) {
    super();
  }

  async loadData(
    context: BuildContext,
    { first = false, onSuccus = null, showLoad = false }: LoadOptions = {},
  ): Promise<void> {
    this.isLoading = true;
    // On the first load the page shows the loading status already; later loads show the running bar.
    if (first) this.status = StatusType.loading;
    else this.notifyListeners();
    const res = await this.source(context, showLoad);
    this.isLoading = false;
    if (res.success) {
      const result = isJsonMap(res.result) ? res.result : {};
      this.data = result;
      this.fullRecord = records(result, 'full_record');
      this.sentenceRecord = records(result, 'sentence_record');
      this.ideaRecord = records(result, 'idea_record');
      const any = this.fullRecord.length + this.sentenceRecord.length + this.ideaRecord.length > 0;
      this.status = any ? StatusType.none : StatusType.emptyData;
      onSuccus?.(this);
    } else {
      this.status = StatusType.error;
      showToast(res.message);
    }
    this.notifyListeners();
  }
}

let entered = 0;

/**
 * The contest the user signed up for in this run (0: none). Not stored, and not compared with a landing
 * page's own contest: one contest runs at a time.
 */
export function enteredMatchId(): number {
  return entered;
}

export function setEnteredMatchId(id: number): void {
  entered = id;
}
