import { joinPath } from '../../../platform/files';
import { platform } from '../../../platform/install';
import type { PdfViewController } from '../../../platform/pdf_view';
import { assetSource, type PlayerState, type PlaylistPlayer } from '../../../platform/playlist_player';
import { ApiService } from '../../../service/api_service';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { ErrorHooks } from '../../../toolkit/error_hook';
import { BookShelf, followPage, playOrPause } from '../bookPlay/book_playlist';

export const BOOK_ASSET = 'assets/pdf/tamlor.pdf';
export const BOOK_FILE = 'tamlor.pdf';
export const MELODY_ASSET = 'assets/pdf/tamlor_bmg.mp3';
/** The second redraw after the book is copied, once the view has had time to take the file. */
export const SECOND_REBUILD_MS = 200;

/** What the book screen reaches outside itself; the tests hand in their own. */
export interface PdfBookSource {
  readAsset(path: string): Promise<Uint8Array>;
  getBookAudioList(): Promise<unknown>;
}

const appSource: PdfBookSource = {
  async readAsset(path) {
    const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  },
  getBookAudioList: () => ApiService.getBookAudioList(),
};

function listOf(result: unknown): string[] {
  if (typeof result !== 'object' || result === null) return [];
  const list = (result as { list?: unknown }).list;
  return Array.isArray(list) ? list.map((e) => String(e ?? '')) : [];
}

/** The book screen: the copy of the book, its page, the narration list and the two players it owns. */
export class PdfViewerState extends ChangeNotifier {
  documentPath: string | null = null;
  controller: PdfViewController | null = null;
  page = 0;
  pageCount = 0;
  narrationList: string[] = [];
  readonly narration: PlaylistPlayer;
  readonly melody: PlaylistPlayer;
  closed = false;
  /** The copy of the book, once started. */
  copying: Promise<void> = Promise.resolve();
  private readonly subscriptions: (() => void)[] = [];
  private rebuildTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly source: PdfBookSource = appSource) {
    super();
    this.narration = platform().playlistPlayer.create();
    this.melody = platform().playlistPlayer.create();
  }

  /** Everything the screen does when it opens; the three steps run side by side. */
  start(): void {
    this.copying = this.fromAsset();
    this.subscriptions.push(this.narration.onCurrentIndex((i) => this.followTrack(i)));
    void this.initBmg();
    void this.getAudioList();
  }

  async fromAsset(): Promise<void> {
    try {
      const bytes = await this.source.readAsset(BOOK_ASSET);
      const path = joinPath(await platform().files.tempDir(), BOOK_FILE);
      await platform().files.writeFile(path, bytes);
      if (this.closed) return;
      this.documentPath = path;
      this.notifyListeners();
      this.rebuildTimer = setTimeout(() => this.notifyListeners(), SECOND_REBUILD_MS);
    } catch {
      ErrorHooks.reportToGuard(new Error('Error parsing asset file!'));
    }
  }

  async initBmg(): Promise<void> {
    try {
      await this.melody.setLoopMode('one');
      await this.melody.setVolume(0.2);
      await this.melody.setSources([assetSource(MELODY_ASSET)]);
    } catch (e) {
      if (!this.closed) ErrorHooks.reportToGuard(e);
    }
  }

  async getAudioList(): Promise<void> {
    const result = await this.source.getBookAudioList();
    if (this.closed) return;
    BookShelf.newList();
    this.narrationList = listOf(result);
    this.notifyListeners();
  }

  /** The narration turns the pages while the view is there. */
  followTrack(index: number | null): void {
    if (!this.controller) return;
    const page = followPage(index);
    if (page !== null) void this.controller.setPage(page);
  }

  viewCreated(controller: PdfViewController): void {
    this.controller = controller;
  }

  /** The view reports the page shown. */
  pageChanged(page: number | null | undefined, count: number | null | undefined): void {
    if (page === null || page === undefined || count === null || count === undefined) return;
    this.page = page;
    this.pageCount = count;
    this.notifyListeners();
  }

  previousPage(): void {
    void this.controller?.setPage(this.page - 1);
  }

  /** Before the view has told the count, the first two steps still go. */
  nextPage(): void {
    if (!this.controller) return;
    if (this.page < this.pageCount || this.page < 2) void this.controller.setPage(this.page + 1);
  }

  get indicator(): string {
    return this.pageCount === 0 ? '' : `${this.page + 1}/${this.pageCount}`;
  }

  dispose(): void {
    this.closed = true;
    clearTimeout(this.rebuildTimer);
    for (const off of this.subscriptions.splice(0)) off();
    this.controller = null;
    void this.narration.release();
    void this.melody.release();
    super.dispose();
  }
}

/** The play disc: it turns while the narration plays and stands still when it pauses or stops. */
export class PdfDiscState extends ChangeNotifier {
  turning = false;
  lastPlaying = false;
  state: PlayerState;
  private readonly off: () => void;

  constructor(
    readonly narration: PlaylistPlayer,
    readonly melody: PlaylistPlayer,
  ) {
    super();
    this.state = narration.state;
    this.off = narration.onState((s) => {
      if (s.playing !== this.lastPlaying) {
        this.turning = !this.turning;
        this.lastPlaying = s.playing;
      }
      this.state = s;
      this.notifyListeners();
    });
  }

  get idle(): boolean {
    return this.state.processingState === 'idle';
  }

  /** The pill's play button shows "pause" only while the narration plays and has not ended. */
  get showsPause(): boolean {
    return this.state.playing && this.state.processingState !== 'completed';
  }

  async close(): Promise<void> {
    await Promise.all([this.narration.stop(), this.melody.stop()]);
  }

  playPause(): Promise<void> {
    return playOrPause(this.narration, this.melody);
  }

  dispose(): void {
    this.off();
    super.dispose();
  }
}
