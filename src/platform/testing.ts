/*
 * Builds a complete platform for tests out of fakes and Node-backed services, and installs it as
 * the current one. The result is typed with the concrete classes, so a test can script a service
 * and read back what the app asked of it. Some services are linked: the recorder works with the
 * same files object as the platform, and the playlist player with the audio player's clock. TCP is
 * not faked but goes through real Node sockets.
 */
import { FakeAudioPlayers } from './audio_player/fake';
import { FakeBackButton } from './back_button/fake';
import { FakeBoxStore } from './box_store/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeDevice } from './device/fake';
import { NodeFiles } from './files/node';
import { FakeImagePicker } from './image_picker/fake';
import { installPlatform, type Platform } from './install';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeMicrophone } from './microphone/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePdfViews } from './pdf_view/fake';
import { FakePermissions } from './permissions/fake';
import { FakePlaylistPlayers } from './playlist_player/fake';
import { FakePrefs } from './prefs/fake';
import { FakePushNotifications } from './push_notifications/fake';
import { FakeMp3Recorder } from './recorder/fake';
import { FakeSecureStore } from './secure_store/fake';
import type { SqliteService } from './sqlite';
import { NodeSqlite } from './sqlite/node';
import { NodePageSqlite } from './sqlite/pages_node';
import { FakeSystem } from './system/fake';
import { nodeTcp } from './tcp/node';
import { FakeUrlLauncher } from './url_launcher/fake';
import { FakeVideoPlayers } from './video_player/fake';
import { FakeWebViews } from './web_view/fake';
import { FakeWeChat } from './wechat/fake';

/**
 * Narrows the members of Platform to their test classes, so that a test reaches the scripting
 * fields without casts. A service whose test class is replaced has to change both here and in
 * installFakePlatform.
 */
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
  sqlite: TestSqlite;
  lifecycle: FakeLifecycle;
  audioPlayer: FakeAudioPlayers;
  playlistPlayer: FakePlaylistPlayers;
  pdfView: FakePdfViews;
  /**
   * The shared nodeTcp object itself, not a fresh instance: it keeps no state between connections,
   * so tests cannot disturb each other through it.
   */
  tcp: typeof nodeTcp;
  webView: FakeWebViews;
  recorder: FakeMp3Recorder;
  microphone: FakeMicrophone;
  boxStore: FakeBoxStore;
  urlLauncher: FakeUrlLauncher;
  videoPlayer: FakeVideoPlayers;
  imagePicker: FakeImagePicker;
}

/** A database service of the tests: sql.js on files, or the browser's page-wise engine (KORVINA_SQLITE=pages). */
export interface TestSqlite extends SqliteService {
  /** Another process (or tab) over the same storage. */
  reopen(): TestSqlite;
  /** The databases in storage. */
  names(): Promise<string[]>;
}

/**
 * Reads the environment variable at each call, so a change counts for the next platform installed.
 * Only the exact value "pages" picks the page-wise engine; unset or any other value gives
 * NodeSqlite.
 */
export function testSqlite(): TestSqlite {
  return process.env.KORVINA_SQLITE === 'pages' ? new NodePageSqlite() : new NodeSqlite();
}

/** Installs a fresh set of fakes (files and databases in new temp folders) and hands them back for scripting. */
export function installFakePlatform(): FakePlatform {
  // Made before the platform object because two members need it: files itself and the recorder,
  // which must see the same storage.
  const files = new NodeFiles();
  // Likewise made first, since the playlist player takes its clock and both players then run on
  // one time.
  const audioPlayer = new FakeAudioPlayers();
  const p: FakePlatform = {
    prefs: new FakePrefs(),
    secureStore: new FakeSecureStore(),
    device: new FakeDevice(),
    orientation: new FakeOrientation(),
    connectivity: new FakeConnectivity(),
    backButton: new FakeBackButton(),
    files,
    wechat: new FakeWeChat(),
    pushNotifications: new FakePushNotifications(),
    system: new FakeSystem(),
    permissions: new FakePermissions(),
    clipboard: new FakeClipboard(),
    sqlite: testSqlite(),
    lifecycle: new FakeLifecycle(),
    audioPlayer,
    playlistPlayer: new FakePlaylistPlayers(audioPlayer.clock),
    pdfView: new FakePdfViews(),
    tcp: nodeTcp,
    webView: new FakeWebViews(),
    recorder: new FakeMp3Recorder(files),
    microphone: new FakeMicrophone(),
    boxStore: new FakeBoxStore(),
    urlLauncher: new FakeUrlLauncher(),
    videoPlayer: new FakeVideoPlayers(),
    imagePicker: new FakeImagePicker(),
  };
  // Installed before it is returned, so the caller can script the very objects that the app code
  // will get.
  installPlatform(p);
  return p;
}
