/*
 * Plays a playlist in the browser by pointing one audio element at one track after another. `load`
 * sets the element's source and hands back a promise, which the element's `canplay` or `error`
 * event later settles through `pending`. The same events feed positions, durations and processing
 * states to the base class, and `ended` passes control to `trackEnded`. A module-wide owner
 * records which player last claimed the system's media controls, so that disposing another player
 * leaves them alone.
 */
import { listenAll } from '../audio_player';
import { PlaylistCore } from './core';
import type { LoopMode, PlaylistPlayerFactory, PlaylistSource } from './index';

/** The player whose track the system's media controls show. */
let sessionOwner: WebPlaylistPlayer | null = null;

/**
 * Leading slashes of an asset are dropped because the base brings its own: base "/app/" and
 * "/sounds/a.mp3" give "/app/sounds/a.mp3".
 */
const addressOf = (source: PlaylistSource) =>
  source.kind === 'asset'
    ? `${import.meta.env.BASE_URL ?? '/'}${source.location.replace(/^\/+/, '')}`
    : source.location;

/** Over one `HTMLAudioElement`: one track loaded at a time, the next one loaded when a track ends. */
export class WebPlaylistPlayer extends PlaylistCore {
  private readonly el = new Audio();
  /**
   * Seconds to jump to once the metadata is there; 0 means start at the beginning.
   */
  private startAt = 0;
  /**
   * Settles the promise of the latest `load`; null once it is settled, so later `canplay` events
   * find nothing to resolve.
   */
  private pending: { resolve: (d: number | null) => void; reject: (e: Error) => void } | null = null;
  private readonly detach: () => void;

  constructor() {
    super();
    this.el.preload = 'auto';
    this.detach = listenAll(this.el, [
      [
        'loadedmetadata',
        () => {
          if (this.startAt > 0) this.el.currentTime = this.startAt;
          this.startAt = 0;
          this.durations.emit(this.duration);
          this.positions.emit(this.el.currentTime);
        },
      ],
      ['durationchange', () => this.durations.emit(this.duration)],
      ['canplay', () => this.loaded()],
      // a track still loading stays loading; only a loaded one waits for more data
      [
        'waiting',
        () => {
          if (this.state.processingState !== 'loading') this.setProcessing('buffering');
        },
      ],
      ['playing', () => this.setProcessing('ready')],
      ['timeupdate', () => this.positions.emit(this.el.currentTime)],
      ['seeked', () => this.positions.emit(this.el.currentTime)],
      [
        'ended',
        () => {
          // The end position goes out first, since loading another track resets `currentTime`.
          this.positions.emit(this.el.currentTime);
          this.trackEnded();
        },
      ],
      ['error', () => this.failed()],
    ]);
  }

  get position(): number {
    return this.el.currentTime;
  }

  get duration(): number | null {
    const d = this.el.duration;
    // The element gives NaN before the metadata is known and Infinity for an endless stream; both
    // become null.
    return Number.isFinite(d) ? d : null;
  }

  protected load(source: PlaylistSource, position: number, _generation: number): Promise<number | null> {
    this.pending?.reject(new Error('track replaced'));
    this.pending = null;
    this.startAt = position;
    const loading = new Promise<number | null>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    // Keeps a load nobody awaits from raising an unhandled rejection; a caller that awaits
    // `loading` still sees the error.
    loading.catch(() => {});
    this.el.src = addressOf(source);
    this.el.load();
    if (this.state.playing) {
      this.showMedia();
      this.el.play().catch(() => {
        // a failed source is reported by its error event; a refused start leaves the player paused
        if (!this.el.error) this.setState({ ...this.state, playing: false });
      });
    } else if (sessionOwner === this) this.showMedia();
    return loading;
  }

  protected async start(): Promise<void> {
    if (!this.el.getAttribute('src')) throw new Error('no track loaded');
    this.showMedia();
    await this.el.play();
  }

  protected halt(): void {
    this.el.pause();
  }

  /**
   * Before the metadata arrives (`readyState` 0) the target waits in `startAt`, and the
   * `loadedmetadata` handler applies it.
   */
  protected moveTo(seconds: number): void {
    if (this.el.readyState > 0) this.el.currentTime = seconds;
    else this.startAt = seconds;
  }

  /**
   * Expects 0..1; the element throws on a value outside that range.
   */
  protected applyVolume(volume: number): void {
    this.el.volume = volume;
  }

  protected applyLoop(mode: LoopMode): void {
    // one track over and over without a gap: the element repeats it itself
    this.el.loop = mode === 'one';
  }

  protected unload(): void {
    this.pending?.reject(new Error('track replaced'));
    this.pending = null;
    this.el.pause();
    // Removing the source and calling `load` makes the element let go of the track. The missing
    // attribute also tells `start` and `failed` that nothing is loaded.
    this.el.removeAttribute('src');
    this.el.load();
  }

  protected dispose(): void {
    this.unload();
    this.detach();
    if (sessionOwner === this) {
      sessionOwner = null;
      if (navigator.mediaSession) navigator.mediaSession.metadata = null;
    }
  }

  private loaded(): void {
    const p = this.state.processingState;
    // `canplay` can fire again after a seek, so other states, such as a completed list, are left
    // as they are.
    if (p === 'loading' || p === 'buffering') this.setProcessing('ready');
    this.pending?.resolve(this.duration);
    this.pending = null;
  }

  private failed(): void {
    const err = this.el.error;
    if (!err || !this.el.getAttribute('src')) return;
    this.trackFailed();
    this.pending?.reject(new Error(`track failed (${err.code}): ${err.message}`));
    this.pending = null;
  }

  private showMedia(): void {
    const session = navigator.mediaSession;
    const tag = this.currentIndex === null ? undefined : this.sequence[this.currentIndex]?.tag;
    if (!session || typeof MediaMetadata === 'undefined') return;
    sessionOwner = this;
    session.metadata = tag
      ? new MediaMetadata({
          title: tag.title,
          album: tag.album ?? '',
          artist: tag.artist ?? '',
          artwork: tag.artwork ? [{ src: tag.artwork }] : [],
        })
      : null;
    const handlers: [MediaSessionAction, () => void][] = [
      ['play', () => void this.play().catch(() => {})],
      ['pause', () => void this.pause()],
      ['previoustrack', () => void this.seekToPrevious()],
      ['nexttrack', () => void this.seekToNext()],
    ];
    // The page has one handler per action, so these replace an earlier player's and the media keys
    // act on this one.
    for (const [action, fn] of handlers) session.setActionHandler(action, fn);
  }
}

export const webPlaylistPlayers = {
  create: () => new WebPlaylistPlayer(),
} satisfies PlaylistPlayerFactory;
