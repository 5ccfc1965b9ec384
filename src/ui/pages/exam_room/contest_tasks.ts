import { MatchTaskModel } from '../../../domain/model/match_task_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Logger } from '../../../utils/logger';

/** The contest tasks are loaded again after a task was left or finished. */
export function reloadContestTasks(context: BuildContext): void {
  const scope = rootNavKey.currentContext;
  if (!scope?.has(MatchTaskModel)) return;
  scope
    .read(MatchTaskModel)
    .loadData(context)
    .catch((e) => Logger.e(`loading the contest tasks failed: ${e}`, { error: e }));
}
