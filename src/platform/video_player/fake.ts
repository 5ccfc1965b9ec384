import type { VideoPlayer, VideoPlayerFactory } from './index';

/** What the next players do, as a test scripts it. */
export interface FakeVideoScript {
  /** 'ready' answers `initialize` at once, 'fail' rejects it, 'never' leaves it pending. */
  initialize: 'ready' | 'fail' | 'never';
  /** `play` rejects. */
  playFails: boolean;
  aspectRatio: number;
}

/** A player that plays nothing; its view is a plain box that shows its state for the tests. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly element: HTMLElement;
  isInitialized = false;
  isPlaying = false;
  isLooping = false;
  disposed = false;
  readonly calls: string[] = [];

  constructor(
    readonly url: string,
    private readonly script: FakeVideoScript,
  ) {
    this.element = document.createElement('div');
    this.element.dataset.testid = 'fake-video';
    this.element.style.width = '100%';
    this.element.style.height = '100%';
    this.element.style.background = '#222';
    this.mark();
  }

  get aspectRatio(): number {
    return this.isInitialized ? this.script.aspectRatio : 1;
  }

  private mark(): void {
    const d = this.element.dataset;
    d.url = this.url;
    d.playing = String(this.isPlaying);
    d.looping = String(this.isLooping);
    d.disposed = String(this.disposed);
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.disposed) return Promise.reject(new Error('video player disposed'));
    switch (this.script.initialize) {
      case 'fail':
        return Promise.reject(new Error(`video cannot be played: ${this.url}`));
      case 'never':
        return new Promise(() => {});
      default:
        this.isInitialized = true;
        return Promise.resolve();
    }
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
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.isPlaying = false;
    this.mark();
    this.element.remove();
  }
}

export class FakeVideoPlayers implements VideoPlayerFactory {
  script: FakeVideoScript = { initialize: 'ready', playFails: false, aspectRatio: 16 / 9 };
  readonly players: FakeVideoPlayer[] = [];

  network(url: string): FakeVideoPlayer {
    const p = new FakeVideoPlayer(url, { ...this.script });
    this.players.push(p);
    return p;
  }
}
