import { installPlatform, platform } from './install';
import { FakePushNotifications } from './push_notifications/fake';
import { FakeWeChat } from './wechat/fake';

export interface E2eFakes {
  wechat: FakeWeChat;
  pushNotifications: FakePushNotifications;
}

/** Only in the end-to-end build: the device SDKs become scriptable fakes, handed back for the test handle. */
export function installE2eFakes(): E2eFakes {
  const fakes = { wechat: new FakeWeChat(), pushNotifications: new FakePushNotifications() };
  installPlatform({ ...platform(), ...fakes });
  return fakes;
}
