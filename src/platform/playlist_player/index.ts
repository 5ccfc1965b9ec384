import type { PlayerState, ProcessingState } from '../audio_player';

export type { PlayerState, ProcessingState };

/**
 * One player over a sequence of tracks (a course's lessons, a book's narration). Positions and durations are in
 * seconds. A released player plays nothing again: setting sources or playing rejects, the rest does nothing.
 * The processing state `completed` is reached only when the last track of the order ends with the loop mode off;
 * with loop one the track starts over, with loop all the order starts over.
 */
export interface PlaylistPlayer {
  /**
   * Replaces the sequence and loads its track at `initialIndex` (0) from `initialPosition` (0); answers that
   * track's duration once it can play (null when unknown). Plays only when the player already means to play.
   */
  setSources(
    sources: readonly PlaylistSource[],
    options?: { initialIndex?: number; initialPosition?: number },
  ): Promise<number | null>;
  /** Answers once playback runs; rejects when it cannot start or the track fails. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and goes back to the start of the current track. */
  stop(): Promise<void>;
  /** To `seconds` in the track at `index` (the current one when absent); a playing player goes on playing. */
  seek(seconds: number, index?: number): Promise<void>;
  /** The next track of the order; after the last, the first only under loop all. */
  seekToNext(): Promise<void>;
  /** The previous track of the order; before the first, the last only under loop all. */
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** On: a new random order, the current track first. */
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** 0 (silent) to 1. */
  setVolume(volume: number): Promise<void>;
  release(): Promise<void>;

  readonly sequence: readonly PlaylistSource[];
  /** Null while the sequence is empty. */
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** The order tracks follow one another in while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly volume: number;
  readonly state: PlayerState;
  readonly position: number;
  /** Of the current track; null until known. */
  readonly duration: number | null;

  /** Calls back at once with the latest state, then on every change. */
  onState(listener: (state: PlayerState) => void): () => void;
  onPosition(listener: (seconds: number) => void): () => void;
  onDuration(listener: (seconds: number | null) => void): () => void;
  /** Each time another track becomes the current one, and for the first track of every new sequence. */
  onCurrentIndex(listener: (index: number | null) => void): () => void;
}

export interface PlaylistPlayerFactory {
  create(): PlaylistPlayer;
}

export type LoopMode = 'off' | 'one' | 'all';

/** What the system's media controls show for a track. */
export interface TrackMedia {
  id: string;
  title: string;
  album?: string;
  artist?: string;
  /** An image address. */
  artwork?: string;
  playable?: boolean;
}

/** A track: a file the app ships ("assets/…", under public/) or a network address, tagged for the controls. */
export interface PlaylistSource {
  kind: 'asset' | 'url';
  location: string;
  tag?: TrackMedia;
}

export const assetSource = (path: string, tag?: TrackMedia): PlaylistSource => ({
  kind: 'asset',
  location: path,
  tag,
});
export const urlSource = (url: string, tag?: TrackMedia): PlaylistSource => ({
  kind: 'url',
  location: url,
  tag,
});

/** The order tracks are played in. */
export function playOrder(length: number, shuffle: boolean, shuffleIndices: readonly number[]): number[] {
  if (shuffle && shuffleIndices.length === length) return [...shuffleIndices];
  return Array.from({ length }, (_, i) => i);
}

/** The track after (`step` 1) or before (−1) `current` in `order`; past an end, around only with `wrap`. */
export function stepInOrder(
  order: readonly number[],
  current: number,
  step: 1 | -1,
  wrap: boolean,
): number | null {
  if (order.length === 0) return null;
  const at = order.indexOf(current);
  const next = Math.max(at, 0) + step;
  if (next >= 0 && next < order.length) return order[next];
  return wrap ? order[(next + order.length) % order.length] : null;
}

/** A random order of `length` tracks that begins with `first`. */
export function shuffledOrder(
  length: number,
  first: number | null,
  random: () => number = Math.random,
): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first !== null && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** What follows the end of `current`: the same track, another, or nothing (the order is over). */
export function afterEnd(
  order: readonly number[],
  current: number,
  loop: LoopMode,
): { index: number } | null {
  if (loop === 'one') return { index: current };
  const next = stepInOrder(order, current, 1, loop === 'all');
  return next === null ? null : { index: next };
}

export const clampVolume = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);

export const playlistReleasedError = () => new Error('playlist player released');
