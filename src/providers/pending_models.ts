import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';

// App-wide models whose features come later; each holds the state it starts with.

export class MatchTaskModel extends ChangeNotifier {
  status = 'loading';
  isLoading = false;
  data: Record<string, unknown> = {};
  fullTestRecords: unknown[] = [];
  sentenceRecords: unknown[] = [];
  newIdeasRecords: unknown[] = [];

  /** Loads the contest tasks again; the loading comes with the contest screens. */
  loadData(_context: BuildContext): Promise<void> {
    return Promise.resolve();
  }
}
