/*
 * Plays network videos in the browser through a video element inside a box. The constructor turns
 * the options into element settings and wires the buffering mark and error reports; loading starts
 * only with initialize. One flag decides where an error goes: until isInitialized is set it
 * rejects initialize, afterwards it reaches the onError listeners. dispose ends the player for
 * good and releases its media.
 */
import {
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerOptions,
  videoOptions,
  withInitTimeout,
} from './index';

/** What Chromium's control bar leaves out; download is never offered. */
function controlsList(o: VideoPlayerOptions): string {
  // The course preset gives "nodownload noremoteplayback noplaybackrate". The speed choice sits in
  // the options menu, so it is left out unless both options are on.
  const off = ['nodownload', 'noremoteplayback'];
  if (!o.fullScreen) off.push('nofullscreen');
  if (!o.optionsMenu || !o.playbackSpeed) off.push('noplaybackrate');
  return off.join(' ');
}

/** Chromium greys its full-screen button out under "nofullscreen"; a player without full screen shows none. */
let sheetAdded = false;
/**
 * The flag belongs to the module, so however many players ask, the page gets one style element.
 * Its selector matches the data-no-fullscreen attribute that the constructor sets through
 * dataset.noFullscreen.
 */
function addSheet(): void {
  if (sheetAdded) return;
  sheetAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent = 'video[data-no-fullscreen]::-webkit-media-controls-fullscreen-button{display:none}';
  document.head.appendChild(sheet);
}

const BUFFERING_STYLE = [
  'position:absolute',
  'left:50%',
  'top:50%',
  'width:32px',
  'height:32px',
  'margin:-16px 0 0 -16px',
  'border:3px solid rgba(255,255,255,.35)',
  'border-top-color:#fff',
  'border-radius:50%',
  'pointer-events:none',
].join(';');

/**
 * An inline `<video>` in a box. With controls it takes the browser's own (`controls` / `controlsList`: play,
 * progress, and full screen or speed only where the options allow them) and a buffering mark of ours, shown as
 * soon as the video waits for data.
 */
class WebVideoPlayer implements VideoPlayer {
  readonly element: HTMLElement;
  readonly video: HTMLVideoElement;
  readonly options: Readonly<VideoPlayerOptions>;
  isInitialized = false;
  private disposed = false;
  private readonly errorListeners = new Set<(message: string) => void>();
  private readonly buffering: HTMLElement | null = null;

  constructor(
    readonly url: string,
    options: Partial<VideoPlayerOptions>,
  ) {
    const o = videoOptions(options);
    this.options = o;
    const box = document.createElement('div');
    box.style.cssText =
      'position:relative;width:100%;height:100%;display:flex;align-items:center;justify-content:center';
    const v = document.createElement('video');
    v.muted = o.muted;
    // muted sets the current state, defaultMuted the attribute; both follow the option so that
    // they agree.
    v.defaultMuted = o.muted;
    v.playsInline = true;
    // initialize waits for loadeddata, which needs picture data and not just metadata, so the
    // browser is asked to fetch ahead of playback.
    v.preload = 'auto';
    v.loop = o.looping;
    v.controls = o.controls;
    if (o.controls) v.setAttribute('controlsList', controlsList(o));
    if (o.controls && !o.fullScreen) {
      v.dataset.noFullscreen = '';
      addSheet();
    }
    // picture-in-picture sits in the options menu; without the menu it has no place
    v.disablePictureInPicture = !o.optionsMenu;
    v.style.display = 'block';
    v.style.objectFit = 'contain';
    v.style.background = '#000';
    // With a ratio the height follows from the width: at 1.5 a video 300 px wide becomes 200 px
    // high, unless the box is lower. Without one the video fills the box and objectFit keeps its
    // picture undistorted.
    if (o.aspectRatio !== null) {
      v.style.aspectRatio = String(o.aspectRatio);
      v.style.maxWidth = '100%';
      v.style.maxHeight = '100%';
      v.style.width = '100%';
    } else {
      v.style.width = '100%';
      v.style.height = '100%';
    }
    box.appendChild(v);
    if (o.controls) {
      const mark = document.createElement('div');
      mark.dataset.testid = 'video-buffering';
      mark.style.cssText = BUFFERING_STYLE;
      mark.hidden = true;
      // The optional call lets the player work where elements have no animate method; the mark
      // then stands still.
      mark.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: 900,
        iterations: Number.POSITIVE_INFINITY,
      });
      box.appendChild(mark);
      this.buffering = mark;
      v.addEventListener('waiting', () => this.showBuffering(true));
      // Any of these events means that the wait is over or no longer matters, so the mark cannot
      // stay behind on a paused, ended or broken video.
      for (const e of ['playing', 'pause', 'canplay', 'seeked', 'ended', 'error'])
        v.addEventListener(e, () => this.showBuffering(false));
    }
    v.addEventListener('error', () => {
      // An error while loading belongs to initialize's promise, and one after dispose has nobody
      // left to hear it.
      if (!this.isInitialized || this.disposed) return;
      // Falls back to the code when the browser gives no text: an empty message with code 3
      // becomes "error 3".
      const message = v.error?.message || `error ${v.error?.code ?? ''}`.trim();
      for (const l of [...this.errorListeners]) l(message);
    });
    this.video = v;
    this.element = box;
  }

  private showBuffering(on: boolean): void {
    if (this.buffering) this.buffering.hidden = !on;
  }

  get aspectRatio(): number {
    if (this.options.aspectRatio !== null) return this.options.aspectRatio;
    const { videoWidth: w, videoHeight: h } = this.video;
    // Both sizes are 0 until the metadata is in, so 1 stands in and a division by zero is avoided;
    // 1920 by 1080 gives about 1.78.
    return w > 0 && h > 0 ? w / h : 1;
  }
  /**
   * Read from the element, so it also follows the browser's own controls. It stays true while the
   * video waits for data.
   */
  get isPlaying(): boolean {
    return !this.video.paused;
  }
  get isLooping(): boolean {
    return this.video.loop;
  }

  /**
   * Sets the address and waits for the first frame or an error, within the time-out if one is
   * given. The listeners are attached before the address is set, so neither event can be missed.
   */
  async initialize(timeoutMs?: number): Promise<void> {
    if (this.disposed) throw new Error('video player disposed');
    const v = this.video;
    // Declared outside the promise so that the catch below can reach it; the real function is
    // assigned while the promise is being created.
    let done = () => {};
    const ready = new Promise<void>((resolve, reject) => {
      const ok = () => {
        done();
        this.isInitialized = true;
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error(`video cannot be played: ${v.error?.message || v.error?.code || this.url}`));
      };
      done = () => {
        v.removeEventListener('loadeddata', ok);
        v.removeEventListener('error', fail);
      };
      v.addEventListener('loadeddata', ok);
      v.addEventListener('error', fail);
      v.src = this.url;
      v.load();
    });
    try {
      await withInitTimeout(ready, timeoutMs);
    } catch (e) {
      // After a time-out the listeners are still attached. Without this a late loadeddata would
      // mark the player initialised although its caller was told that it failed.
      done();
      throw e;
    }
    // A refused start (no tap yet) leaves the video paused with its controls: the user starts it.
    if (this.options.autoPlay) v.play().catch(() => {});
  }

  async play(): Promise<void> {
    if (this.disposed) throw new Error('video player disposed');
    await this.video.play();
  }
  async pause(): Promise<void> {
    this.video.pause();
  }
  async setLooping(looping: boolean): Promise<void> {
    this.video.loop = looping;
  }
  onError(listener: (message: string) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }
  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the media is torn down, so an error event caused by that is not reported. A
    // second dispose returns early.
    this.disposed = true;
    this.errorListeners.clear();
    const v = this.video;
    v.pause();
    v.removeAttribute('src');
    // Loading without a source makes the element drop its media and stop fetching; removing the
    // attribute alone would not.
    v.load();
    this.element.remove();
  }
}

export const webVideoPlayers = {
  network: (url: string, options: Partial<VideoPlayerOptions> = {}) => new WebVideoPlayer(url, options),
} satisfies VideoPlayerFactory;
