/*
 * Imitates the engine half of a playlist player with clock timers, so tests decide when tracks
 * load, advance and end. A load timer looks up the outcome in the factory's script and reports it
 * to the shared sequencing; a run then holds one timer for the track's end and one for position
 * reports. The cancel functions of a run double as the sign that it is running, so they must be
 * emptied before another run can begin.
 */
import { FakeAudioClock } from '../audio_player/fake';
import { PlaylistCore } from './core';
import type { LoopMode, PlaylistPlayerFactory, PlaylistSource } from './index';

/** Plays nothing; loading, position and the ends of tracks follow the factory's clock. */
export class FakePlaylistPlayer extends PlaylistCore {
  static readonly POSITION_INTERVAL_MS = 200;

  /** Every track load, in order. */
  readonly loads: PlaylistSource[] = [];

  /**
   * Seconds at which the present run began, or where the player rests; position adds the time
   * elapsed since.
   */
  private pos = 0;
  private startedAt = 0;
  private trackDuration: number | null = null;
  /**
   * Makes start reject until the next load.
   */
  private failed = false;
  private loading: Promise<number | null> | null = null;
  private cancelLoad: (() => void) | null = null;
  /**
   * First the end timer, then the latest position timer; empty while nothing runs.
   */
  private cancelRun: (() => void)[] = [];

  constructor(private readonly factory: FakePlaylistPlayers) {
    super();
  }

  get position(): number {
    if (this.cancelRun.length === 0) return this.pos;
    // The clock counts milliseconds: begun at 4 s when the clock read 1000, the position at 3500
    // is 6.5 s.
    const elapsed = (this.factory.clock.now() - this.startedAt) / 1000;
    return Math.min(this.pos + elapsed, this.trackDuration ?? Number.POSITIVE_INFINITY);
  }

  get duration(): number | null {
    return this.trackDuration;
  }

  protected load(source: PlaylistSource, position: number, generation: number): Promise<number | null> {
    // Cancels the old track's timers first; its end would otherwise be taken for the end of the
    // new one.
    this.halt();
    this.cancelLoad?.();
    this.loads.push(source);
    this.pos = position;
    this.trackDuration = null;
    this.failed = false;
    const loading = new Promise<number | null>((resolve, reject) => {
      this.cancelLoad = this.factory.clock.setTimer(this.factory.loadDelayMs, () => {
        this.cancelLoad = null;
        if (generation !== this.generation) return;
        // Cleared before anything else happens, so a later start runs the track directly instead
        // of waiting on this load.
        this.loading = null;
        if (this.factory.failingSources.has(source.location)) {
          this.failed = true;
          this.trackFailed();
          reject(new Error(`cannot load ${source.location}`));
          return;
        }
        this.trackDuration = this.factory.durations.get(source.location) ?? this.factory.defaultDuration;
        this.durations.emit(this.trackDuration);
        this.setProcessing('ready');
        // Reports the present position, so a seek made during the load is kept.
        this.positions.emit(this.pos);
        if (this.state.playing) this.run();
        resolve(this.trackDuration);
      });
    });
    // Stops an unhandled rejection when nobody waits for the load; those who do wait still get the
    // error.
    loading.catch(() => {});
    this.loading = loading;
    return loading;
  }

  protected async start(): Promise<void> {
    if (this.factory.failPlay) throw new Error('playback refused');
    if (this.failed) throw new Error('the track cannot play');
    if (this.loading) {
      // No run is needed after the wait: the load starts the track itself when playing is set, and
      // pausing meanwhile leaves it still.
      await this.loading;
      return;
    }
    this.run();
  }

  protected halt(): void {
    if (this.cancelRun.length === 0) return;
    // Must be read before the timers are emptied, as the getter counts elapsed time only while
    // some exist.
    this.pos = this.position;
    for (const cancel of this.cancelRun) cancel();
    this.cancelRun = [];
  }

  protected moveTo(seconds: number): void {
    // The end timer was set for the old position, so a running track is halted and run again from
    // the new one.
    const running = this.cancelRun.length > 0;
    this.halt();
    this.pos = Math.min(seconds, this.trackDuration ?? seconds);
    this.positions.emit(this.pos);
    if (running) this.run();
  }

  protected applyVolume(): void {}
  protected applyLoop(_mode: LoopMode): void {}

  protected unload(): void {
    this.halt();
    this.cancelLoad?.();
    this.loading = null;
    this.trackDuration = null;
    this.pos = 0;
    // nothing loaded: nothing to play
    this.failed = true;
  }

  protected dispose(): void {
    this.unload();
  }

  private run(): void {
    // A second start does not double the timers, and without a duration there is no end to time.
    if (this.cancelRun.length > 0 || this.trackDuration === null) return;
    this.startedAt = this.factory.clock.now();
    // A 10 s track resumed at 4 s ends after 6000 ms.
    const left = Math.max(0, this.trackDuration - this.pos) * 1000;
    const tick = () => {
      this.positions.emit(this.position);
      // Replaces its own entry, so halt cancels the report now pending and not one that has fired.
      this.cancelRun[1] = this.factory.clock.setTimer(FakePlaylistPlayer.POSITION_INTERVAL_MS, tick);
    };
    this.cancelRun = [
      this.factory.clock.setTimer(left, () => {
        // Empties the run before trackEnded, which may start the same track again at once.
        this.halt();
        this.pos = this.trackDuration ?? 0;
        this.positions.emit(this.pos);
        this.trackEnded();
      }),
      this.factory.clock.setTimer(FakePlaylistPlayer.POSITION_INTERVAL_MS, tick),
    ];
  }
}

/** The players made so far and the script they follow. */
export class FakePlaylistPlayers implements PlaylistPlayerFactory {
  readonly created: FakePlaylistPlayer[] = [];
  /** Seconds per track location; others last `defaultDuration`. */
  readonly durations = new Map<string, number>();
  /**
   * Matched by exact location when the load timer fires, so a test can still change the outcome
   * during the delay.
   */
  readonly failingSources = new Set<string>();
  defaultDuration = 10;
  loadDelayMs = 0;
  /**
   * Checked only by start; a track change while already playing runs without asking it.
   */
  failPlay = false;

  /** Shares the clock of the single-source fake players when given it. */
  constructor(readonly clock: FakeAudioClock = new FakeAudioClock()) {}

  create(): FakePlaylistPlayer {
    // Players keep the factory itself, so later script changes also reach those already made.
    const p = new FakePlaylistPlayer(this);
    this.created.push(p);
    return p;
  }

  get last(): FakePlaylistPlayer | undefined {
    return this.created.at(-1);
  }
}
