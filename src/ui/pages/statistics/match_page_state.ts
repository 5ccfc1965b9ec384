import { enteredMatchId, setEnteredMatchId } from '../../../domain/model/match_task_model';
import type { ResultData } from '../../../service/http/result_data';
import { StatisticsController } from '../../../service/http/statistics_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { showToast } from '../../../utils/common';
import { showAlert } from '../../base/base_page';
import { type MatchArgs, MatchLinks } from './statistics_links';

/** The entry refusal the server explains in its own words. */
const ENTRY_REFUSED = 10001;

/** What the landing page needs of the app; the app's own unless a test gives others. */
export interface MatchPageRoads {
  checkEnterTime(contestId: number, checkType: 1 | 2): Promise<ResultData>;
  alert(text: string): void;
  openTasks(): void;
  openSignUp(args: MatchArgs): Promise<unknown>;
  openSituation(): void;
}

const appRoads: MatchPageRoads = {
  checkEnterTime: (id, type) => StatisticsController.checkEnterTime(null, id, type),
  alert: (text) => void showAlert(text),
  openTasks: () => void MatchLinks.matchTask(),
  openSignUp: (args) => MatchLinks.userInfoEdit(null, args),
  openSituation: () => void MatchLinks.matchSituation(),
};

/** The landing page's buttons: sign-up or tasks on the left, the situation on the right. */
export class MatchPageState extends ChangeNotifier {
  constructor(
    readonly args: MatchArgs,
    private readonly roads: MatchPageRoads = appRoads,
  ) {
    super();
  }

  get entered(): boolean {
    return enteredMatchId() !== 0;
  }

  /** The left button. */
  async competition(_context?: BuildContext): Promise<void> {
    if (this.entered) {
      this.roads.openTasks();
      return;
    }
    if (!(await this.checkEnterTime(1))) return;
    const signedUp = await this.roads.openSignUp(this.args);
    if (signedUp !== true) return;
    setEnteredMatchId(this.args.id);
    this.notifyListeners();
  }

  /** The right button. */
  async startMatchSituation(_context?: BuildContext): Promise<void> {
    if (!this.entered && !(await this.checkEnterTime(2))) return;
    this.roads.openSituation();
  }

  /** Whether the server lets the user in now (1: the sign-up, 2: the situation). */
  async checkEnterTime(checkType: 1 | 2): Promise<boolean> {
    const res = await this.roads.checkEnterTime(this.args.id, checkType);
    if (res.success) return true;
    if (res.errcode === ENTRY_REFUSED) this.roads.alert(res.message);
    else showToast(res.message);
    return false;
  }
}
