/**
 * One audio player over one source at a time. Positions and durations are in seconds.
 * A released player plays nothing again: setting a source or playing rejects, the rest does nothing.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /** The player means to play (stays true when the source completes, until pause or stop). */
  playing: boolean;
  processingState: ProcessingState;
}

/** Shown by the system's media controls. */
export interface MediaInfo {
  id: string;
  title: string;
}

export interface AudioPlayer {
  /** A file of the files service; answers the duration once the source can play (null when unknown). */
  setFilePath(path: string, media?: MediaInfo): Promise<number | null>;
  /** A network address; the same answer as `setFilePath`. */
  setUrl(url: string, media?: MediaInfo): Promise<number | null>;
  /**
   * A network address downloaded once through the files service and played from that file; later loads of
   * the same address play the file without a request. The same answer as `setFilePath`.
   */
  setCachingUrl(url: string, media?: MediaInfo): Promise<number | null>;
  /** Answers once playback runs; rejects when it cannot start or the source fails. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and goes back to the start; the source stays set, so `play` starts it again. */
  stop(): Promise<void>;
  seek(seconds: number): Promise<void>;
  /** Frees the source; the state becomes idle and not playing one last time. */
  release(): Promise<void>;
  readonly state: PlayerState;
  readonly position: number;
  /** Absent until known. */
  readonly duration: number | null;
  /** Calls back at once with the latest state, then on every change. */
  onState(listener: (state: PlayerState) => void): () => void;
  onPosition(listener: (seconds: number) => void): () => void;
}

/** Makes a new player for each user that needs one of its own. */
export interface AudioPlayerFactory {
  create(): AudioPlayer;
}

/** Emits to a set of listeners; a throwing listener does not stop the others. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  on(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

export const releasedError = () => new Error('audio player released');

/** Listens to events of a media element; answers the one call that removes every listener again. */
export function listenAll(target: EventTarget, handlers: [type: string, fn: () => void][]): () => void {
  for (const [type, fn] of handlers) target.addEventListener(type, fn);
  return () => {
    for (const [type, fn] of handlers) target.removeEventListener(type, fn);
  };
}
