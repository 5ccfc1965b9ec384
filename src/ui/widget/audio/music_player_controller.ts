import type { MediaInfo } from '../../../platform/audio_player';
import { platform } from '../../../platform/install';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { MyAudioPlayer } from './my_audio_player';

/** What the system's media controls show for sources of a `MusicPlayerView`. */
export const MUSIC_MEDIA_INFO: MediaInfo = { id: '0', title: 'Korvina' };

const NOT_FOUND = '找不到音频！';
const PLAY_FAILED = '播放失败，请重试';

const isUrl = (source: string) => source.includes('http');

/**
 * Loads a source on the shared player without waiting for it: a URL when it names "http", else a file.
 * A failure is logged and handed to `onFailure`.
 */
export function setSharedSource(
  shared: MyAudioPlayer,
  source: string,
  onFailure?: (error: unknown) => void,
): void {
  shared.currentSource = source;
  const player = shared.audioPlayer;
  const loading = isUrl(source)
    ? player.setUrl(source, MUSIC_MEDIA_INFO)
    : player.setFilePath(source, MUSIC_MEDIA_INFO);
  loading.catch((e) => {
    Logger.e(`设置音频源失败: ${e}`, { error: e });
    onFailure?.(e);
  });
}

/**
 * The play/pause state of one `MusicPlayerView`. It binds to the shared player at start and again
 * whenever the shared one was released or loaded with someone else's source since.
 */
export class MusicPlayerController {
  playing = false;
  completed = false;

  private bound: MyAudioPlayer | null = null;
  private unsubscribe: (() => void) | null = null;
  private ended = false;
  /** The last load of our source failed: the next press loads it again. */
  private loadFailed = false;
  /** A press asked to play and no failure of that press was shown yet: the first one is. */
  private awaitingPlay = false;

  constructor(
    /** The source copied when the view starts. */
    readonly source: string,
    private readonly onChange: () => void,
  ) {}

  start(): void {
    this.ended = false;
    this.bind(MyAudioPlayer._getInstance());
  }

  press(): void {
    if (this.playing) {
      this.awaitingPlay = false;
      this.bound?.audioPlayer.pause().catch((e) => Logger.e(`暂停失败: ${e}`, { error: e }));
      this.setFlags(false, this.completed);
      return;
    }
    this.play();
  }

  /** The view went away: release the shared player it holds, which stops it for every user. */
  end(): void {
    this.ended = true;
    this.awaitingPlay = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    const held = this.bound;
    this.bound = null;
    if (held && MyAudioPlayer.current === held) {
      held.dispose().catch((e) => Logger.e(`释放播放器失败: ${e}`, { error: e }));
    }
  }

  private play(): void {
    try {
      const shared = MyAudioPlayer._getInstance();
      if (shared !== this.bound || shared.currentSource !== this.source || this.loadFailed) {
        // another user released the player or loaded its own audio, or ours did not load: load it again
        this.completed = false;
        this.bind(shared);
      }
      shared.currentSource = this.source;
      if (this.source === '') {
        showToast(NOT_FOUND);
        return;
      }
      const player = shared.audioPlayer;
      if (this.completed) void player.seek(0);
      this.awaitingPlay = true;
      player.play().catch((e) => {
        Logger.e(`播放失败， url: ${this.source} 详细信息: ${e}`, { error: e });
        this.failed(PLAY_FAILED);
      });
      this.setFlags(true, false);
    } catch (e) {
      Logger.e(`播放出错: ${e}`, { error: e });
      this.awaitingPlay = false;
      showToast(PLAY_FAILED);
    }
  }

  /** Tells the user once per press that it came to nothing. */
  private failed(text: string): void {
    if (!this.awaitingPlay || this.ended) return;
    this.awaitingPlay = false;
    showToast(text);
  }

  /** A load failed while the user waits for the sound: a local file that is not there is "not found". */
  private async loadFailure(): Promise<void> {
    this.loadFailed = true;
    if (!this.awaitingPlay) return;
    let missing = false;
    if (!isUrl(this.source)) {
      try {
        missing = (await platform().files.stat(this.source)) === null;
      } catch (e) {
        Logger.e(`读取音频文件失败: ${e}`, { error: e });
      }
    }
    this.failed(missing ? NOT_FOUND : PLAY_FAILED);
  }

  private bind(shared: MyAudioPlayer): void {
    this.unsubscribe?.();
    this.bound = shared;
    this.loadFailed = false;
    if (this.source !== '') {
      setSharedSource(shared, this.source, () => {
        if (this.bound === shared && shared.currentSource === this.source) void this.loadFailure();
      });
    }
    this.unsubscribe = shared.audioPlayer.onState((state) => {
      if (this.ended || this.bound !== shared) return;
      const ours = shared.currentSource === this.source && !shared.isDisposed;
      if (ours && state.processingState === 'completed') {
        this.awaitingPlay = false;
        void shared.audioPlayer.stop();
        this.setFlags(false, true);
      } else if (!ours && this.playing) {
        this.awaitingPlay = false;
        this.setFlags(false, false);
      } else if (ours && this.playing && !state.playing) {
        // released, stopped or failed underneath us
        this.setFlags(false, this.completed);
      }
    });
  }

  private setFlags(playing: boolean, completed: boolean): void {
    if (playing === this.playing && completed === this.completed) return;
    this.playing = playing;
    this.completed = completed;
    if (!this.ended) this.onChange();
  }
}
