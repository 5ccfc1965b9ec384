import type { UpdatingStatus } from '../database/updating_status';
import { appModel } from '../toolkit/app_model';
import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { ConfigVersionPort } from '../utils/config_version';
import { Logger } from '../utils/logger';
import type { JsonMap } from './json_read';

/** Receives the outdated question banks after a load that compared them. */
export type ExamUpdateCallback = (kinds: UpdatingStatus[]) => void;

export interface ConfigLoadOptions {
  /** Runs the application version check after the load. */
  autoUpdateApp?: boolean;
  examUpdate?: ExamUpdateCallback;
  /** Compares the cached question banks with the announced versions after the load. */
  exam_data?: boolean;
  showLoading?: boolean;
}

// The request and the spreading load with the first configuration request, not with the first screen.
const work = () => import('./config_model_work');

/** The server's configuration document, spread over the places the app reads it, and the open daily tasks. */
export class ConfigModel extends ChangeNotifier {
  /** The last document that loaded. */
  config: JsonMap = {};
  banners: unknown[] = [];
  topAdv: JsonMap | undefined;
  isLoading = false;
  /** The document's "version" map, read by the version check. */
  versionMap: JsonMap | undefined;
  dailyTask = 0;
  examUpdate: ExamUpdateCallback | undefined;

  /** Answers the document, or nothing when the request failed (every value then stays as it was). */
  async load(
    context: BuildContext,
    { autoUpdateApp = false, examUpdate, exam_data = false, showLoading = false }: ConfigLoadOptions = {},
  ): Promise<JsonMap | undefined> {
    this.isLoading = true;
    try {
      return await (await work()).loadConfig(this, context, {
        autoUpdateApp,
        examUpdate,
        exam_data,
        showLoading,
      });
    } catch (e) {
      Logger.e('loading the configuration failed', { error: e });
      return undefined;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** The version map: the cached one, or, with `forceLoad`, the one of a fresh load. */
  async getVersion(
    context: BuildContext,
    forceLoad: boolean,
    showLoading?: boolean,
  ): Promise<JsonMap | undefined> {
    if (!forceLoad) return this.versionMap;
    const config = await this.load(context, { showLoading: showLoading ?? true, exam_data: true });
    const version = config?.version;
    return typeof version === 'object' && version !== null && !Array.isArray(version)
      ? (version as JsonMap)
      : undefined;
  }

  /** Hands the banks whose stored version is missing or older than the announced one to `examUpdate`. */
  async handleLocalDataVersion(): Promise<void> {
    await (await work()).handleLocalDataVersion(this);
  }

  /** Refreshes the count of open daily tasks; notifies in every case. */
  async checkDailyTask(): Promise<void> {
    try {
      await (await work()).checkDailyTask(this);
    } finally {
      this.notifyListeners();
    }
  }

  /** Saves the picture at `url`; answers its path, or nothing when it could not be saved. */
  async downloadAndSaveImage(url: string): Promise<string | undefined> {
    return (await work()).downloadAndSaveImage(url);
  }
}

ConfigVersionPort.getVersion = (context, forceLoad, showLoading) =>
  appModel(ConfigModel, context)?.getVersion(context, forceLoad, showLoading) ?? null;
