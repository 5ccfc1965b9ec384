/*
 * Keeps the user's three lists of papers and banks, asks the server for each when a logged-in user
 * opens the page, and drops entries when a change event on the bus names them. Each change puts a
 * new object in `lists` and then notifies the listeners. `initState` makes the subscription and
 * starts the loads; `dispose` ends the subscription and shuts out answers still on their way.
 */
import type { JsonMap } from '../../../domain/json_read';
import { userPaperEventBus } from '../../../service/event_buses';
import { ExamController } from '../../../service/http/exam_controller';
import type { ResultData } from '../../../service/http/result_data';
import { AppConfig } from '../../../services/app_config';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import {
  ChangeUserDivPracticeEvent,
  itemsOf,
  listTypeOf,
  USER_PAPER_KINDS,
  type UserPaperKind,
  withoutDeleted,
} from './zu_juan_kinds';

/** The user's papers and banks on the paper list page, by kind; they live while the page is open. */
export class ZuJuanPageState extends ChangeNotifier {
  lists: Record<UserPaperKind, JsonMap[]> = { 0: [], 1: [], 2: [] };
  private off: (() => void) | null = null;
  /**
   * Checked by `load` after its await, since `dispose` does not cancel a running request.
   */
  private closed = false;

  constructor(
    private readonly getUserPractice: (listType: number) => Promise<ResultData> = (t) =>
      ExamController.getUserPractice(null, t),
  ) {
    super();
  }

  initState(): void {
    this.off = userPaperEventBus.on(ChangeUserDivPracticeEvent, (e) => this.removeItemData(e));
    if (!AppConfig._getInstance().isLogin) return;
    for (const kind of USER_PAPER_KINDS) void this.load(kind);
  }

  /** Replaces a kind's list with the server's; a failed request leaves it as it was. */
  async load(kind: UserPaperKind): Promise<void> {
    const res = await this.getUserPractice(listTypeOf(kind));
    if (this.closed || !res.success) return;
    // The spread is taken after the await, so kinds loading in parallel keep each other's results.
    this.lists = { ...this.lists, [kind]: itemsOf(res.result) };
    this.notifyListeners();
  }

  get isEmpty(): boolean {
    return USER_PAPER_KINDS.every((k) => this.lists[k].length === 0);
  }

  removeItemData(event: ChangeUserDivPracticeEvent): void {
    const before = this.lists[event.kind];
    const after = withoutDeleted(before, event);
    // An equal length means nothing was removed, so no listener is woken.
    if (after.length === before.length) return;
    this.lists = { ...this.lists, [event.kind]: after };
    this.notifyListeners();
  }

  dispose(): void {
    this.closed = true;
    this.off?.();
    this.off = null;
    super.dispose();
  }
}
