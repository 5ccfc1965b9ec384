/*
 * Simulates audio playback without sound, on a clock that moves only when `advance` is called. The
 * factory holds that clock and the settings a test changes, and its players read both through
 * their reference to it, so one `advance` drives the loads, ticks and endings of them all. A load
 * sets a timer whose callback fills in the duration; playing then sets two more, one for the end
 * and one for position ticks. Even with a delay of 0 a load does not settle by itself: the clock
 * has to be advanced first.
 */
import {
  type AudioPlayer,
  type AudioPlayerFactory,
  Emitter,
  type MediaInfo,
  type PlayerState,
  releasedError,
} from './index';

/** A hand-driven clock: time moves only through `advance`, which runs due timers in time order. */
export class FakeAudioClock {
  private time = 0;
  private seq = 0;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();

  now(): number {
    return this.time;
  }

  /**
   * A negative delay counts as 0, and `fn` does not run inside this call. The returned cancel does
   * nothing once the timer has fired.
   */
  setTimer(delayMs: number, fn: () => void): () => void {
    const id = ++this.seq;
    this.timers.set(id, { at: this.time + Math.max(0, delayMs), fn });
    return () => this.timers.delete(id);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      // Searched afresh each round, because a callback may add or cancel timers: in `advance(500)`
      // a 200 ms tick that sets itself again runs at 200 and at 400. The strict `<` gives a tie to
      // the timer set first, as a Map iterates in insertion order.
      for (const entry of this.timers) {
        if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      }
      if (!next) break;
      this.timers.delete(next[0]);
      // Time stands at the due moment while the callback runs, so timers it sets count from there
      // and not from `end`.
      this.time = next[1].at;
      next[1].fn();
    }
    this.time = end;
  }
}

export interface FakeSourceCall {
  /** `cached`: a caching network source (downloaded on its first load only, see `downloads`). */
  kind: 'file' | 'url' | 'cached';
  source: string;
  media?: MediaInfo;
}

/** Plays nothing; position, loading and completion follow the factory's clock. */
export class FakeAudioPlayer implements AudioPlayer {
  static readonly POSITION_INTERVAL_MS = 200;

  readonly sources: FakeSourceCall[] = [];
  readonly seeks: number[] = [];
  stops = 0;
  released = false;
  state: PlayerState = { playing: false, processingState: 'idle' };
  duration: number | null = null;

  /**
   * Seconds reached when playback last stood still; while running, the time since `startedAt`
   * (clock milliseconds) comes on top.
   */
  private pos = 0;
  private startedAt = 0;
  /**
   * Null until the current source has loaded, which is how `play` and `run` tell that they cannot
   * start yet.
   */
  private sourceDuration: number | null = null;
  /**
   * The end timer, then the next tick; empty whenever playback stands, which is what `running`
   * tests.
   */
  private cancelTimers: (() => void)[] = [];
  private cancelLoad: (() => void) | null = null;
  private readonly states = new Emitter<PlayerState>();
  private readonly positions = new Emitter<number>();

  constructor(private readonly factory: FakeAudioPlayers) {}

  get position(): number {
    if (!this.running()) return this.pos;
    // With `pos` 2, started at 1000 and the clock at 2500, the position is 2 + 1.5 = 3.5 seconds.
    const elapsed = (this.factory.clock.now() - this.startedAt) / 1000;
    return Math.min(this.pos + elapsed, this.sourceDuration ?? Number.POSITIVE_INFINITY);
  }

  setFilePath(path: string, media?: MediaInfo) {
    return this.load({ kind: 'file', source: path, media });
  }

  setUrl(url: string, media?: MediaInfo) {
    return this.load({ kind: 'url', source: url, media });
  }

  setCachingUrl(url: string, media?: MediaInfo) {
    // The set belongs to the factory, so an address loaded by one player is no new download for
    // another.
    if (!this.released && !this.factory.cached.has(url)) {
      this.factory.cached.add(url);
      this.factory.downloads.push(url);
    }
    return this.load({ kind: 'cached', source: url, media });
  }

  private load(call: FakeSourceCall): Promise<number | null> {
    if (this.released) return Promise.reject(releasedError());
    this.sources.push(call);
    this.freeze();
    this.cancelLoad?.();
    this.pos = 0;
    this.duration = null;
    this.sourceDuration = null;
    // `playing` is kept, so a player that was playing goes on with the new source once it is
    // ready.
    this.setState({ playing: this.state.playing, processingState: 'loading' });
    return new Promise((resolve, reject) => {
      this.cancelLoad = this.factory.clock.setTimer(this.factory.loadDelayMs, () => {
        this.cancelLoad = null;
        // The failing sources and durations are looked up when the timer fires, so a test may
        // still change them between the load call and `advance`.
        if (this.factory.failingSources.has(call.source)) {
          this.setState({ playing: false, processingState: 'idle' });
          reject(new Error(`cannot load ${call.source}`));
          return;
        }
        this.sourceDuration = this.factory.durations.get(call.source) ?? this.factory.defaultDuration;
        this.duration = this.sourceDuration;
        this.setState({ playing: this.state.playing, processingState: 'ready' });
        this.positions.emit(this.pos);
        if (this.state.playing) this.run();
        resolve(this.duration);
      });
    });
  }

  async play() {
    if (this.released) throw releasedError();
    if (this.factory.failPlay) throw new Error('playback refused');
    // already running; after a seek back from the end it is meant to play but stands, so it runs again
    if (
      this.state.playing &&
      this.state.processingState !== 'completed' &&
      (this.running() || this.sourceDuration === null)
    )
      return;
    if (this.state.processingState === 'completed') this.pos = this.sourceDuration ?? 0;
    // While the source is loading only the wish to play is recorded; the load's callback then
    // calls `run`.
    const ready = this.sourceDuration !== null;
    this.setState({ playing: true, processingState: ready ? 'ready' : this.state.processingState });
    if (ready) this.run();
  }

  async pause() {
    if (this.released || !this.state.playing) return;
    this.freeze();
    this.setState({ ...this.state, playing: false });
  }

  async stop() {
    if (this.released) return;
    this.stops++;
    this.freeze();
    this.pos = 0;
    this.setState({ playing: false, processingState: 'idle' });
  }

  async seek(seconds: number) {
    if (this.released) return;
    this.seeks.push(seconds);
    // Must be read before `freeze`, which empties the timers it looks at.
    const wasRunning = this.running();
    this.freeze();
    // With a duration of 10, seeking to 12 gives 10 and to -1 gives 0. While loading there is no
    // upper bound yet, and the position is kept for when the source is ready.
    this.pos = Math.max(0, Math.min(seconds, this.sourceDuration ?? seconds));
    if (this.state.processingState === 'completed')
      this.setState({ ...this.state, processingState: 'ready' });
    this.positions.emit(this.pos);
    if (wasRunning) this.run();
  }

  async release() {
    if (this.released) return;
    this.freeze();
    this.cancelLoad?.();
    this.released = true;
    // Sent before the listeners are cleared, or they would miss the last state.
    this.setState({ playing: false, processingState: 'idle' });
    this.states.clear();
    this.positions.clear();
  }

  onState(listener: (state: PlayerState) => void) {
    const off = this.states.on(listener);
    listener(this.state);
    return off;
  }

  onPosition(listener: (seconds: number) => void) {
    return this.positions.on(listener);
  }

  private running(): boolean {
    return this.cancelTimers.length > 0;
  }

  private run(): void {
    if (this.running() || this.sourceDuration === null) return;
    this.startedAt = this.factory.clock.now();
    // Milliseconds to the end: a 10 second source at position 4 leaves 6000.
    const left = Math.max(0, this.sourceDuration - this.pos) * 1000;
    const tick = () => {
      this.positions.emit(this.position);
      // Replaces the spent tick, so that `freeze` cancels the one still pending.
      this.cancelTimers[1] = this.factory.clock.setTimer(FakeAudioPlayer.POSITION_INTERVAL_MS, tick);
    };
    // The end timer is set first and so wins a tie: a 10 second source played from 0 has its end
    // and a tick both due at 10000, and the end cancels the tick, leaving one final position.
    this.cancelTimers = [
      this.factory.clock.setTimer(left, () => {
        this.freeze();
        this.pos = this.sourceDuration ?? 0;
        this.positions.emit(this.pos);
        this.setState({ playing: true, processingState: 'completed' });
      }),
      this.factory.clock.setTimer(FakeAudioPlayer.POSITION_INTERVAL_MS, tick),
    ];
  }

  private freeze(): void {
    if (!this.running()) return;
    // Has to come before the timers are dropped, since `position` adds the elapsed time only while
    // running.
    this.pos = this.position;
    for (const cancel of this.cancelTimers) cancel();
    this.cancelTimers = [];
  }

  private setState(next: PlayerState): void {
    if (next.playing === this.state.playing && next.processingState === this.state.processingState) return;
    this.state = next;
    this.states.emit(next);
  }
}

/** The players made so far and the script they follow. */
export class FakeAudioPlayers implements AudioPlayerFactory {
  readonly clock = new FakeAudioClock();
  readonly created: FakeAudioPlayer[] = [];
  /** Seconds per source; others last `defaultDuration`. */
  readonly durations = new Map<string, number>();
  readonly failingSources = new Set<string>();
  /** Addresses of caching sources, in the order they were downloaded (each once). */
  readonly downloads: string[] = [];
  readonly cached = new Set<string>();
  defaultDuration = 10;
  loadDelayMs = 0;
  failPlay = false;

  create(): FakeAudioPlayer {
    const p = new FakeAudioPlayer(this);
    this.created.push(p);
    return p;
  }

  get last(): FakeAudioPlayer | undefined {
    return this.created.at(-1);
  }
}
