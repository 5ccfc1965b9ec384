import { installPlatform, platform } from './install';
import { FakePushNotifications } from './push_notifications/fake';
import type { UrlLauncherService } from './url_launcher';
import { FakeVideoPlayers } from './video_player/fake';
import { FakeWeChat } from './wechat/fake';

export interface E2eFakes {
  wechat: FakeWeChat;
  pushNotifications: FakePushNotifications;
  videoPlayer: FakeVideoPlayers;
  /** Every address handed to the URL launcher, oldest first. */
  launched: string[];
}

/**
 * Notes each address, then lets the browser's launcher open it; a phone call is only noted, as a headless
 * browser has no dialler.
 */
function notingLauncher(inner: UrlLauncherService, launched: string[]): UrlLauncherService {
  return {
    async launchExternal(url) {
      launched.push(url);
      if (new URL(url).protocol === 'tel:') return;
      await inner.launchExternal(url);
    },
  };
}

/** What a test sets on the window before the app loads, for fakes that act during the start-up. */
interface E2eFakeSetup {
  wechatRegisterFailures?: number;
  video?: Partial<FakeVideoPlayers['script']>;
}

/** Only in the end-to-end build: the device SDKs become scriptable fakes, handed back for the test handle. */
export function installE2eFakes(): E2eFakes {
  const setup = (globalThis as { __korvinaFakeSetup?: E2eFakeSetup }).__korvinaFakeSetup ?? {};
  const fakes = {
    wechat: new FakeWeChat(),
    pushNotifications: new FakePushNotifications(),
    videoPlayer: new FakeVideoPlayers(),
    launched: [] as string[],
  };
  fakes.wechat.registerFailures = setup.wechatRegisterFailures ?? 0;
  fakes.videoPlayer.script = { ...fakes.videoPlayer.script, ...setup.video };
  const { launched, ...services } = fakes;
  installPlatform({
    ...platform(),
    ...services,
    urlLauncher: notingLauncher(platform().urlLauncher, launched),
  });
  return fakes;
}
