/**
 * One video player over one network address. `initialize` answers once the first frame can be shown (and
 * rejects when the address cannot be played); a disposed player shows and plays nothing again.
 */
export interface VideoPlayer {
  readonly url: string;
  readonly isInitialized: boolean;
  /** Width over height; 1 until initialised. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  /** The view that shows the video; a screen places it where the video goes. */
  readonly element: HTMLElement;
  initialize(): Promise<void>;
  /** Answers once playback runs; rejects when it cannot start. */
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  dispose(): Promise<void>;
}

export interface VideoPlayerFactory {
  network(url: string): VideoPlayer;
}
