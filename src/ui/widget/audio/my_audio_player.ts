import type { AudioPlayer } from '../../../platform/audio_player';
import { platform } from '../../../platform/install';

/**
 * The one shared player: made on first use, released by `dispose`; the next use makes a new one.
 * Take it through `_getInstance()` at the moment of use, never keep it across a close of someone else.
 */
export class MyAudioPlayer {
  private static instance: MyAudioPlayer | null = null;

  readonly audioPlayer: AudioPlayer;
  /** The URL or file path the last user loaded or played; screens compare it with their own. */
  currentSource: string | null = null;
  private disposed = false;

  private constructor() {
    this.audioPlayer = platform().audioPlayer.create();
  }

  static _getInstance(): MyAudioPlayer {
    MyAudioPlayer.instance ??= new MyAudioPlayer();
    return MyAudioPlayer.instance;
  }

  /** The instance in use, without making one. */
  static get current(): MyAudioPlayer | null {
    return MyAudioPlayer.instance;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Releases the platform player for every user and clears the shared reference. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.currentSource = null;
    if (MyAudioPlayer.instance === this) MyAudioPlayer.instance = null;
    await this.audioPlayer.release();
  }

  /** Drops the instance without releasing it (tests). */
  static _reset(): void {
    MyAudioPlayer.instance = null;
  }
}
