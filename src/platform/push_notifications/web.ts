import type { PushNotificationService } from './index';

// A browser has no vendor notification SDK: set-up does nothing, no event ever comes, no device id exists.
export const webPushNotifications = {
  addEventHandler() {},
  setAuth() {},
  setup() {},
  setWakeEnable() {},
  enableAutoWakeup() {},
  applyPushAuthority() {},
  async setBadge() {},
  async getRegistrationID() {
    return '';
  },
  async setAlias() {},
} satisfies PushNotificationService;
