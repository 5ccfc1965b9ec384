import { DataBaseManager } from '../../src/database/floor/database_manager';
import { installFakePlatform } from '../../src/platform/testing';
import { AppConfig } from '../../src/services/app_config';
import { SpUtil } from '../../src/services/sp_util';

/** Stores a session for `userId`, as a sign-in does. */
export const signInAs = (userId: string) =>
  AppConfig._getInstance().setTokenAndUserId(`token-${userId}`, userId);

/** An empty drafts database on the fake platform, the settings read afresh, and `userId` signed in. */
export async function freshDraftStore(userId = '42'): Promise<void> {
  await DataBaseManager._reset();
  installFakePlatform();
  SpUtil._reset();
  AppConfig._reset();
  await SpUtil.init();
  await signInAs(userId);
}
