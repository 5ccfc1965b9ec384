import { SpUtil } from '../services/sp_util';
import { SpKeys } from '../values/sp_keys';

/** The privacy consent: stored once the user agrees, never cleared by the app. */
export const PrivacyStorage = {
  async hasAgreedPrivacy(): Promise<boolean> {
    return SpUtil.getBool(SpKeys.privacyAgreed);
  },
  async setPrivacyAgreed(): Promise<void> {
    await SpUtil.setBool(SpKeys.privacyAgreed, true);
  },
};
