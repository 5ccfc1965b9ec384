/*
 * Keeps the order, the current track and the player state, and leaves the sound to a subclass.
 * Choosing sources, seeking to another index and the end of a track all lead to one track load,
 * which announces the new index and a loading state before the engine is called. The engine
 * answers through the protected reporting methods and emitters. Whether the player means to play
 * is held in the state and survives track changes, so an engine that finishes loading consults it
 * to decide whether to start.
 */
import { Emitter, type PlayerState } from '../audio_player';
import {
  afterEnd,
  clampVolume,
  type LoopMode,
  type PlaylistPlayer,
  type PlaylistSource,
  playlistReleasedError,
  playOrder,
  shuffledOrder,
  stepInOrder,
} from './index';

/**
 * The sequencing every playlist player shares (order, loop and shuffle, the current track, the listeners);
 * an implementation supplies the engine that loads and plays one track at a time.
 */
export abstract class PlaylistCore implements PlaylistPlayer {
  sequence: readonly PlaylistSource[] = [];
  currentIndex: number | null = null;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];
  volume = 1;
  /**
   * Here playing is the intent to play: it can be true while a track loads or after the order has
   * completed.
   */
  state: PlayerState = { playing: false, processingState: 'idle' };

  protected released = false;
  /** Bumped by every track load, so the answers of a replaced one are dropped. */
  protected generation = 0;
  protected readonly states = new Emitter<PlayerState>();
  protected readonly positions = new Emitter<number>();
  protected readonly durations = new Emitter<number | null>();
  private readonly indices = new Emitter<number | null>();

  get isReleased(): boolean {
    return this.released;
  }

  abstract readonly position: number;
  abstract readonly duration: number | null;
  /** Loads one track from `position`; starts it once ready when the player means to play. */
  protected abstract load(
    source: PlaylistSource,
    position: number,
    generation: number,
  ): Promise<number | null>;
  /** Runs the loaded (or loading) track; rejects when it cannot play. */
  protected abstract start(): Promise<void>;
  /**
   * Must bear being called with nothing running, as pause, stop and release do not check first.
   */
  protected abstract halt(): void;
  /**
   * Can arrive while the track is still loading, and after halt in stop, so it must not start a
   * halted track.
   */
  protected abstract moveTo(seconds: number): void;
  protected abstract applyVolume(volume: number): void;
  protected abstract applyLoop(mode: LoopMode): void;
  /** Drops the loaded track (an empty sequence). */
  protected abstract unload(): void;
  /**
   * Called once, by release, after halt and before the listeners are dropped.
   */
  protected abstract dispose(): void;

  async setSources(
    sources: readonly PlaylistSource[],
    options: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<number | null> {
    if (this.released) throw playlistReleasedError();
    this.sequence = [...sources];
    const n = this.sequence.length;
    if (n === 0) {
      // Nothing will be loaded, so the number is bumped here to outdate a load still under way.
      // The intent to play is kept for the next sequence.
      this.generation++;
      this.unload();
      this.setCurrent(null);
      this.setState({ playing: this.state.playing, processingState: 'idle' });
      return null;
    }
    // Index 9 of three tracks becomes 2, and 1.7 becomes 1.
    const index = Math.min(n - 1, Math.max(0, Math.trunc(options.initialIndex ?? 0)));
    // Drawn even with shuffle off, so the indices match the length of the new sequence; playOrder
    // ignores them otherwise.
    this.shuffleIndices = shuffledOrder(n, index);
    // a new sequence is news even when it starts at the same place
    if (index === this.currentIndex) this.indices.emit(index);
    return this.loadTrack(index, Math.max(0, options.initialPosition ?? 0));
  }

  async play(): Promise<void> {
    if (this.released) throw playlistReleasedError();
    if (this.currentIndex === null) throw new Error('no tracks to play');
    if (this.state.processingState === 'completed') this.moveTo(0);
    const processingState = this.state.processingState === 'completed' ? 'ready' : this.state.processingState;
    // Set before the engine starts, so a load that finishes while start is waiting sees the intent
    // to play.
    this.setState({ playing: true, processingState });
    try {
      await this.start();
    } catch (e) {
      // Spreads the state as it is now, since the processing state may have moved on during the
      // wait.
      this.setState({ ...this.state, playing: false });
      throw e;
    }
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.halt();
    this.setState({ ...this.state, playing: false });
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.halt();
    this.moveTo(0);
    this.setState({ playing: false, processingState: 'idle' });
  }

  async seek(seconds: number, index?: number): Promise<void> {
    if (this.released || this.currentIndex === null) return;
    const to = Math.max(0, seconds);
    if (index !== undefined && index !== this.currentIndex) {
      // An index outside the sequence is ignored and the current track goes on.
      if (index < 0 || index >= this.sequence.length) return;
      // the load's failure reaches the state and a play that waits for it
      this.loadTrack(index, to).catch(() => {});
      return;
    }
    this.moveTo(to);
    // Completion leaves playing as it was, so seeking to 4 s in a finished track that was playing
    // makes it run again from there.
    if (this.state.processingState === 'completed') {
      this.setState({ ...this.state, processingState: 'ready' });
      if (this.state.playing) this.start().catch(() => this.setState({ ...this.state, playing: false }));
    }
  }

  seekToNext(): Promise<void> {
    return this.step(1);
  }

  seekToPrevious(): Promise<void> {
    return this.step(-1);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.released) return;
    this.loopMode = mode;
    this.applyLoop(mode);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.released) return;
    // Only the change from off to on draws a new order; turning it on twice keeps the running one.
    if (enabled && !this.shuffleModeEnabled)
      this.shuffleIndices = shuffledOrder(this.sequence.length, this.currentIndex);
    this.shuffleModeEnabled = enabled;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.released) return;
    this.volume = clampVolume(volume);
    this.applyVolume(this.volume);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    // Outdates a pending load, so its late answer cannot touch a released player.
    this.generation++;
    this.halt();
    this.dispose();
    this.setState({ playing: false, processingState: 'idle' });
    // Cleared last, so listeners still receive the final idle state.
    for (const e of [this.states, this.positions, this.durations, this.indices]) e.clear();
  }

  onState(listener: (state: PlayerState) => void): () => void {
    const off = this.states.on(listener);
    listener(this.state);
    return off;
  }

  onPosition(listener: (seconds: number) => void): () => void {
    return this.positions.on(listener);
  }

  onDuration(listener: (seconds: number | null) => void): () => void {
    return this.durations.on(listener);
  }

  onCurrentIndex(listener: (index: number | null) => void): () => void {
    return this.indices.on(listener);
  }

  protected get order(): number[] {
    // Worked out at each use, so a shuffle change counts from the next step on.
    return playOrder(this.sequence.length, this.shuffleModeEnabled, this.shuffleIndices);
  }

  /** The engine reports the end of the current track. */
  protected trackEnded(): void {
    if (this.currentIndex === null) return;
    const next = afterEnd(this.order, this.currentIndex, this.loopMode);
    if (!next) {
      this.setState({ ...this.state, processingState: 'completed' });
      return;
    }
    // Loop one, or loop all over a single track: the loaded track is rewound and started without a
    // new load.
    if (next.index === this.currentIndex) {
      this.moveTo(0);
      this.start().catch(() => this.setState({ ...this.state, playing: false }));
      return;
    }
    this.loadTrack(next.index, 0).catch(() => {});
  }

  /** The engine reports that the current track cannot play. */
  protected trackFailed(): void {
    // Playing is cleared too, so a failure ends playback instead of moving on to the next track.
    this.setState({ playing: false, processingState: 'idle' });
  }

  protected setProcessing(processingState: PlayerState['processingState']): void {
    this.setState({ ...this.state, processingState });
  }

  protected setState(next: PlayerState): void {
    // Compared by field because callers build a new object each time; listeners hear only real
    // changes.
    if (next.playing === this.state.playing && next.processingState === this.state.processingState) return;
    this.state = next;
    this.states.emit(next);
  }

  private async step(direction: 1 | -1): Promise<void> {
    if (this.released || this.currentIndex === null) return;
    // Loop one does not hold back a manual step. In the order 2, 0, 1 a step forward from 0 gives
    // 1; another gives null, and nothing happens unless loop all wraps to 2.
    const index = stepInOrder(this.order, this.currentIndex, direction, this.loopMode === 'all');
    if (index !== null) await this.seek(0, index);
  }

  private loadTrack(index: number, position: number): Promise<number | null> {
    this.setCurrent(index);
    // Keeps the intent to play, so a playing player goes on with the new track once it is ready.
    this.setState({ playing: this.state.playing, processingState: 'loading' });
    this.durations.emit(null);
    const source = this.sequence[index];
    if (source.location.trim() === '') {
      // a track without an address holds its place in the order and never plays
      this.generation++;
      this.unload();
      this.trackFailed();
      return Promise.reject(new Error('the track has no address'));
    }
    return this.load(source, position, ++this.generation);
  }

  private setCurrent(index: number | null): void {
    // An unchanged index is silent, which is why setSources announces that case itself.
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.indices.emit(index);
  }
}
