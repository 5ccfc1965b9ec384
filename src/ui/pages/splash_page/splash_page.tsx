/*
 * Shows the advert while the app starts up, then leaves for the main frame. After mounting, it
 * reads the stored advert, prepares a picture or video, begins preloading the main frame, removes
 * the launch screen and starts the countdown; only then does the start-up service run. A mutable
 * ref shared by the effect and the tap handler holds the timer, the player and the cancel flag,
 * while React state holds just what is drawn. Countdown end, skip and a tap on a linkless picture
 * all leave through the same function.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform/install';
import { type VideoPlayer, VideoPlayerPresets } from '../../../platform/video_player';
import { AppStartupService } from '../../../services/app_startup_service';
import { SpUtil } from '../../../services/sp_util';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Route } from '../../../toolkit/navigator';
import { Logger } from '../../../utils/logger';
import { SpKeys } from '../../../values/sp_keys';
import { VideoView } from '../../widget/video_view';
import './splash_page.css';

export const SPLASH_FALLBACK_IMAGE = 'assets/images/splash_screen_ad.png';
const COUNTDOWN_START = 5;

type SplashRecord = Record<string, unknown>;

/** The longest the splash waits for the main frame's screen to load before it leaves anyway. */
const HOME_LOAD_WAIT_MS = 1000;

/**
 * Leaves for the main frame, unless it is already the current route. While the frame's screen is still loading
 * the splash stays until it is in: pushed at once, the frame would show the loading fallback first, and React
 * holds back what replaces a fallback for a while.
 */
function leaveForHome(loading: Promise<void> | null): void {
  const nav = rootNavKey.currentState;
  if (!nav || nav.routes.at(-1)?.name === '/home') return;
  // Null means no preload is pending: it has settled, or it has not begun. Either way there is
  // nothing to wait for.
  if (loading === null) {
    void nav.pushReplacementNamed('/home');
    return;
  }
  // Remembers the route object itself, so the check after the wait can tell whether the same page
  // is still on top. A load taking 300 ms leaves after 300 ms; one taking 3000 ms leaves at the
  // 1000 ms limit.
  const from = nav.routes.at(-1);
  void Promise.race([loading, new Promise((r) => setTimeout(r, HOME_LOAD_WAIT_MS))]).then(() => {
    // a page opened meanwhile (the advert's) is not replaced
    if (nav.routes.at(-1) === from) void nav.pushReplacementNamed('/home');
  });
}

function readRecord(): SplashRecord | null {
  // An unreadable record is treated like a missing one: null makes the caller skip the video and
  // go on with the picture.
  try {
    return SpUtil.getObject(SpKeys.splashScreen, 'map') ?? null;
  } catch (e) {
    console.log(`启动页广告读取失败: ${e}`);
    return null;
  }
}

async function usableImagePath(): Promise<string> {
  const path = SpUtil.getString(SpKeys.splashScreenImagePath, '');
  if (path === '') return SPLASH_FALLBACK_IMAGE;
  try {
    // A stored path can outlive its file, so a falsy or failing stat both end in the bundled
    // picture.
    return (await platform().files.stat(path)) ? path : SPLASH_FALLBACK_IMAGE;
  } catch {
    return SPLASH_FALLBACK_IMAGE;
  }
}

const errorText = (error: unknown): string => {
  if (error === undefined || error === null) return '未知错误';
  return error instanceof Error ? error.message : String(error);
};

/** The picture over the whole screen: an asset, or a downloaded file; anything undecodable shows the fallback. */
function AdvertPicture({ path, onTap }: { path: string; onTap: () => void }) {
  // An asset path can be drawn on the first render. A downloaded file starts as null, and nothing
  // is rendered until its bytes have been read.
  const [src, setSrc] = useState<string | null>(path.startsWith('assets/') ? path : null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (path.startsWith('assets/')) {
      setSrc(path);
      return;
    }
    let url: string | null = null;
    let live = true;
    platform()
      .files.readFile(path)
      .then((bytes) => {
        // After cleanup nobody would revoke a new object URL, so a late read must stop before
        // creating one.
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setSrc(url);
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  // A failure wins over any source already set. If the fallback itself fails to load, onError sets
  // the same true again, which changes no state and so cannot loop.
  const shown = failed ? SPLASH_FALLBACK_IMAGE : src;
  if (!shown) return null;
  return (
    <button type="button" className="splash-picture" data-testid="splash-advert" onClick={onTap}>
      <img
        src={shown}
        alt=""
        data-testid="splash-image"
        data-source={failed ? SPLASH_FALLBACK_IMAGE : path}
        onError={() => setFailed(true)}
      />
    </button>
  );
}

/** The video at its own aspect ratio, centred; taps on it do nothing. */
function AdvertVideo({ player }: { player: VideoPlayer }) {
  return (
    <div className="splash-video" data-testid="splash-video">
      <VideoView player={player} style={{ width: '100%', aspectRatio: String(player.aspectRatio) }} />
    </div>
  );
}

/** The advert shown on every start after the first: an image or a looping video, five seconds to skip. */
export function SplashScreen() {
  const [videoReady, setVideoReady] = useState(false);
  const [, setAdUrl] = useState('');
  const [imagePath, setImagePath] = useState('');
  const [countdown, setCountdown] = useState(COUNTDOWN_START);

  // Kept in a ref because timers and async steps must see current values, not those of the render
  // that created them. Changing a field does not redraw, which is why count is copied into the
  // countdown state on each tick.
  const s = useRef({
    mounted: false,
    record: null as SplashRecord | null,
    player: null as VideoPlayer | null,
    timer: null as ReturnType<typeof setInterval> | null,
    count: COUNTDOWN_START,
    /** Cancelled by a tap: nothing starts it again. */
    cancelled: false,
    stopTimer: null as (() => void) | null,
    /** The main frame's screen while it loads. */
    homeLoading: null as Promise<void> | null,
  }).current;

  useEffect(() => {
    s.mounted = true;
    console.log('SplashScreen - initState');

    const stopTimer = () => {
      if (s.timer !== null) clearInterval(s.timer);
      s.timer = null;
    };

    const startCountdown = () => {
      // Clearing first keeps at most one interval alive, however often the countdown is started.
      stopTimer();
      if (s.cancelled || !s.mounted) return;
      s.timer = setInterval(() => {
        // From 5, the first four ticks show 4, 3, 2 and 1; the fifth finds 1 and leaves, about
        // five seconds after the start.
        if (s.count < 2) {
          stopTimer();
          if (s.mounted) leaveForHome(s.homeLoading);
        } else {
          s.count -= 1;
          setCountdown(s.count);
        }
      }, 1000);
    };

    const fetchAdData = async () => {
      try {
        const record = readRecord();
        s.record = record;
        const adUrl = record?.src !== undefined && record?.src !== null ? String(record.src) : '';
        setAdUrl(adUrl);
        setImagePath(await usableImagePath());
        if (record?.type === 'video' && adUrl !== '') {
          let player: VideoPlayer | null = null;
          try {
            player = platform().videoPlayer.network(adUrl, VideoPlayerPresets.splash);
            await player.initialize();
            // Unmounting during initialize finds no player in the ref to clean up, so this path
            // has to dispose of it and stop before the countdown.
            if (!s.mounted) {
              void player.dispose();
              return;
            }
            // The ref must be filled before setVideoReady, since the render that call triggers
            // reads the player from here.
            s.player = player;
            setVideoReady(true);
            player.play().catch((e) => Logger.e(`启动页视频播放失败: ${adUrl}`, { error: e }));
            await player.setLooping(true);
          } catch (e) {
            console.log(`视频初始化失败: ${e}`);
            // Disposes only of a player that was never handed to the ref. If setLooping fails, the
            // player is already on screen and stays there; the unmount cleanup owns it.
            if (player && s.player !== player) void player.dispose();
          }
        }
        // The 500 ms start before the preload, so the two overlap instead of adding up. Only this
        // hold is awaited; a slow preload does not delay the countdown.
        const hold = new Promise((r) => setTimeout(r, 500));
        // the frame comes next: fetched while the launch screen is still up
        const loading = (rootNavKey.currentState?.preloadNamed('/home') ?? Promise.resolve())
          .catch(() => {})
          .finally(() => {
            // Clearing the field tells leaveForHome that it may go at once. The preceding catch
            // makes a failed preload count as finished too, so the exit is not blocked by it.
            if (s.homeLoading === loading) s.homeLoading = null;
          });
        s.homeLoading = loading;
        await hold;
        platform().system.removeSplash();
        startCountdown();
      } catch (e) {
        console.log(`启动页初始化失败: ${e}`);
        // The failure path ends the same way as the normal one; otherwise the launch screen would
        // stay up and no countdown would run.
        platform().system.removeSplash();
        startCountdown();
      }
    };

    // The countdown waits while the failure is on screen and goes on once the retry succeeded.
    const showErrorDialog = async (error: unknown) => {
      // Has to be read before stopTimer, which resets the timer to null.
      const wasRunning = s.timer !== null;
      stopTimer();
      const { showInitFailureDialog } = await import('./init_failure_dialog');
      const answer = await showInitFailureDialog(errorText(error));
      if (answer === 'exit') {
        platform().system.exitApp();
        return;
      }
      if (answer === 'retry' && !(await initializeApp())) return;
      if (wasRunning) startCountdown();
    };

    /** Answers whether the start-up is complete; a failure is shown. */
    const initializeApp = async (): Promise<boolean> => {
      const result = await AppStartupService.shared.initializeApp();
      if (!result.isSuccess && s.mounted) {
        await showErrorDialog(result.error);
        return false;
      }
      return true;
    };

    queueMicrotask(async () => {
      console.log('SplashScreen - 开始初始化');
      try {
        // The countdown is normally already running when initializeApp begins, which is why a
        // start-up failure may have a timer to pause.
        await fetchAdData();
        await initializeApp();
        console.log('SplashScreen - 初始化完成');
      } catch (e) {
        console.log(`SplashScreen - 初始化失败: ${e}`);
      }
    });

    // Lets the tap handler, which lives outside this effect, stop the timer.
    s.stopTimer = stopTimer;
    return () => {
      s.mounted = false;
      stopTimer();
      void s.player?.dispose();
      s.player = null;
    };
  }, [s]);

  const handleAdTap = async (fromAdvert: boolean) => {
    if (!s.mounted) return;
    // The flag matters when the tap comes while fetchAdData is still working: no timer exists to
    // stop yet, and startCountdown checks the flag later.
    s.cancelled = true;
    s.stopTimer?.();
    const link = s.record?.link;
    if (fromAdvert && link !== undefined && link !== null) {
      const { WebViewPage } = await import('../web/web_view_page');
      const nav = rootNavKey.currentState;
      // The page may have gone while the web page module was loading, so mounted is checked a
      // second time.
      if (!s.mounted || !nav) return;
      const title = String(s.record?.name ?? '');
      const url = String(link);
      // Pushed on top rather than replacing, so the splash stays beneath the advert's page with
      // its countdown cancelled.
      void nav.push(
        new Route(
          {
            name: null,
            arguments: {
              title,
              url,
              noShare: false,
              useAuth: false,
              header: true,
              isFromSplash: true,
              showNavBar: true,
            },
          },
          () => <WebViewPage title={title} url={url} isFromSplash showNavBar />,
        ),
      );
      return;
    }
    leaveForHome(s.homeLoading);
  };

  const player = s.player;
  let advert = null;
  // The video takes over once it is initialised. Until then, or if it fails, the picture is shown,
  // because its path was set before the video was tried.
  if (videoReady && player?.isInitialized) advert = <AdvertVideo player={player} />;
  else if (imagePath !== '') advert = <AdvertPicture path={imagePath} onTap={() => void handleAdTap(true)} />;

  return (
    <div className="splash-screen" data-testid="splash-screen">
      {advert}
      <button
        type="button"
        className="splash-skip"
        data-testid="splash-skip"
        onClick={() => void handleAdTap(false)}
      >
        跳过 {countdown}
      </button>
    </div>
  );
}
