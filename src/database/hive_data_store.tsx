import { isJsonMap } from '../domain/json_read';
import { eventBusService } from '../service/event_buses';
import { ExamController } from '../service/http/exam_controller';
import type { ResultData } from '../service/http/result_data';
import { StudyController } from '../service/http/study_controller';
import { AppConfig } from '../services/app_config';
import type { BuildContext } from '../toolkit/build_context';
import { ErrorHooks } from '../toolkit/error_hook';
import { rootNavKey } from '../toolkit/nav_key';
import { Logger } from '../utils/logger';
import { Colours } from '../values/colors';
import { BankUpdatePort } from './bank_update_port';
import { BankUpdateState } from './bank_update_state';
import { PRACTICE_KINDS } from './hive_config';
import { HiveService } from './hive_service';
import { UpdatingStatus, UpdatingStatusEvent } from './updating_status';

/** The list a fetch answered: the result itself, or its named entry. */
const listOf = (res: ResultData, entry?: string): unknown[] | null => {
  if (!res.success) return null;
  const value = entry === undefined ? res.result : isJsonMap(res.result) ? res.result[entry] : undefined;
  return Array.isArray(value) ? value : null;
};

/** How the update fetches each kind's list, by kind key. */
const FETCHERS: Record<string, (context: BuildContext) => Promise<unknown[] | null>> = {
  // Always the latest real-paper bank, never the cached copy.
  'all-real-practice': async (c) => {
    const v = await AppConfig._getInstance().getExamVersion(c);
    return listOf(await ExamController.getExamData(v.latestFullRealVersion, 'latestFullRealVersion'));
  },
  'all-simulate-practice': async (c) => listOf(await ExamController.getSimulatedPractice(c)),
  'monosyllable-practice': async (c) => listOf(await ExamController.getPracticeSingle(c, 0)),
  'polysyllabic-practice': async (c) => listOf(await ExamController.getPracticeSingle(c, 2)),
  'passage-reading-practice': async (c) => listOf(await ExamController.getPracticeSingle(c, 3)),
  'proposition-speech-practice': async (c) => listOf(await ExamController.getPracticeSingle(c, 4)),
  'short-sentence-practice': async (c) => listOf(await ExamController.getPart3SentencePractice(c)),
  'new-ideas-practice': async (c) => listOf(await ExamController.getDSList(c, 1), 'PracticeList'),
  'sentence-learning-practice': async (c) =>
    listOf(await StudyController.getSentenceLearningList(c), 'sentence_list'),
};

async function fetchKind(kind: UpdatingStatus): Promise<unknown[] | null> {
  const fetcher = FETCHERS[kind.key];
  if (!fetcher) return null;
  try {
    return await fetcher(rootNavKey.currentContext);
  } catch (e) {
    // A kind that cannot be fetched counts as failed; the update goes on with the next one.
    Logger.e(`fetching ${kind.key} failed`, { error: e });
    return null;
  }
}

/** Stores a kind's list, and only then records its version: a kind is never marked fresh without its list. */
async function store(kind: UpdatingStatus, list: unknown[]): Promise<void> {
  await HiveService.setLocalData(kind.key, list);
  if (kind.versionCode !== '') await HiveService.updateObject(kind.versionCode, kind.ver);
}

// Colours.darkGrey (#616161) at the opacity of each step.
const DARK_GREY_RGB = '97, 97, 97';

/** The question-bank update: its dialog and the loader that fetches each outdated kind in turn. */
export class HiveDataStore {
  // No version to record: only the kinds a bank check hands over carry one.
  static dataTypes: UpdatingStatus[] = PRACTICE_KINDS.map(
    (k, i) => new UpdatingStatus(i, k.title, k.key, 0, 0, '', 0, 0, k.page),
  );

  /** Offers the update of the given kinds in the dialog; the user starts it there. */
  static updateDatabase(kinds: UpdatingStatus[], _context: BuildContext): void {
    HiveDataStore.dataTypes = kinds;
    const state = new BankUpdateState(kinds);
    const off = eventBusService.on(UpdatingStatusEvent, (e) => state.onRecord(e.status));
    // The system back closes it in any state; the loader goes on without it.
    void BankUpdatePort.show(state, () => void HiveDataStore.loadAllData()).then(
      (shown) => (shown ? void shown.closed.then(off) : off()),
      (e) => {
        off();
        Logger.e('the bank-update dialog did not open', { error: e });
      },
    );
  }

  /** Loads the kind at `dataTypeIndex`, then the next ones, and ends with the final record. */
  static async loadAllData({ dataTypeIndex = 0 }: { dataTypeIndex?: number } = {}): Promise<void> {
    for (let i = dataTypeIndex; ; i++) {
      const kinds = HiveDataStore.dataTypes;
      if (i >= kinds.length) {
        UpdatingStatusEvent.UpdateStatus(
          new UpdatingStatus(i, '更新完成', '', 100, 0, '', 0, 2, false, true),
        );
        return;
      }
      const kind = kinds[i];
      UpdatingStatusEvent.UpdateStatus(
        new UpdatingStatus(i, kind.title, kind.key, 0, 0, '', 0, 1, kind.page),
      );
      const list = await fetchKind(kind);
      // Not waited for; a write error goes to the global error guard, not to the dialog.
      if (list) store(kind, list).catch((e) => ErrorHooks.reportToGuard(e));
      UpdatingStatusEvent.UpdateStatus(
        list
          ? new UpdatingStatus(i, kind.title, kind.key, 100, list.length, '', 0, 2, kind.page)
          : new UpdatingStatus(i, kind.title, kind.key, 0, 0, '', 0, 3, kind.page),
      );
    }
  }

  /** A kind title's colour: faint while waiting, stronger while updating, full once done or failed. */
  static getTextColor(status: UpdatingStatus): string {
    if (status.update === 0) return `rgba(${DARK_GREY_RGB}, 0.4)`;
    if (status.update === 1) return `rgba(${DARK_GREY_RGB}, 0.7)`;
    return Colours.darkGrey;
  }
}
