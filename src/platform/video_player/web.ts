import type { VideoPlayer, VideoPlayerFactory } from './index';

/** A muted inline `<video>`: a browser starts only muted videos without a tap. */
class WebVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  isInitialized = false;
  private disposed = false;

  constructor(readonly url: string) {
    const v = document.createElement('video');
    v.muted = true;
    v.playsInline = true;
    v.preload = 'auto';
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.display = 'block';
    v.style.objectFit = 'contain';
    this.element = v;
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : 1;
  }
  get isPlaying(): boolean {
    return !this.element.paused;
  }
  get isLooping(): boolean {
    return this.element.loop;
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('video player disposed'));
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadeddata', ok);
        v.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        this.isInitialized = true;
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error(`video cannot be played: ${v.error?.message || v.error?.code || this.url}`));
      };
      v.addEventListener('loadeddata', ok);
      v.addEventListener('error', fail);
      v.src = this.url;
      v.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed) throw new Error('video player disposed');
    await this.element.play();
  }
  async pause(): Promise<void> {
    this.element.pause();
  }
  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

export const webVideoPlayers = {
  network: (url: string) => new WebVideoPlayer(url),
} satisfies VideoPlayerFactory;
