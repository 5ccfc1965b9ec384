/*
 * Runs the start-up steps strictly one after another and turns anything they throw into a result
 * value. Core services come first, then the database, then the WeChat registration, and a throw
 * skips whatever is left. The done flag is set only after the last step, so a retry begins at the
 * first step and repeats even those that had succeeded.
 */
import { NetWorkConfig } from '../app/config/net_work_config';
import { HiveService } from '../database/hive_service';
import { platform } from '../platform/install';
import { initializeErrorHandling } from '../utils/error_handling';
import { Logger } from '../utils/logger';
import { SpUtil } from './sp_util';

export class InitializationResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly error?: unknown,
  ) {}

  static success(): InitializationResult {
    return new InitializationResult(true);
  }

  static failure(error: unknown): InitializationResult {
    return new InitializationResult(false, error);
  }
}

/** The part of start-up that waits for the privacy consent; it succeeds at most once per run. */
export class AppStartupService {
  private static instance: AppStartupService | null = null;
  private done = false;

  static get shared(): AppStartupService {
    AppStartupService.instance ??= new AppStartupService();
    return AppStartupService.instance;
  }

  get isInitialized(): boolean {
    return this.done;
  }

  async initializeApp(): Promise<InitializationResult> {
    if (this.done) return InitializationResult.success();
    try {
      await this._initializeCoreServices();
      await this._initializeDatabase();
      await this._initializeUserSettings();
      this.done = true;
      return InitializationResult.success();
    } catch (e) {
      // The promise itself does not reject, so callers have to look at isSuccess; the thrown value
      // is passed on unchanged.
      return InitializationResult.failure(e);
    }
  }

  private async _initializeCoreServices(): Promise<void> {
    await SpUtil.init();
    await Logger.initialize();
    await initializeErrorHandling();
  }

  private async _initializeDatabase(): Promise<void> {
    await HiveService.init();
  }

  private async _initializeUserSettings(): Promise<void> {
    await platform().wechat.registerApp({
      appId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: `${NetWorkConfig.baseUrl}/`,
    });
  }

  /** A fresh service (tests). */
  static _reset(): void {
    // The next read of shared builds a new instance with done clear; a reference taken earlier
    // keeps its own flag.
    AppStartupService.instance = null;
  }
}
