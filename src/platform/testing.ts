import { FakeAudioPlayers } from './audio_player/fake';
import { FakeBackButton } from './back_button/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeDevice } from './device/fake';
import { NodeFiles } from './files/node';
import { installPlatform, type Platform } from './install';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePermissions } from './permissions/fake';
import { FakePrefs } from './prefs/fake';
import { FakePushNotifications } from './push_notifications/fake';
import { FakeSecureStore } from './secure_store/fake';
import { NodeSqlite } from './sqlite/node';
import { FakeSystem } from './system/fake';
import { nodeTcp } from './tcp/node';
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
  pushNotifications: FakePushNotifications;
  system: FakeSystem;
  permissions: FakePermissions;
  clipboard: FakeClipboard;
  sqlite: NodeSqlite;
  lifecycle: FakeLifecycle;
  audioPlayer: FakeAudioPlayers;
  tcp: typeof nodeTcp;
}

/** Installs a fresh set of fakes (files and databases in new temp folders) and hands them back for scripting. */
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
    pushNotifications: new FakePushNotifications(),
    system: new FakeSystem(),
    permissions: new FakePermissions(),
    clipboard: new FakeClipboard(),
    sqlite: new NodeSqlite(),
    lifecycle: new FakeLifecycle(),
    audioPlayer: new FakeAudioPlayers(),
    tcp: nodeTcp,
  };
  installPlatform(p);
  return p;
}
