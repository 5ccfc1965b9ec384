import { App } from '../app/app';
import { AppSocketManager } from '../service/socket/app_socket_manager';
import { Registry } from '../toolkit/registry';
import { installPlatform, platform } from './install';
import { FakeWeChat } from './wechat/fake';

/**
 * Only in the end-to-end build: the device SDKs become scriptable fakes and the tests get a window
 * handle to read what the app asked of them.
 */
export function installE2eFakes(): void {
  const wechat = new FakeWeChat();
  installPlatform({ ...platform(), wechat });
  Object.assign(window, {
    __korvinaTest: {
      wechat,
      socketManagerRegistered: () => Registry.isRegistered(AppSocketManager),
      navigator: () => App.navKey.currentState,
    },
  });
}
