/*
 * Checks the arithmetic that links book pages to narration tracks, the time label, and how a
 * playlist is made from a server list or the built-in one. The page and time cases are tables of
 * boundary values for functions that depend on their arguments alone. The built-in list also
 * depends on the host setting, so that test stubs the environment and the hook after each test
 * restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BUILT_IN_NARRATION_PATHS,
  followPage,
  narrationPlaylist,
  startTrack,
  timeLabel,
} from './book_playlist';

afterEach(() => vi.unstubAllEnvs());

describe('the book and its narration', () => {
  // Null counts as track 0. Tracks 3 and 4 leave the page alone, and the + 5 rule begins at track
  // 5.
  it.each([
    [0, 0],
    [null, 0],
    [1, 2],
    [2, 3],
    [3, null],
    [4, null],
    [5, 10],
    [6, 11],
    [60, 65],
  ])('track %s turns the book to page %s', (track, page) => {
    expect(followPage(track)).toBe(page);
  });

  it.each([
    [0, 0],
    [1, 0],
    [7, 0],
    [8, 3],
    [9, 4],
    [12, 7],
    [20, 15],
    [70, 65],
    [500, 65],
  ])('page %i starts track %i of 66', (page, track) => {
    // Page 500 would give 495, which is clamped to 65, the last index of 66 tracks.
    expect(startTrack(page, 66)).toBe(track);
  });

  it('a page past the end of a short list starts its last track', () => {
    expect(startTrack(20, 4)).toBe(3);
  });

  it.each([
    [187, '3:7'],
    [null, '0:0'],
    [65, '1:5'],
    [59.9, '0:59'],
    [600, '10:0'],
  ])('%s s read %s', (seconds, text) => {
    expect(timeLabel(seconds)).toBe(text);
  });

  it('an empty list gives the 66 built-in tracks on the set host, the cover first', () => {
    // The trailing slash is stripped by narrationHost, so the joined addresses have no double
    // slash.
    vi.stubEnv('VITE_BOOK_AUDIO_HOST', 'https://media.test/');
    const list = narrationPlaylist([]);
    expect(list).toHaveLength(66);
    expect(BUILT_IN_NARRATION_PATHS.slice(0, 4)).toEqual([
      '/tamlor/封面.mp3',
      '/tamlor/top/1.mp3',
      '/tamlor/top/2.mp3',
      '/tamlor/book/1.mp3',
    ]);
    expect(BUILT_IN_NARRATION_PATHS.at(-1)).toBe('/tamlor/book/63.mp3');
    expect(list.every((s) => s.kind === 'url' && s.location.startsWith('https://media.test/tamlor/'))).toBe(
      true,
    );
    expect(decodeURI(list[0].location)).toBe('https://media.test/tamlor/封面.mp3');
    expect(list[65].location).toBe('https://media.test/tamlor/book/63.mp3');
  });

  it('a server list is taken as it is, in order; only web addresses play', () => {
    // The refused entry becomes an empty location instead of being dropped, which keeps later
    // tracks at their index.
    const list = narrationPlaylist(['https://a.test/1.mp3', 'javascript:alert(1)', ' http://b.test/2.mp3 ']);
    expect(list.map((s) => s.location)).toEqual(['https://a.test/1.mp3', '', 'http://b.test/2.mp3']);
  });
});
