/*
 * Holds what the audio course page shows and turns its taps into player commands. getData loads
 * the course and starts initAudioPlayer, which builds the playlist from the lessons and subscribes
 * to the player; from then on the player's reports fill position, duration, index and processing
 * state, and redraw runs the page's callback. playAudio, togglePlayMode, drag and release go the
 * other way, from the page to the player. Player times are in seconds and page times in
 * milliseconds, so values are converted at that border. After dispose, the closed and mounted
 * flags stop late answers from touching the page.
 */
import type { JsonMap } from '../../../domain/json_read';
import { StatusType } from '../../../domain/status_type';
import {
  type PlaylistPlayer,
  type ProcessingState,
  type TrackMedia,
  urlSource,
} from '../../../platform/playlist_player';
import { toString as textOf } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { getCourseDetail, loadedStatus } from './course_shared';

export interface PlayMode {
  name: string;
  icon: 'repeat' | 'repeatOne' | 'shuffle';
  loop: 'all' | 'one';
  shuffle: boolean;
}

/**
 * The order counts: togglePlayMode walks it by index, and handlePlaybackCompletion takes index 1
 * to be the single-track loop.
 */
export const PLAY_MODES: readonly PlayMode[] = [
  { name: '列表循环', icon: 'repeat', loop: 'all', shuffle: false },
  { name: '单曲循环', icon: 'repeatOne', loop: 'one', shuffle: false },
  { name: '随机播放', icon: 'shuffle', loop: 'all', shuffle: true },
];

/** Minutes and seconds within the hour, two digits each: 3903 s shows as "05:03". */
export function formatTime(ms: number): string {
  // Flooring comes before the clamp, so −5 ms becomes −1 s and then 0.
  const s = Math.max(0, Math.floor(ms / 1000));
  const two = (v: number) => String(v).padStart(2, '0');
  // Minutes wrap at 60 and hours are dropped, so exactly one hour shows as "00:00".
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

const NETWORK = /^https?:\/\//i;

/** Only web addresses of the server are played; any other text keeps its place and plays nothing. */
const playable = (src: string) => (NETWORK.test(src.trim()) ? src.trim() : '');

/** What the system's controls show for track n (from 1) of a course. */
export function trackMedia(course: JsonMap, n: number): TrackMedia {
  // A missing or null author stays undefined instead of going through textOf; an empty cover text
  // likewise becomes undefined below.
  const author = course.author;
  return {
    id: String(n),
    title: textOf(course.title),
    album: '音频课程',
    artist: author === undefined || author === null ? undefined : textOf(author),
    artwork: textOf(course.cover) || undefined,
    playable: true,
  };
}

/** The audio course page's state over its own playlist player; `rebuild` redraws the page. */
export class AudioCourseState {
  course: JsonMap;
  status = StatusType.loading;
  lessons: JsonMap[] = [];
  /**
   * Counts from 0, while playAudio and trackMedia count from 1.
   */
  currentIndex = 0;
  /** Milliseconds. */
  position = 0;
  duration = 0;
  processingState: ProcessingState = 'idle';
  playing = false;
  playMode = 0;
  /**
   * While true, position reports from the player are ignored.
   */
  dragging = false;
  closed = false;
  mounted = true;
  /**
   * The lessons' raw addresses, in lesson order; an index means the same entry here, in lessons
   * and in the player's sources.
   */
  playlist: string[] = [];
  /** The confirmation of a mode change, shown for 1 s. */
  notice: string | null = null;

  private subscriptions: (() => void)[] = [];
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    course: JsonMap,
    readonly player: PlaylistPlayer,
    private readonly rebuild: () => void,
  ) {
    this.course = course;
  }

  private redraw(): void {
    if (this.mounted) this.rebuild();
  }

  async getData(): Promise<void> {
    const loaded = await getCourseDetail(this.course);
    // The page may have closed during the request; nothing is written then.
    if (!this.mounted) return;
    if (!loaded) {
      this.status = StatusType.error;
      this.redraw();
      return;
    }
    this.lessons = loaded.lessons;
    this.course = loaded.course;
    this.status = loadedStatus(loaded);
    // Not awaited, so the lessons appear while the first track is still loading.
    if (this.lessons.length > 0) void this.initAudioPlayer();
    this.redraw();
  }

  /**
   * Needs lessons to be filled. The page listeners are attached before setSources, so that reports
   * made during loading reach the fields.
   */
  async initAudioPlayer(): Promise<void> {
    if (!this.mounted) return;
    const p = this.player;
    this.subscriptions.push(
      p.onPosition((s) => {
        // Without the dragging check, the player's ticks would pull the slider away from the
        // finger.
        if (!this.mounted || this.dragging) return;
        this.position = Math.round(s * 1000);
        this.redraw();
      }),
      p.onDuration((d) => {
        if (!this.mounted) return;
        // An unknown duration counts as 0; 5.25 s becomes 5250 ms.
        this.duration = d === null ? 0 : Math.round(d * 1000);
        this.redraw();
      }),
      p.onCurrentIndex((i) => {
        if (!this.mounted) return;
        this.currentIndex = i ?? 0;
      }),
      p.onState((s) => {
        if (!this.mounted) return;
        this.processingState = s.processingState;
        this.redraw();
      }),
    );
    // Lessons with an unusable address are kept, since dropping one would shift the index of those
    // after it.
    this.playlist = this.lessons.map((l) => textOf(l.src));
    const sources = this.playlist.map((src, i) => urlSource(playable(src), trackMedia(this.course, i + 1)));
    try {
      await p.setSources(sources, { initialIndex: this.currentIndex, initialPosition: 0 });
    } catch (e) {
      // the first track cannot load: it shows as not playable; the others still can be chosen
      Logger.e(`播放失败，url: ${this.playlist[this.currentIndex] ?? ''} 详细信息: ${e}`);
    }
    this.subscriptions.push(
      p.onState((s) => {
        if (s.processingState === 'completed' && this.mounted) void this.handlePlaybackCompletion();
      }),
    );
    await p.setLoopMode('all');
    await p.setShuffleModeEnabled(false);
    // Comes after the two defaults, so a mode chosen while the sources were loading wins over
    // them.
    await this.applyPlayMode();
  }

  /** `n` from 1, or −1 for the current track. */
  playAudio(n: number): void {
    if (this.closed) return;
    // Row 3 gives index 2; −1 keeps the current index and so leads to the play or pause branches.
    const index = n === -1 ? this.currentIndex : n - 1;
    // Checked before any field changes, so a tap during loading leaves index and button as they
    // were.
    if (this.processingState === 'loading') return;
    const url = this.playlist[index] ?? '';
    // Called with a log prefix, it returns the handler for a rejected play(); the handler keeps
    // the address of the tap that made it.
    const failed = (prefix: string) => (e: unknown) => {
      Logger.e(`${prefix}${url} 详细信息: ${e}`);
      this.playing = false;
      this.redraw();
    };
    // a course without tracks only turns its button
    const start = (prefix: string) => {
      if (this.playlist.length > 0) this.player.play().catch(failed(prefix));
    };
    if (index !== this.currentIndex) {
      this.currentIndex = index;
      // The seek to the start of the new track is issued before play(). The playing flag is then
      // set without waiting, and a rejected play() sets it back later through failed.
      void this.player.seek(0, index);
      start('播放失败，url: ');
      this.playing = true;
    } else if (this.playing) {
      void this.player.pause();
      this.playing = false;
    } else {
      start('播放失败 ，url: ');
      this.playing = true;
    }
    this.redraw();
    // Can go unawaited because applyPlayMode catches the player's errors itself.
    void this.applyPlayMode();
  }

  async togglePlayMode(): Promise<void> {
    try {
      // The remainder wraps the last mode to the first: 0, 1, 2, then 0.
      this.playMode = (this.playMode + 1) % PLAY_MODES.length;
      await this.applyPlayMode();
      this.showNotice(`已切换至${PLAY_MODES[this.playMode].name}模式`);
    } catch (e) {
      Logger.e(`切换播放模式失败: ${e}`);
    }
  }

  async applyPlayMode(): Promise<void> {
    if (this.closed) return;
    const mode = PLAY_MODES[this.playMode];
    try {
      await this.player.setLoopMode(mode.loop);
      // The page may close while the loop mode is being set; the shuffle command is then left out.
      if (this.closed) return;
      await this.player.setShuffleModeEnabled(mode.shuffle);
    } catch (e) {
      Logger.e(`应用播放模式失败: ${e}`);
      return;
    }
    this.redraw();
  }

  async handlePlaybackCompletion(): Promise<void> {
    // Replaying by hand is for the single-track loop alone; in the other modes going on is left to
    // the player.
    if (this.playMode !== 1) return;
    // Awaited so that play() starts from the beginning and not from the track's end.
    await this.player.seek(0);
    this.player.play().catch((e) => {
      Logger.e(`播放失败，url: ${this.playlist[this.currentIndex] ?? ''} 详细信息: ${e}`);
    });
  }

  /** The slider follows the finger; the player seeks on release. */
  drag(ms: number): void {
    this.dragging = true;
    this.position = Math.round(ms);
    this.redraw();
  }

  release(ms: number): void {
    // The player takes seconds: 1500 ms is sent as 1.5. Clearing dragging lets position reports
    // through again; until one arrives the slider stays where it was last dragged.
    void this.player.seek(Math.round(ms) / 1000);
    this.dragging = false;
    this.redraw();
  }

  dispose(): void {
    // Both flags change first, so callbacks that arrive while the player is stopping do nothing.
    // The release is chained behind stop(), while the listeners are removed at once.
    this.closed = true;
    this.mounted = false;
    clearTimeout(this.noticeTimer);
    this.player
      .stop()
      .then(() => this.player.release())
      .catch((e) => Logger.e(`停止播放错误: ${e}`));
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
  }

  private showNotice(text: string): void {
    // An older timer would otherwise remove the new notice before its full second.
    clearTimeout(this.noticeTimer);
    this.notice = text;
    this.redraw();
    this.noticeTimer = setTimeout(() => {
      this.notice = null;
      this.redraw();
    }, 1000);
  }
}
