/*
 * Checks the deferred start-up sequence against a fake platform: one success settles it, while a
 * failure leaves it repeatable. The WeChat registration is the last step, so counting its recorded
 * calls shows whether a run got to the end. The services hold their state statically, which is why
 * they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkConfig } from '../app/config/net_work_config';
import { HiveService } from '../database/hive_service';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { Logger } from '../utils/logger';
import { AppStartupService } from './app_startup_service';
import { SpUtil } from './sp_util';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  SpUtil._reset();
  Logger._reset();
  AppStartupService._reset();
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.korvina.test');
  NetWorkConfig._reset();
});

const registrations = () => p.wechat.calls.filter((c) => c.op === 'registerApp');

describe('AppStartupService.initializeApp', () => {
  it('runs every step once; a second call answers success at once', async () => {
    const s = AppStartupService.shared;
    expect((await s.initializeApp()).isSuccess).toBe(true);
    expect((await s.initializeApp()).isSuccess).toBe(true);
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0].args).toMatchObject({ doOnAndroid: true, doOnIOS: true });
    expect((registrations()[0].args as { universalLink: string }).universalLink).toBe(
      'https://api.korvina.test/',
    );
  });

  it('a failed run leaves the done flag clear; the next call runs every step again', async () => {
    const s = AppStartupService.shared;
    // Rejects a single time, so the second initializeApp call below reaches the real init again.
    vi.spyOn(HiveService, 'init').mockRejectedValueOnce(new Error('no documents directory'));
    const failed = await s.initializeApp();
    expect(failed.isSuccess).toBe(false);
    expect(String(failed.error)).toContain('no documents directory');
    expect(s.isInitialized).toBe(false);
    // The database step comes before the registration, so its rejection ends the run before
    // registerApp is called.
    expect(registrations()).toHaveLength(0);
    expect((await s.initializeApp()).isSuccess).toBe(true);
    expect(s.isInitialized).toBe(true);
    expect(registrations()).toHaveLength(1);
  });
});
