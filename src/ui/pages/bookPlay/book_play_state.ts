/*
 * Holds the state behind the book's player page: it copies the narration player's state, position
 * and duration from subscriptions and notifies its listeners on each event. The controls first
 * check that getData has built a playlist, then load it at the page's own track when the narration
 * is idle, or act on the running player otherwise. The seek bar shows the player's position or the
 * dragged value, depending on a flag. Constructor and dispose belong together, because both adjust
 * the open-player count by which BookShelf decides when a stale playlist may go.
 */
import type { PlayerState, PlaylistPlayer } from '../../../platform/playlist_player';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { showToast } from '../../../utils/common';
import {
  BookShelf,
  narrationPlaylist,
  playBoth,
  playOrPause,
  startLogged,
  startTrack,
} from './book_playlist';

export const WAIT_FOR_AUDIO = '正在获取音频，请稍等！';

/** What the book screen hands to its player page. */
export interface BookPlayArgs {
  narration: PlaylistPlayer;
  melody: PlaylistPlayer;
  /** The page the book shows, from 0. */
  page: number;
  narrationList: readonly string[];
}

/** The book's player page: the playlist, the three controls and the seek bar. It never releases a player. */
export class BookPlayState extends ChangeNotifier {
  sliderValue = 0;
  /**
   * While true, elapsed reads sliderValue, so position events that arrive during a drag cannot
   * pull the thumb away.
   */
  isMoveSlider = false;
  state: PlayerState;
  position = 0;
  duration: number | null = null;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    readonly args: BookPlayArgs,
    private readonly toast: (text: string) => void = showToast,
  ) {
    super();
    BookShelf.playerOpened();
    // The current values are read first, so the page has something to show before an event
    // arrives.
    const n = args.narration;
    this.state = n.state;
    this.position = n.position;
    this.duration = n.duration;
    this.subscriptions.push(
      n.onState((s) => {
        this.state = s;
        this.notifyListeners();
      }),
      n.onPosition((p) => {
        this.position = p;
        this.notifyListeners();
      }),
      n.onDuration((d) => {
        this.duration = d;
        this.notifyListeners();
      }),
    );
  }

  /** Fills the book's playlist when it is empty; a filled one is kept. */
  getData(): void {
    if (BookShelf.playlist === null) BookShelf.playlist = narrationPlaylist(this.args.narrationList);
  }

  /** Loads the playlist at the page's own track. */
  async initPlayer(): Promise<void> {
    const playlist = BookShelf.playlist ?? [];
    // A failed load is swallowed here, so callers still go on to play, and a refusal there is
    // logged by startLogged.
    await this.args.narration
      .setSources(playlist, { initialIndex: startTrack(this.args.page, playlist.length), initialPosition: 0 })
      .catch(() => {});
  }

  /**
   * Reading this getter has a side effect: without a playlist it shows the waiting toast, so each
   * control reads it once and returns on false.
   */
  private get ready(): boolean {
    if (BookShelf.playlist !== null) return true;
    this.toast(WAIT_FOR_AUDIO);
    return false;
  }

  private get idle(): boolean {
    return this.args.narration.state.processingState === 'idle';
  }

  private async startFromPage(): Promise<void> {
    await this.initPlayer();
    playBoth(this.args.narration, this.args.melody);
  }

  async previous(): Promise<void> {
    if (!this.ready) return;
    if (this.idle) return this.startFromPage();
    await this.args.narration.seekToPrevious();
  }

  async playPause(): Promise<void> {
    if (!this.ready) return;
    if (this.idle) return this.startFromPage();
    await playOrPause(this.args.narration, this.args.melody);
  }

  async next(): Promise<void> {
    if (!this.ready) return;
    // From idle, next starts the page's own track, not the one after it. It differs from
    // startFromPage only in the melody's log prefix.
    if (this.idle) {
      await this.initPlayer();
      startLogged(this.args.narration);
      startLogged(this.args.melody, '播放失败，url  详细信息: ');
      return;
    }
    await this.args.narration.seekToNext();
  }

  /** Whole seconds the bar shows. */
  get elapsed(): number {
    return Math.trunc(this.isMoveSlider ? this.sliderValue : this.position);
  }

  get total(): number {
    return Math.trunc(this.duration ?? 0);
  }

  dragStart(): void {
    this.isMoveSlider = true;
  }

  drag(value: number): void {
    this.isMoveSlider = true;
    this.sliderValue = value;
    this.notifyListeners();
  }

  async dragEnd(value: number): Promise<void> {
    this.sliderValue = value;
    // The flag falls only after the seek resolves; lowered earlier, the bar could jump back to the
    // old position.
    await this.args.narration.seek(Math.trunc(value));
    this.isMoveSlider = false;
    this.notifyListeners();
  }

  dispose(): void {
    // Unsubscribing comes before super.dispose, so no player event notifies a disposed notifier.
    for (const off of this.subscriptions.splice(0)) off();
    BookShelf.playerClosed();
    super.dispose();
  }
}
