/*
 * Stands in for the video player in tests, without loading any media. The factory keeps the
 * players it made and gives each a copy of its current script, which decides how initialize and
 * play turn out. A player logs the calls it gets and mirrors its state into data attributes of its
 * element, so a test can check either the object or the page. Options and the time-out go through
 * the same helpers as in the real player.
 */
import {
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerOptions,
  videoOptions,
  withInitTimeout,
} from './index';

/** What the next players do, as a test scripts it. */
export interface FakeVideoScript {
  /** 'ready' answers `initialize` at once, 'fail' rejects it, 'never' leaves it pending. */
  initialize: 'ready' | 'fail' | 'never';
  /** `play` rejects. */
  playFails: boolean;
  /**
   * The video's own width over height, reported only after initialize and only when the options
   * set no ratio.
   */
  aspectRatio: number;
}

/** A player that plays nothing; its view is a plain box that shows its state for the tests. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly element: HTMLElement;
  readonly options: Readonly<VideoPlayerOptions>;
  isInitialized = false;
  isPlaying = false;
  isLooping: boolean;
  disposed = false;
  /**
   * Calls in order, with arguments where given: initialize(10000) is logged as "initialize:10000",
   * setLooping(true) as "setLooping:true". Calls that fail are logged too.
   */
  readonly calls: string[] = [];
  private readonly errorListeners = new Set<(message: string) => void>();

  constructor(
    readonly url: string,
    private readonly script: FakeVideoScript,
    options: Partial<VideoPlayerOptions> = {},
  ) {
    this.options = videoOptions(options);
    this.isLooping = this.options.looping;
    this.element = document.createElement('div');
    this.element.dataset.testid = 'fake-video';
    this.element.style.width = '100%';
    this.element.style.height = '100%';
    this.element.style.background = '#222';
    this.mark();
  }

  /**
   * With the default script and no ratio in the options this is 1 at first and 16 / 9 once
   * initialised; with the message preset it is 1.5 throughout.
   */
  get aspectRatio(): number {
    if (this.options.aspectRatio !== null) return this.options.aspectRatio;
    return this.isInitialized ? this.script.aspectRatio : 1;
  }

  /**
   * Copies the state into the data attributes. They don't follow the fields by themselves, so each
   * change of a mirrored field needs a call to this.
   */
  private mark(): void {
    const d = this.element.dataset;
    d.url = this.url;
    d.playing = String(this.isPlaying);
    d.looping = String(this.isLooping);
    d.disposed = String(this.disposed);
    d.muted = String(this.options.muted);
  }

  initialize(timeoutMs?: number): Promise<void> {
    this.calls.push(timeoutMs === undefined ? 'initialize' : `initialize:${timeoutMs}`);
    if (this.disposed) return Promise.reject(new Error('video player disposed'));
    let ready: Promise<void>;
    switch (this.script.initialize) {
      case 'fail':
        ready = Promise.reject(new Error(`video cannot be played: ${this.url}`));
        break;
      case 'never':
        // Never settles, so only a time-out can end the wait; without timeoutMs the caller waits
        // for good.
        ready = new Promise(() => {});
        break;
      default:
        ready = Promise.resolve();
    }
    // The state changes after the wait, so a failed or timed-out start leaves isInitialized false
    // and autoPlay without effect.
    return withInitTimeout(ready, timeoutMs).then(() => {
      this.isInitialized = true;
      if (this.options.autoPlay) {
        this.isPlaying = true;
        this.mark();
      }
    });
  }
  async play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed || this.script.playFails) throw new Error('play failed');
    this.isPlaying = true;
    this.mark();
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isPlaying = false;
    this.mark();
  }
  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping:${looping}`);
    this.isLooping = looping;
    this.mark();
  }
  onError(listener: (message: string) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }
  /** The player reports an error after its start, as a broken stream would. */
  failAfterStart(message: string): void {
    if (!this.isInitialized || this.disposed) return;
    // Goes over a copy, so a listener that subscribes another one during the round does not extend
    // it.
    for (const l of [...this.errorListeners]) l(message);
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.isPlaying = false;
    this.errorListeners.clear();
    this.mark();
    this.element.remove();
  }
}

export class FakeVideoPlayers implements VideoPlayerFactory {
  script: FakeVideoScript = { initialize: 'ready', playFails: false, aspectRatio: 16 / 9 };
  readonly players: FakeVideoPlayer[] = [];

  network(url: string, options: Partial<VideoPlayerOptions> = {}): FakeVideoPlayer {
    // The script is copied, so changing a field of the factory's script affects only players made
    // later.
    const p = new FakeVideoPlayer(url, { ...this.script }, options);
    this.players.push(p);
    return p;
  }
}
