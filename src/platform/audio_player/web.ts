/*
 * Plays audio through one `HTMLAudioElement` per player and turns the element's events into states
 * and positions. A new source passes through `beginSource`, which ends the previous load, and
 * `attach`, which gives the element a URL and leaves a promise in `pendingLoad` for the `canplay`
 * or `error` event to settle. Files are first read into a blob URL, and a generation number tells
 * a finished read whether it is still wanted. The system's media controls are shared by the
 * players, so the module remembers which one filled them last.
 */
import type { FilesService } from '../files';
import { AudioDownloadCache, fetchBytes } from './caching';
import {
  type AudioPlayer,
  type AudioPlayerFactory,
  Emitter,
  listenAll,
  type MediaInfo,
  type PlayerState,
  releasedError,
} from './index';

const MIME: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
};

function mimeOf(path: string): string {
  // `a/Song.MP3` gives `mp3` and so `audio/mpeg`; an unlisted ending, or a name without a dot,
  // falls back to the general type.
  return MIME[path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

/** The player whose media information the system's controls show. */
let sessionOwner: WebAudioPlayer | null = null;

/** Over one `HTMLAudioElement`; local files are read through the files service and played as blob URLs. */
export class WebAudioPlayer implements AudioPlayer {
  state: PlayerState = { playing: false, processingState: 'idle' };

  private readonly el = new Audio();
  private blobUrl: string | null = null;
  private media: MediaInfo | undefined;
  private released = false;
  /** A file is being read: a play asked for meanwhile starts once it is attached. */
  private readingFile = false;
  /** Bumped by every new source, so the answers of a replaced one are dropped. */
  private generation = 0;
  /**
   * The promise of the load under way; whoever settles it also sets this to null, so later events
   * find nothing to settle.
   */
  private pendingLoad: { resolve: (d: number | null) => void; reject: (e: Error) => void } | null = null;
  private readonly states = new Emitter<PlayerState>();
  private readonly positions = new Emitter<number>();
  private readonly detach: () => void;

  constructor(
    private readonly files: FilesService,
    private readonly cache: AudioDownloadCache,
  ) {
    this.el.preload = 'auto';
    this.detach = listenAll(this.el, [
      ['canplay', () => this.loaded()],
      ['waiting', () => this.setProcessing('buffering')],
      ['playing', () => this.setProcessing('ready')],
      // the duration is known from here on: let progress views redraw
      ['loadedmetadata', () => this.positions.emit(this.el.currentTime)],
      ['timeupdate', () => this.positions.emit(this.el.currentTime)],
      ['seeked', () => this.positions.emit(this.el.currentTime)],
      [
        'ended',
        () => {
          // The final position goes out before the completed state, and `playing` stays true.
          this.positions.emit(this.el.currentTime);
          this.setProcessing('completed');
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
    // The element reports NaN before its metadata is there and Infinity for an endless stream;
    // both become null.
    return Number.isFinite(d) ? d : null;
  }

  async setFilePath(path: string, media?: MediaInfo): Promise<number | null> {
    if (this.released) throw releasedError();
    const generation = this.beginSource(media);
    this.readingFile = true;
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readFile(path);
    } catch (e) {
      // Only the current source may reset the state; a replaced read that fails late must not
      // disturb its successor.
      if (generation === this.generation) {
        this.readingFile = false;
        this.setState({ playing: false, processingState: 'idle' });
      }
      throw e;
    }
    // Checked before the blob URL is made, so a dropped read leaves no URL behind that nobody
    // would revoke.
    if (generation !== this.generation || this.released) throw new Error('audio source replaced');
    this.readingFile = false;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(path) }));
    this.blobUrl = url;
    return this.attach(url);
  }

  async setCachingUrl(url: string, media?: MediaInfo): Promise<number | null> {
    if (this.released) throw releasedError();
    // `setFilePath` checks `released` again, which covers a release during the wait for the cache.
    return this.setFilePath(await this.cache.file(url), media);
  }

  async setUrl(url: string, media?: MediaInfo): Promise<number | null> {
    if (this.released) throw releasedError();
    this.beginSource(media);
    return this.attach(url);
  }

  async play(): Promise<void> {
    if (this.released) throw releasedError();
    // The element may still hold the previous source here, so only the wish is recorded; `attach`
    // starts playback once the file is read.
    if (this.readingFile) {
      this.setState({ ...this.state, playing: true });
      return;
    }
    if (!this.el.src) throw new Error('no audio source set');
    if (this.state.processingState === 'completed' || this.el.ended) this.el.currentTime = 0;
    this.setState({ ...this.state, playing: true });
    this.showMedia();
    try {
      await this.el.play();
    } catch (e) {
      this.setState({ ...this.state, playing: false });
      throw e;
    }
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.el.pause();
    // Also withdraws a start that is waiting for a file read, since `attach` looks at `playing`.
    this.setState({ ...this.state, playing: false });
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.el.pause();
    // At readyState 0 there is no metadata yet and so nothing to rewind.
    if (this.el.readyState > 0) this.el.currentTime = 0;
    this.setState({ playing: false, processingState: 'idle' });
  }

  async seek(seconds: number): Promise<void> {
    if (this.released) return;
    this.el.currentTime = Math.max(0, seconds);
    if (this.state.processingState === 'completed') this.setProcessing('ready');
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    // Makes a file read still under way reject instead of attaching its bytes.
    this.generation++;
    this.el.pause();
    // Detached before the source is taken away, so events caused by that no longer reach the
    // handlers.
    this.detach();
    this.el.removeAttribute('src');
    this.el.load();
    this.revokeBlob();
    this.pendingLoad?.reject(releasedError());
    this.pendingLoad = null;
    // Another player may have taken over the controls since; its information must stay. An owner
    // exists only where `mediaSession` does, so the access below needs no check.
    if (sessionOwner === this) {
      sessionOwner = null;
      navigator.mediaSession.metadata = null;
    }
    this.setState({ playing: false, processingState: 'idle' });
    this.states.clear();
    this.positions.clear();
  }

  onState(listener: (state: PlayerState) => void): () => void {
    const off = this.states.on(listener);
    listener(this.state);
    return off;
  }

  onPosition(listener: (seconds: number) => void): () => void {
    return this.positions.on(listener);
  }

  private beginSource(media?: MediaInfo): number {
    this.generation++;
    this.readingFile = false;
    this.pendingLoad?.reject(new Error('audio source replaced'));
    this.pendingLoad = null;
    this.media = media;
    this.el.pause();
    this.revokeBlob();
    // `playing` carries over, which lets `attach` resume with the new source.
    this.setState({ playing: this.state.playing, processingState: 'loading' });
    return this.generation;
  }

  private attach(url: string): Promise<number | null> {
    return new Promise((resolve, reject) => {
      // Stored before the source is set, so the events that follow find it.
      this.pendingLoad = { resolve, reject };
      this.el.src = url;
      this.el.load();
      if (this.state.playing) {
        this.showMedia();
        this.el.play().catch(() => this.setState({ ...this.state, playing: false }));
      }
    });
  }

  private loaded(): void {
    const p = this.state.processingState;
    // `canplay` also fires after seeks, such as the rewind in `stop`; the test keeps it from
    // turning idle or completed into ready.
    if (p === 'loading' || p === 'buffering') this.setProcessing('ready');
    this.pendingLoad?.resolve(this.duration);
    this.pendingLoad = null;
  }

  private failed(): void {
    const err = this.el.error;
    this.setState({ playing: false, processingState: 'idle' });
    this.pendingLoad?.reject(new Error(`audio source failed (${err?.code ?? '?'}): ${err?.message ?? ''}`));
    this.pendingLoad = null;
  }

  private showMedia(): void {
    const session = navigator.mediaSession;
    if (!session || !this.media || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({ title: this.media.title });
    sessionOwner = this;
    // These handlers replace those of the previous owner. A refused play is swallowed because
    // nobody awaits it here; `play` has already reset the state.
    session.setActionHandler('play', () => void this.play().catch(() => {}));
    session.setActionHandler('pause', () => void this.pause());
  }

  private revokeBlob(): void {
    if (this.blobUrl) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
  }

  private setProcessing(processingState: PlayerState['processingState']): void {
    this.setState({ ...this.state, processingState });
  }

  private setState(next: PlayerState): void {
    // Element events often repeat a state; listeners hear real changes only.
    if (next.playing === this.state.playing && next.processingState === this.state.processingState) return;
    this.state = next;
    this.states.emit(next);
  }
}

export function webAudioPlayers(files: FilesService) {
  // One cache serves the players made here, while each has its own audio element.
  const cache = new AudioDownloadCache(files, fetchBytes);
  return {
    create: () => new WebAudioPlayer(files, cache),
  } satisfies AudioPlayerFactory;
}
