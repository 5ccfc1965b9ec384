/*
 * Exercises the audio picture book's state objects against a fake platform, without rendering any
 * React. A PdfViewerState owns the narration and melody players. BookPlayState and PdfDiscState
 * are handed those same two players, so what one object does shows up in the others. Two clocks
 * are moved by hand: vitest's fake timers for the delayed redraw, and the fake players' own clock
 * for playback. BookShelf is state shared across the module and must be reset before each test, or
 * one test's playlist would reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../../platform/testing';
import { installFakePlatform } from '../../../platform/testing';
import { ErrorHooks } from '../../../toolkit/error_hook';
import { BookPlayState, WAIT_FOR_AUDIO } from '../bookPlay/book_play_state';
import { BookShelf } from '../bookPlay/book_playlist';
import { BOOK_ASSET, MELODY_ASSET, PdfDiscState, PdfViewerState } from './pdf_viewer_state';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
/**
 * Gives n distinct addresses and the same strings on each call, so list(2)[0] can later name the
 * very track that a separate list(2) handed to the player.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => `https://media.test/${i}.mp3`);

let p: FakePlatform;
let guard: unknown[];

beforeEach(() => {
  // real file I/O goes on under the fake clock
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Has to come before any state object is built, because PdfViewerState's constructor asks the
  // platform for its two players at once.
  p = installFakePlatform();
  // Tracks last two seconds unless a test sets another duration; the playback times further down
  // are worked out from this.
  p.playlistPlayer.defaultDuration = 2;
  BookShelf._reset();
  guard = [];
  ErrorHooks.setGuardHandler((e) => guard.push(e));
});
afterEach(() => {
  vi.useRealTimers();
});

/** A book screen whose list request answers when the test says. */
function book({ asset = async () => PDF }: { asset?: (path: string) => Promise<Uint8Array> } = {}) {
  // The Promise executor runs synchronously, so answer is set before book returns. A test that
  // never calls it leaves the list request pending, and narrationList stays empty.
  let answer!: (v: unknown) => void;
  const listed = new Promise((r) => {
    answer = r;
  });
  let rebuilds = 0;
  const s = new PdfViewerState({ readAsset: asset, getBookAudioList: () => listed });
  // Added before start, so that no redraw escapes the count.
  s.addListener(() => rebuilds++);
  s.start();
  return { s, answer, rebuilds: () => rebuilds };
}

/**
 * Advancing by zero lets pending promise callbacks run without any time passing. One round may not
 * reach the end of a chain of awaits, hence five.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

/** Waits for the real file system to finish the copy. */
const copied = (s: PdfViewerState) => s.copying;

/** Runs the players' clock until the action has finished. */
async function drive<T>(action: Promise<T>): Promise<T> {
  // Playback answers come only when the players' clock is touched, so awaiting the action directly
  // could hang. Each round advances that clock by zero, which delivers answers without using up
  // playing time. After 50 rounds the loop gives up and the returned promise decides the outcome.
  let done = false;
  void action.finally(() => {
    done = true;
  });
  for (let i = 0; i < 50 && !done; i++) {
    p.playlistPlayer.clock.advance(0);
    await settle();
  }
  return action;
}

/** Moves the players' clock on, letting each step's answers land. */
async function play(ms: number, step = 100) {
  // Small steps give the state objects a chance to react between player events. The time passed is
  // ms rounded up to a whole number of steps: play(400) makes four steps of 100.
  for (let t = 0; t < ms; t += step) {
    p.playlistPlayer.clock.advance(step);
    await settle();
  }
}

/** The view comes up as the page does: the fake document's controller. */
function showView(s: PdfViewerState) {
  // Page reports are wired to s.pageChanged as in the real page. Until viewCreated has handed over
  // the controller, the page buttons and the narration's page turning do nothing.
  const doc = p.pdfView.open({} as HTMLElement, s.documentPath!, {
    onPageChanged: (page, count) => s.pageChanged(page, count),
  });
  s.viewCreated(doc);
  return p.pdfView.last!;
}

describe('the book screen', () => {
  it('copies the book to the temp directory as "tamlor.pdf", redraws, and again 200 ms later', async () => {
    const read: string[] = [];
    const { s, rebuilds } = book({
      asset: async (path) => {
        read.push(path);
        return PDF;
      },
    });
    // The copy goes through real file I/O, which the fake timers don't drive, so the test awaits
    // the copying promise itself. The 200 ms timer starts only when the copy is done, which makes
    // this moment its zero point.
    await copied(s);
    expect(guard).toEqual([]);
    expect(read).toEqual([BOOK_ASSET]);
    expect(s.documentPath).toBe(`${await p.files.tempDir()}/tamlor.pdf`);
    expect(await p.files.readFile(s.documentPath!)).toEqual(PDF);
    // Taken after the first redraw. The count must hold through 199 ms and rise by exactly one on
    // the 200th.
    const after = rebuilds();
    await vi.advanceTimersByTimeAsync(199);
    expect(rebuilds()).toBe(after);
    await vi.advanceTimersByTimeAsync(1);
    expect(rebuilds()).toBe(after + 1);
    s.dispose();
  });

  it('a book that cannot be read leaves the spinner and reports "Error parsing asset file!"', async () => {
    const { s } = book({ asset: () => Promise.reject(new Error('404')) });
    await settle();
    expect(s.documentPath).toBeNull();
    // The original '404' is gone: fromAsset catches whatever went wrong and reports one fixed
    // message. With documentPath still null, the page goes on showing its spinner.
    expect(guard.map(String)).toEqual(['Error: Error parsing asset file!']);
    s.dispose();
  });

  it("the melody is the book's own, looping one track at volume 0.2, and does not start", async () => {
    const { s } = book();
    // An already resolved promise still gets one round of the loop, since done is set only in a
    // later microtask. That round lets the melody's loop mode, volume and source calls finish.
    await drive(Promise.resolve());
    expect(s.melody.sequence.map((x) => [x.kind, x.location])).toEqual([['asset', MELODY_ASSET]]);
    expect([s.melody.loopMode, s.melody.volume, s.melody.state.playing]).toEqual(['one', 0.2, false]);
    s.dispose();
  });

  // Entries become strings, so the number 7 arrives as '7'. An object without a list and a null
  // result both end as an empty list rather than an error.
  it.each([
    ['a list', { list: ['https://a.test/1.mp3', 7] }, ['https://a.test/1.mp3', '7']],
    ['no "list"', {}, []],
    ['a failure', null, []],
  ])('the narration list from %s; the playlist is built again', async (_, result, expected) => {
    // Starts as an empty array so that null afterwards can only mean the arriving answer dropped
    // the old playlist.
    BookShelf.playlist = [];
    const { s, answer } = book();
    answer(result);
    await settle();
    expect(s.narrationList).toEqual(expected);
    expect(BookShelf.playlist).toBeNull();
    s.dispose();
  });

  // A step goes ahead when the page is below the count or below 2. Page 1 of 0 passes by the
  // second rule and asks for 2; page 2 of 0 fails both and asks for nothing; page 16 of 16 is
  // stopped because 16 is not below 16.
  it.each([
    [0, 0, 1],
    [1, 0, 2],
    [2, 0, null],
    [5, 16, 6],
    [15, 16, 16],
    [16, 16, null],
  ])('"下一张" on page %i of %i asks for page %s', async (page, count, asked) => {
    // Keeps the fake view from reporting pages, so that the page and count written by hand below
    // are not overwritten.
    p.pdfView.reportsPages = false;
    const { s } = book();
    await settle();
    const doc = showView(s);
    s.page = page;
    s.pageCount = count;
    s.nextPage();
    expect(doc.requests).toEqual(asked === null ? [] : [asked]);
    s.dispose();
  });

  it('before any report "下一张" moves the view from page 0 to 1, the indicator blank; a report fills it', async () => {
    p.pdfView.reportsPages = false;
    const { s } = book();
    await settle();
    const doc = showView(s);
    s.nextPage();
    expect([doc.page, s.indicator]).toEqual([1, '']);
    // A report lacking its count is ignored as a whole, so the page number in it is not taken
    // either and the indicator stays blank.
    s.pageChanged(1, null);
    expect(s.indicator).toBe('');
    s.pageChanged(2, 16);
    expect([s.page, s.indicator]).toEqual([2, '3/16']);
    // Works from the last reported page, 2, and so asks for 1, wherever the view itself may be.
    s.previousPage();
    expect(doc.requests.at(-1)).toBe(1);
    s.dispose();
  });

  it('"上一张" on the first page keeps it; the indicator is blank until a count is known', async () => {
    const { s } = book();
    await settle();
    expect(s.indicator).toBe('');
    const doc = showView(s);
    // The state sets no lower bound and asks for page -1; it is the view that stays on page 0.
    s.previousPage();
    await settle();
    expect([doc.page, s.indicator]).toEqual([0, '']);
  });

  it('a straight run from the cover turns pages 0, 2, 3, 10, 11, 12', async () => {
    const { s, answer } = book();
    answer({ list: list(66) });
    await settle();
    const doc = showView(s);
    // Built only after the answer has settled, because it takes narrationList as it is at this
    // moment.
    const player = new BookPlayState({
      narration: s.narration,
      melody: s.melody,
      page: 0,
      narrationList: s.narrationList,
    });
    player.getData();
    await drive(player.playPause());
    const shown = [doc.page];
    // 140 steps of 100 ms make 14 seconds, the length of seven two-second tracks. Pages are noted
    // only when they change, so a track that turns no page adds no entry.
    for (let i = 0; i < 7 * 20; i++) {
      await play(100);
      if (shown.at(-1) !== doc.page) shown.push(doc.page);
    }
    expect(shown).toEqual([0, 2, 3, 10, 11, 12]);
    expect(s.melody.state.playing).toBe(true);
    player.dispose();
    s.dispose();
    // The viewer state owns both players, so its dispose must release them; the player page only
    // borrows them.
    expect([p.playlistPlayer.created.every((x) => x.isReleased)]).toEqual([true]);
  });
});

describe('starting from the player page', () => {
  // Page 7 starts track 0, which turns the book back to page 0. Page 12 has its own starting
  // track, 7, and the book stays where it is.
  it.each([
    [3, 0, 0],
    [7, 0, 0],
    [12, 7, 12],
  ])(
    'the book on page %i: track %i starts (again after a stop), the book shows page %i',
    async (from, track, shown) => {
      const { s, answer } = book();
      answer({ list: list(66) });
      await settle();
      const doc = showView(s);
      // Puts the view on the starting page by hand, so a different page afterwards must come from
      // the track that started. The same is done again after the stop, to show that the second
      // start behaves like the first.
      doc.show(from);
      const player = new BookPlayState({
        narration: s.narration,
        melody: s.melody,
        page: from,
        narrationList: s.narrationList,
      });
      player.getData();
      await drive(player.playPause());
      await drive(s.narration.stop());
      doc.show(from);
      await drive(player.playPause());
      expect([s.narration.currentIndex, doc.page]).toEqual([track, shown]);
      s.dispose();
    },
  );
});

describe('the player page', () => {
  // The book's own list request is never answered here, so the tracks come from the handed list
  // alone. No view is attached either, which means track changes turn no pages.
  async function opened(page: number, handed: string[] = list(66)) {
    const { s } = book();
    await settle();
    const toasts: string[] = [];
    const player = new BookPlayState(
      { narration: s.narration, melody: s.melody, page, narrationList: handed },
      (t) => toasts.push(t),
    );
    player.getData();
    return { s, player, toasts };
  }

  // A page without a starting track of its own falls back to an earlier one, and page 200, far
  // past the end, gives 65, the last index of 66 tracks.
  it.each([
    [0, 0],
    [7, 0],
    [9, 4],
    [12, 7],
    [200, 65],
  ])(
    'opened from page %i, play starts track %i; next while idle starts the same track',
    async (page, track) => {
      for (const control of ['playPause', 'next', 'previous'] as const) {
        // A playlist is kept once built, so each control gets a fresh shelf and a fresh screen.
        // Otherwise the second and third would not start from idle.
        BookShelf._reset();
        const { s, player } = await opened(page);
        await drive(player[control]());
        expect(s.narration.currentIndex).toBe(track);
        expect(s.narration.state.playing).toBe(true);
        expect(s.melody.state.playing).toBe(true);
        s.dispose();
      }
    },
  );

  it('an empty handed list plays the built-in narration; the playlist is built once and kept', async () => {
    const { player, s } = await opened(0, []);
    const built = BookShelf.playlist;
    expect(built).toHaveLength(66);
    player.dispose();
    const again = new BookPlayState({
      narration: s.narration,
      melody: s.melody,
      page: 0,
      narrationList: list(3),
    });
    again.getData();
    // Compares identity, not content: the second player page was handed three tracks but must
    // reuse the very array built for the first.
    expect(BookShelf.playlist).toBe(built);
  });

  it('with an empty playlist each of the three controls asks to wait and plays nothing', async () => {
    const { player, s, toasts } = await opened(0);
    // Takes away the playlist that getData has just built, as if the audio were not there yet. The
    // controls must then leave the narration unloaded, which the idle state below shows.
    BookShelf.playlist = null;
    await drive(player.previous());
    await drive(player.playPause());
    await drive(player.next());
    expect(toasts).toEqual([WAIT_FOR_AUDIO, WAIT_FOR_AUDIO, WAIT_FOR_AUDIO]);
    expect(s.narration.state.processingState).toBe('idle');
  });

  it('a list arriving while the page is open keeps its playlist until it closes', async () => {
    let answer!: (v: unknown) => void;
    const s = new PdfViewerState({
      readAsset: async () => PDF,
      getBookAudioList: () => new Promise((r) => (answer = r)),
    });
    // start calls getBookAudioList before it returns, which sets answer; calling answer any
    // earlier would fail.
    s.start();
    const player = new BookPlayState({
      narration: s.narration,
      melody: s.melody,
      page: 0,
      narrationList: [],
    });
    player.getData();
    answer({ list: list(3) });
    await settle();
    // The new list came while a player page was open, so the 66 built-in tracks stay in use. The
    // playlist is dropped only when that page is disposed, whereas with no page open it goes at
    // once.
    expect(BookShelf.playlist).toHaveLength(66);
    player.dispose();
    expect(BookShelf.playlist).toBeNull();
  });

  it('play pauses both, plays both, and after the last track restarts that track', async () => {
    const { player, s } = await opened(0, list(2));
    await drive(player.playPause());
    await play(500);
    await drive(player.playPause());
    expect([s.narration.state.playing, s.melody.state.playing]).toEqual([false, false]);
    await drive(player.playPause());
    // Two tracks of two seconds need 4 seconds. With the 500 ms already played this makes 4.5,
    // enough to run past the end of the last track.
    await play(4000);
    expect(s.narration.state.processingState).toBe('completed');
    await drive(player.playPause());
    expect([s.narration.currentIndex, Math.round(s.narration.position)]).toEqual([1, 0]);
    expect(s.narration.state.playing).toBe(true);
  });

  it('the seek bar follows the player, holds the dragged value, and seeks to whole seconds on release', async () => {
    const { player, s } = await opened(0, list(2));
    // Set before play begins, so that the first track is already 187 seconds long when it loads.
    p.playlistPlayer.durations.set(list(2)[0], 187);
    await drive(player.playPause());
    // Steps of a whole second keep this to 65 rounds. The further 400 ms bring the position to
    // about 65.4, which must show as 65.
    await play(65_000, 1000);
    await play(400);
    expect([player.elapsed, player.total]).toEqual([65, 187]);
    player.dragStart();
    player.drag(100.7);
    expect(player.elapsed).toBe(100);
    await drive(player.dragEnd(100.7));
    expect([player.isMoveSlider, Math.floor(s.narration.position)]).toEqual([false, 100]);
  });

  it('the liked flag lives with the app, not the page', async () => {
    const { player } = await opened(0);
    BookShelf.liked = true;
    player.dispose();
    expect(BookShelf.liked).toBe(true);
  });
});

describe('the play disc', () => {
  it('turns while the narration plays, stands still paused; the pill stops both', async () => {
    const { s } = book();
    await settle();
    // Built while the narration is idle. The disc flips its turning flag only when playing
    // changes: false to true on play, back on pause, and unchanged by other player events.
    const disc = new PdfDiscState(s.narration, s.melody);
    expect([disc.idle, disc.turning]).toEqual([true, false]);
    const player = new BookPlayState({
      narration: s.narration,
      melody: s.melody,
      page: 0,
      narrationList: list(5),
    });
    player.getData();
    await drive(player.playPause());
    expect([disc.idle, disc.turning, disc.showsPause]).toEqual([false, true, true]);
    // The pill acts on the same two players as the player page, so the melody must pause and
    // resume along with the narration.
    await drive(disc.playPause());
    expect([disc.turning, disc.showsPause, s.melody.state.playing]).toEqual([false, false, false]);
    await drive(disc.playPause());
    expect([disc.turning, s.melody.state.playing]).toEqual([true, true]);
    // Stopping differs from pausing in that it also returns the narration to idle, which the disc
    // reports through idle.
    await drive(disc.close());
    expect([disc.idle, disc.turning, s.narration.state.playing, s.melody.state.playing]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
