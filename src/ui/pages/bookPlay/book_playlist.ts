import { type PlaylistPlayer, type PlaylistSource, urlSource } from '../../../platform/playlist_player';
import { Logger } from '../../../utils/logger';
import { e2eEndpoint } from '../../../values/e2e_endpoints';

/** The book's built-in narration, below its host: the cover, two opening pages, then the story's 63. */
export const BUILT_IN_NARRATION_PATHS: readonly string[] = [
  '/tamlor/封面.mp3',
  '/tamlor/top/1.mp3',
  '/tamlor/top/2.mp3',
  ...Array.from({ length: 63 }, (_, i) => `/tamlor/book/${i + 1}.mp3`),
];

/** Where the built-in narration files live (installation setting). */
export function narrationHost(): string {
  return (e2eEndpoint('bookAudio') ?? import.meta.env.VITE_BOOK_AUDIO_HOST ?? '').replace(/\/+$/, '');
}

export const builtInNarration = (): string[] =>
  BUILT_IN_NARRATION_PATHS.map((p) => `${narrationHost()}${encodeURI(p)}`);

/** Only web addresses are played; any other text keeps its place in the book and plays nothing. */
const playable = (url: string) => (/^https?:\/\//i.test(url.trim()) ? url.trim() : '');

/** Values of the book that outlive its screens, for as long as the app runs. */
export const BookShelf = {
  /** The narration playlist, built by the player page when it finds none; emptied when a new list arrives. */
  playlist: null as readonly PlaylistSource[] | null,
  liked: false,
  /** Player pages open now. */
  openPlayers: 0,
  /** A new list came while a player page was open: the playlist goes when the last one closes. */
  stale: false,

  /** A new narration list: the playlist is built again, but never under an open player page. */
  newList(): void {
    if (BookShelf.openPlayers > 0) BookShelf.stale = true;
    else BookShelf.playlist = null;
  },
  playerOpened(): void {
    BookShelf.openPlayers++;
  },
  playerClosed(): void {
    BookShelf.openPlayers = Math.max(0, BookShelf.openPlayers - 1);
    if (BookShelf.openPlayers === 0 && BookShelf.stale) {
      BookShelf.stale = false;
      BookShelf.playlist = null;
    }
  },
  /** As when the app starts (tests). */
  _reset(): void {
    BookShelf.playlist = null;
    BookShelf.liked = false;
    BookShelf.openPlayers = 0;
    BookShelf.stale = false;
  },
};

/** One source per narration address, in list order; the built-in list stands in for an empty one. */
export function narrationPlaylist(list: readonly string[]): PlaylistSource[] {
  const urls = list.length < 1 ? builtInNarration() : list;
  return urls.map((url) => urlSource(playable(url)));
}

/** The track where reading starts for a page of the book: the cover up to page 7, then page − 5. */
export function startTrack(page: number, tracks: number): number {
  const track = page <= 7 ? 0 : page - 5;
  return Math.max(0, Math.min(track, tracks - 1));
}

/** The page that follows a track (null: the page stays): the cover, the two opening pages, then track + 5. */
export function followPage(track: number | null): number | null {
  const i = track ?? 0;
  if (i === 0) return 0;
  if (i === 1 || i === 2) return i + 1;
  if (i === 3 || i === 4) return null;
  return i + 5;
}

/** Minutes and seconds, neither padded: 187 s read "3:7". */
export function timeLabel(seconds: number | null): string {
  const s = Math.max(0, Math.trunc(seconds ?? 0));
  return `${Math.trunc(s / 60)}:${s % 60}`;
}

/** Starts a player; a refusal is only logged. */
export function startLogged(player: PlaylistPlayer, prefix = '播放失败，详细信息: '): void {
  player.play().catch((e) => Logger.e(`${prefix}${e}`));
}

/** Narration and melody together. */
export function playBoth(narration: PlaylistPlayer, melody: PlaylistPlayer): void {
  startLogged(narration);
  startLogged(melody);
}

/** The play/pause tap: after the end the current track again, pause while playing, else play. */
export async function playOrPause(narration: PlaylistPlayer, melody: PlaylistPlayer): Promise<void> {
  const { playing, processingState } = narration.state;
  if (processingState === 'completed') {
    await narration.seek(0);
    playBoth(narration, melody);
  } else if (playing) {
    await Promise.all([narration.pause(), melody.pause()]);
  } else playBoth(narration, melody);
}
