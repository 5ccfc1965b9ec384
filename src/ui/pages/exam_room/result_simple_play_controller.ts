/*
 * Plays one of two recordings, the user's or the model reading, on a player shared with other
 * views. Starting subscribes to the event bus, takes the player and looks up both addresses at
 * once; a tap then loads, pauses or resumes through one method. Before replacing a source that is
 * playing, a view fires an event so the others drop their controls. Results that arrive after the
 * end are discarded by the ended flag, and redraws go through a single guarded callback.
 */
import type { ExamAudioBuild } from '../../../components/report_audio/exam_audio_build';
import { type PlayableSource, playableSource } from '../../../components/report_audio/playable_source';
import { eventBus, UpdateResultAudioState } from '../../../components/report_audio/result_audio_control';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { MUSIC_MEDIA_INFO } from '../../widget/audio/music_player_controller';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';

/** Loads a source on a player: a network address or a file of the recordings directory. */
export function loadSource(shared: MyAudioPlayer, src: PlayableSource): Promise<number | null> {
  // Set before loading finishes, so other views comparing sources already see the new one.
  shared.currentSource = src.address;
  const player = shared.audioPlayer;
  return src.kind === 'url'
    ? player.setUrl(src.address, MUSIC_MEDIA_INFO)
    : player.setFilePath(src.address, MUSIC_MEDIA_INFO);
}

/** The state of one "我的读音" / "正确读者" pair on the shared player. */
export class ResultSimplePlayController {
  /**
   * Null both before the lookup and when there is no usable address; the loading flag tells the
   * two apart.
   */
  userAudio: PlayableSource | null = null;
  simpleAudio: PlayableSource | null = null;
  userLoading = true;
  simpleLoading = true;
  playerLoading = false;
  /** This view started the player on its source and has not paused it. */
  playing = false;
  /** This view has started a playback since the last reset. */
  started = false;
  userSelected = false;
  currentUrl: string | null = null;

  private shared: MyAudioPlayer | null = null;
  private offState: (() => void) | null = null;
  private offBus: (() => void) | null = null;
  private sent: UpdateResultAudioState | null = null;
  private ended = false;

  constructor(
    private readonly audioBuilder: ExamAudioBuild | null,
    private readonly onChange: () => void,
  ) {}

  get player(): MyAudioPlayer {
    return this.sharedPlayer();
  }

  /** No model reading: resolved, and there is none. */
  get noModelReading(): boolean {
    return !this.simpleLoading && this.simpleAudio === null;
  }

  /**
   * A loading player blocks both sides, an unresolved address just its own: with only userLoading
   * set, busy(true) is true and busy(false) is false.
   */
  busy(user: boolean): boolean {
    return (user && this.userLoading) || this.playerLoading || (!user && this.simpleLoading);
  }

  start(): void {
    this.ended = false;
    this.offBus = eventBus.on(UpdateResultAudioState, (event) => {
      // our own switch is followed at once by our own playback
      if (this.ended || event === this.sent) return;
      this.started = false;
      this.playing = false;
      this.changed();
    });
    this.sharedPlayer();
    void this.resolve(true);
    void this.resolve(false);
  }

  end(): void {
    // Goes first, so state events and pending awaits that come in during the release change
    // nothing.
    this.ended = true;
    this.offState?.();
    this.offState = null;
    const held = this.shared;
    this.shared = null;
    held
      ?.dispose()
      .catch((e) =>
        Logger.e(`释放播放器失败: ${e}`, { error: e, tag: 'result_simple_play_view MyAudioPlayer.dispose' }),
      );
    this.offBus?.();
    this.offBus = null;
  }

  /** A tap on a label. */
  press(user: boolean): void {
    if (this.busy(user)) {
      showToast('请稍等！');
      return;
    }
    void this.audioPlayAndStop(user);
  }

  async audioPlayAndStop(user: boolean): Promise<void> {
    const src = user ? this.userAudio : this.simpleAudio;
    if (!src) {
      showToast('无该示例音频!');
      return;
    }
    const shared = this.sharedPlayer();
    const player = shared.audioPlayer;
    if (player.state.playing && shared.currentSource !== src.address) {
      const event = new UpdateResultAudioState();
      // Remembered before firing, because this view's own listener must recognise the event and
      // keep its state.
      this.sent = event;
      eventBus.fire(event);
      await player.stop();
      // Clearing this after the stop sends the code below into _play instead of the pause branch.
      this.playing = false;
      this.currentUrl = '';
    }
    if (this.playing && this.userSelected === user) {
      // currentUrl is kept on pause, so the next tap resumes at the same position without loading.
      player.pause().catch((e) => Logger.e(`暂停失败: ${e}`, { error: e }));
      this.playing = false;
    } else {
      await this._play(src);
    }
    if (this.ended) return;
    // Updated after the branch above, which still needs the side of the previous tap.
    this.userSelected = user;
    this.changed();
  }

  private async _play(src: PlayableSource): Promise<void> {
    const shared = this.sharedPlayer();
    // another player (a comment) may have loaded the shared one since
    if (this.currentUrl !== src.address || shared.currentSource !== src.address) {
      try {
        await loadSource(shared, src);
      } catch (e) {
        Logger.e(`设置音频源失败， url: ${src.address} 详细信息: ${e}`, { error: e });
      }
      if (this.ended) return;
    }
    this.currentUrl = src.address;
    shared.currentSource = src.address;
    this.playing = true;
    this.started = true;
    this.changed();
    // Not awaited, so the selected side is updated without waiting for the play promise.
    shared.audioPlayer
      .play()
      .catch((e) => Logger.e(`播放失败， url: ${src.address} 详细信息: ${e}`, { error: e }));
  }

  private async resolve(user: boolean): Promise<void> {
    let address: string | null = null;
    try {
      // Without a builder, or when the lookup throws, address stays null and the loading flag is
      // still cleared below.
      if (this.audioBuilder)
        address = user ? await this.audioBuilder.getUserAudio() : await this.audioBuilder.getSimpleAudio();
    } catch (e) {
      Logger.e(`获取音频地址失败: ${e}`, { error: e });
    }
    const src = await playableSource(address);
    if (this.ended) return;
    if (user) {
      this.userAudio = src;
      this.userLoading = false;
    } else {
      this.simpleAudio = src;
      this.simpleLoading = false;
    }
    this.changed();
  }

  /** The shared player, taken again when someone released the one held (a new one has no source). */
  private sharedPlayer(): MyAudioPlayer {
    if (this.shared && !this.shared.isDisposed) return this.shared;
    const shared = MyAudioPlayer._getInstance();
    this.shared = shared;
    // A newly taken player has nothing loaded, so the old address must not count as loaded.
    this.currentUrl = null;
    this.offState?.();
    this.offState = shared.audioPlayer.onState((state) => {
      // Drops events from a player that has since been replaced.
      if (this.ended || this.shared !== shared) return;
      switch (state.processingState) {
        case 'loading':
          this.playerLoading = true;
          this.changed();
          break;
        case 'ready':
          this.playerLoading = false;
          this.changed();
          break;
        case 'completed':
          // Forces a reload on the next tap, so playback starts from the beginning rather than at
          // the end.
          this.currentUrl = null;
          this.playing = false;
          break;
        case 'idle':
          // a source that failed to load ends here, not in ready
          if (this.playerLoading) {
            this.playerLoading = false;
            this.changed();
          }
          break;
        default:
          break;
      }
    });
    return shared;
  }

  private changed(): void {
    if (!this.ended) this.onChange();
  }
}
