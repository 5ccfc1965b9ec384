/*
 * Holds the one set of services the app runs on and hands it to whoever asks. A start-up path
 * calls `installWebPlatform`, which builds a full record from the browser implementations and
 * passes it to `installPlatform`; from then on `platform()` answers that record. The record lives
 * in a module variable, so an install must come before the first `platform()` call. A later
 * install can build on the present record by spreading `platform()` and overriding some services,
 * as the end-to-end fakes do.
 */
import type { AudioPlayerFactory } from './audio_player';
import { webAudioPlayers } from './audio_player/web';
import type { BackButtonService } from './back_button';
import { webBackButton } from './back_button/web';
import type { BoxStoreService } from './box_store';
import { webBoxStore } from './box_store/web';
import type { ClipboardService } from './clipboard';
import { webClipboard } from './clipboard/web';
import type { ConnectivityService } from './connectivity';
import { webConnectivity } from './connectivity/web';
import type { DeviceService } from './device';
import { webDevice } from './device/web';
import type { FilesService } from './files';
import { webFiles } from './files/web';
import type { ImagePickerService } from './image_picker';
import { webImagePicker } from './image_picker/web';
import type { LifecycleService } from './lifecycle';
import { webLifecycle } from './lifecycle/web';
import type { MicrophoneService } from './microphone';
import type { OrientationService } from './orientation';
import { webOrientation } from './orientation/web';
import type { PdfViewService } from './pdf_view';
import { webPdfView } from './pdf_view/web';
import type { PermissionsService } from './permissions';
import { webPermissions } from './permissions/web';
import type { PlaylistPlayerFactory } from './playlist_player';
import { webPlaylistPlayers } from './playlist_player/web';
import type { PrefsService } from './prefs';
import { webPrefs } from './prefs/web';
import type { PushNotificationService } from './push_notifications';
import { webPushNotifications } from './push_notifications/web';
import type { Mp3Recorder } from './recorder';
import { lazyAudioInput } from './recorder/lazy';
import type { SecureStore } from './secure_store';
import { webSecureStore } from './secure_store/web';
import type { SqliteService } from './sqlite';
import { webSqlite } from './sqlite/web';
import type { SystemService } from './system';
import { webSystem } from './system/web';
import type { TcpService } from './tcp';
import { webTcp } from './tcp/web';
import type { UrlLauncherService } from './url_launcher';
import { webUrlLauncher } from './url_launcher/web';
import type { VideoPlayerFactory } from './video_player';
import { webVideoPlayers } from './video_player/web';
import type { WebViewService } from './web_view';
import { webWebView } from './web_view/web';
import type { WeChatSdk } from './wechat';
import { webWeChat } from './wechat/web';

/**
 * Every field is required, so a new service must be added both here and in `installWebPlatform`,
 * or the type check fails. Fields are typed by interface, which lets a fake stand in for a browser
 * implementation.
 */
export interface Platform {
  prefs: PrefsService;
  secureStore: SecureStore;
  device: DeviceService;
  orientation: OrientationService;
  connectivity: ConnectivityService;
  backButton: BackButtonService;
  /**
   * The web audio players, PDF view and audio input are given `webFiles` directly when they are
   * built. Replacing this field in a later install therefore does not change the files object they
   * were given.
   */
  files: FilesService;
  wechat: WeChatSdk;
  pushNotifications: PushNotificationService;
  system: SystemService;
  permissions: PermissionsService;
  clipboard: ClipboardService;
  sqlite: SqliteService;
  lifecycle: LifecycleService;
  audioPlayer: AudioPlayerFactory;
  playlistPlayer: PlaylistPlayerFactory;
  pdfView: PdfViewService;
  tcp: TcpService;
  webView: WebViewService;
  /**
   * On the web, this and `microphone` come from the same `audioInput` object, so replacing just
   * one of them separates the pair.
   */
  recorder: Mp3Recorder;
  microphone: MicrophoneService;
  boxStore: BoxStoreService;
  urlLauncher: UrlLauncherService;
  videoPlayer: VideoPlayerFactory;
  imagePicker: ImagePickerService;
}

/**
 * Null until the first install, which is how `platform()` tells a missing set-up from a finished
 * one.
 */
let installed: Platform | null = null;

/** The one place that decides which implementations the app runs on. */
export function installPlatform(p: Platform): void {
  // Replaces the whole record without merging. Code that kept a service from an earlier
  // `platform()` call goes on using the old one, so overrides belong before such code runs.
  installed = p;
}

export function installWebPlatform(): void {
  // The import sits in a callback, so building the platform does not itself load the recorder's
  // module; `lazyAudioInput` decides when the callback runs. Both halves are needed at once below,
  // hence the shared constant.
  const audioInput = lazyAudioInput(() =>
    import('./recorder/web_input').then((m) => m.webAudioInput(webFiles)),
  );
  installPlatform({
    prefs: webPrefs,
    secureStore: webSecureStore,
    device: webDevice,
    orientation: webOrientation,
    connectivity: webConnectivity,
    backButton: webBackButton,
    files: webFiles,
    wechat: webWeChat,
    pushNotifications: webPushNotifications,
    system: webSystem,
    permissions: webPermissions,
    clipboard: webClipboard,
    sqlite: webSqlite,
    lifecycle: webLifecycle,
    audioPlayer: webAudioPlayers(webFiles),
    playlistPlayer: webPlaylistPlayers,
    pdfView: webPdfView(webFiles),
    tcp: webTcp,
    webView: webWebView,
    recorder: audioInput.recorder,
    microphone: audioInput.microphone,
    boxStore: webBoxStore,
    urlLauncher: webUrlLauncher,
    videoPlayer: webVideoPlayers,
    imagePicker: webImagePicker,
  });
}

export function platform(): Platform {
  // Throwing here makes a wrong start-up order show at the first use of a service, rather than as
  // a null somewhere later. Calling this while a module loads is therefore too early unless the
  // install has already run.
  if (!installed) throw new Error('platform services are not installed');
  return installed;
}
