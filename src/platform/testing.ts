import { FakeAudioPlayers } from './audio_player/fake';
import { FakeBackButton } from './back_button/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeDevice } from './device/fake';
import { NodeFiles } from './files/node';
import { installPlatform, type Platform } from './install';
import { FakeOrientation } from './orientation/fake';
import { FakePrefs } from './prefs/fake';
import { FakeSecureStore } from './secure_store/fake';
import { FakeSystem } from './system/fake';
import { FakeWeChat } from './wechat/fake';

export interface FakePlatform extends Platform {
  prefs: FakePrefs;
  secureStore: FakeSecureStore;
  device: FakeDevice;
  orientation: FakeOrientation;
  connectivity: FakeConnectivity;
  backButton: FakeBackButton;
  files: NodeFiles;
  wechat: FakeWeChat;
  system: FakeSystem;
  audioPlayer: FakeAudioPlayers;
}

/** Installs a fresh set of fakes (files in a new temp folder) and hands them back for scripting. */
export function installFakePlatform(): FakePlatform {
  const p: FakePlatform = {
    prefs: new FakePrefs(),
    secureStore: new FakeSecureStore(),
    device: new FakeDevice(),
    orientation: new FakeOrientation(),
    connectivity: new FakeConnectivity(),
    backButton: new FakeBackButton(),
    files: new NodeFiles(),
    wechat: new FakeWeChat(),
    system: new FakeSystem(),
    audioPlayer: new FakeAudioPlayers(),
  };
  installPlatform(p);
  return p;
}
