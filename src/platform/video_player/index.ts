/**
 * How one player looks and behaves; fixed when the player is made. The defaults are the splash advert's: a bare
 * muted picture that the screen starts itself.
 */
export interface VideoPlayerOptions {
  /** No sound (a browser starts only muted videos without a tap). */
  muted: boolean;
  /** The standard controls: play and pause, the progress bar, and a buffering mark shown without delay. */
  controls: boolean;
  /** The controls' options menu. */
  optionsMenu: boolean;
  /** A choice of playback speed in the options menu. */
  playbackSpeed: boolean;
  /** A full-screen button. */
  fullScreen: boolean;
  /** Playback starts by itself once `initialize` has answered. */
  autoPlay: boolean;
  /** Starts over at its end. */
  looping: boolean;
  /** Width over height of the player's box; null keeps the video's own. */
  aspectRatio: number | null;
}

export const DEFAULT_VIDEO_OPTIONS: Readonly<VideoPlayerOptions> = {
  muted: true,
  controls: false,
  optionsMenu: false,
  playbackSpeed: false,
  fullScreen: false,
  autoPlay: false,
  looping: false,
  aspectRatio: null,
};

/** The players the screens make, by use. */
export const VideoPlayerPresets = {
  /** The splash advert: muted, bare; the splash plays and loops it itself. */
  splash: DEFAULT_VIDEO_OPTIONS,
  /** A message's video: with sound, the menu without speed, no full screen, started by the user. */
  message: {
    ...DEFAULT_VIDEO_OPTIONS,
    muted: false,
    controls: true,
    optionsMenu: true,
    aspectRatio: 1.5,
  },
  /** A course lesson: plays by itself and loops, full screen allowed, no options menu. */
  course: {
    ...DEFAULT_VIDEO_OPTIONS,
    muted: false,
    controls: true,
    fullScreen: true,
    autoPlay: true,
    looping: true,
  },
  /** A word's teaching video: every standard control, speed included; plays by itself and loops. */
  wordVideo: {
    ...DEFAULT_VIDEO_OPTIONS,
    muted: false,
    controls: true,
    optionsMenu: true,
    playbackSpeed: true,
    fullScreen: true,
    autoPlay: true,
    looping: true,
  },
} satisfies Record<string, Readonly<VideoPlayerOptions>>;

/** The message of an `initialize` that did not answer within its time-out. */
export const VIDEO_INIT_TIMEOUT_MESSAGE = '视频初始化超时';

/**
 * One video player over one network address. `initialize` answers once the first frame can be shown (and
 * rejects when the address cannot be played); a disposed player shows and plays nothing again.
 */
export interface VideoPlayer {
  readonly url: string;
  readonly options: Readonly<VideoPlayerOptions>;
  readonly isInitialized: boolean;
  /** Width over height: the options' ratio, else the video's own once initialised, else 1. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  /** The view that shows the video and its controls; a screen places it where the video goes. */
  readonly element: HTMLElement;
  /**
   * Loads the video; with `timeoutMs`, rejects with `VIDEO_INIT_TIMEOUT_MESSAGE` when it is not ready by then.
   * With `autoPlay` the video starts once this answers.
   */
  initialize(timeoutMs?: number): Promise<void>;
  /** Answers once playback runs; rejects when it cannot start. */
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /**
   * Errors the player reports after `initialize` has answered (a broken stream, a lost network), each once,
   * with its message. Answers the unsubscribe.
   */
  onError(listener: (message: string) => void): () => void;
  dispose(): Promise<void>;
}

export interface VideoPlayerFactory {
  network(url: string, options?: Partial<VideoPlayerOptions>): VideoPlayer;
}

/** Full options from a partial set. */
export function videoOptions(options: Partial<VideoPlayerOptions> = {}): VideoPlayerOptions {
  return { ...DEFAULT_VIDEO_OPTIONS, ...options };
}

/** `ready`, or a rejection with the time-out message when it takes longer than `timeoutMs`. */
export function withInitTimeout(ready: Promise<void>, timeoutMs: number | undefined): Promise<void> {
  if (timeoutMs === undefined) return ready;
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(VIDEO_INIT_TIMEOUT_MESSAGE)), timeoutMs);
    ready.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
