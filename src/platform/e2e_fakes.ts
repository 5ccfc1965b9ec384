import { installPlatform, platform } from './install';
import { FakeWeChat } from './wechat/fake';

/** Only in the end-to-end build: the device SDKs become scriptable fakes, handed back for the test handle. */
export function installE2eFakes(): { wechat: FakeWeChat } {
  const wechat = new FakeWeChat();
  installPlatform({ ...platform(), wechat });
  return { wechat };
}
