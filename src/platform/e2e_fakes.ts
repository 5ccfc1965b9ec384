import { FakeImagePicker } from './image_picker/fake';
import { reencodeAll } from './image_picker/web';
import { installPlatform, platform } from './install';
import { FakePushNotifications } from './push_notifications/fake';
import { FakeUrlLauncher } from './url_launcher/fake';
import { FakeVideoPlayers } from './video_player/fake';
import { FakeWeChat } from './wechat/fake';

export interface E2eFakes {
  wechat: FakeWeChat;
  pushNotifications: FakePushNotifications;
  videoPlayer: FakeVideoPlayers;
  /** Fixtures stand for the camera and the album; the album's pictures are re-encoded as in the browser. */
  imagePicker: FakeImagePicker;
  /** Notes the addresses handed to other applications (telephone, mail) instead of leaving the page. */
  urlLauncher: FakeUrlLauncher;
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
    imagePicker: new FakeImagePicker(reencodeAll),
    urlLauncher: new FakeUrlLauncher(),
  };
  fakes.wechat.registerFailures = setup.wechatRegisterFailures ?? 0;
  fakes.videoPlayer.script = { ...fakes.videoPlayer.script, ...setup.video };
  installPlatform({ ...platform(), ...fakes });
  return fakes;
}
