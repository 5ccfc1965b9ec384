/*
 * Runs AudioCourseState against a fake playlist player whose clock is moved by hand, so loading,
 * playing and looping pass without real time. The helper ready builds the page state over lessons
 * with 5 s tracks and finishes the set-up before a test begins. Tests then tap through playAudio
 * or togglePlayMode, advance the clock, and wait for pending promises with settle before comparing
 * the page's fields with the player's.
 */
import { describe, expect, it } from 'vitest';
import { FakePlaylistPlayers } from '../../../platform/playlist_player/fake';
import { AudioCourseState, formatTime, trackMedia } from './audio_course_state';

const course = { id: 2, title: '朗读短文的停连', author: '演示老师', cover: 'https://x.test/c.png' };
const src = (n: number) => `https://x.test/${n}.mp3`;

async function ready(lessonCount = 3, loadDelayMs = 0) {
  const players = new FakePlaylistPlayers();
  players.loadDelayMs = loadDelayMs;
  players.defaultDuration = 5;
  const player = players.create();
  let rebuilds = 0;
  const s = new AudioCourseState(course, player, () => rebuilds++);
  s.lessons = Array.from({ length: lessonCount }, (_, i) => ({ title: `第${i + 1}课`, src: src(i + 1) }));
  // The set-up promise is kept rather than awaited at once: the fake clock must first advance by
  // the load delay, and only then is it awaited.
  const init = s.initAudioPlayer();
  players.clock.advance(loadDelayMs);
  await init;
  return { players, player, s, clock: players.clock, rebuilds: () => rebuilds };
}

/** Lets the player's answers reach the page state. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('audio course labels', () => {
  // 59_999 ms is cut to 59 s, not rounded up to a minute; −5 ms would floor to −1 s and is held at
  // 0.
  it.each([
    [3903_000, '05:03'],
    [0, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [-5, '00:00'],
  ])('%i ms → %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });

  it('every track carries the course title, the album "音频课程", the author and the cover', () => {
    expect(trackMedia(course, 2)).toEqual({
      id: '2',
      title: '朗读短文的停连',
      album: '音频课程',
      artist: '演示老师',
      artwork: 'https://x.test/c.png',
      playable: true,
    });
    // A course without an author leaves the artist undefined rather than an empty text.
    expect(trackMedia({ title: 't' }, 1).artist).toBeUndefined();
  });
});

describe('AudioCourseState on the fake playlist player', () => {
  it('nothing plays after set-up; the main button plays and pauses; another row starts from 0', async () => {
    const { player, s, clock } = await ready();
    expect(player.sequence.map((x) => x.location)).toEqual([src(1), src(2), src(3)]);
    expect(player.sequence[0].tag?.album).toBe('音频课程');
    expect(player.state.playing).toBe(false);

    s.playAudio(-1);
    await settle();
    clock.advance(1000);
    expect(s.playing).toBe(true);
    expect(player.position).toBeCloseTo(1);
    s.playAudio(1);
    expect([s.playing, player.state.playing]).toEqual([false, false]);

    // Row 3 is index 2, which differs from the current 0, so this takes the branch that seeks and
    // plays.
    s.playAudio(3);
    clock.advance(0);
    await settle();
    expect([s.currentIndex, player.currentIndex, player.position]).toEqual([2, 2, 0]);
    expect(player.state.playing).toBe(true);
  });

  it('taps while a track loads are ignored', async () => {
    const { player, s, clock } = await ready(3, 300);
    // The seek to index 1 has 300 ms to load, so the next two taps meet 'loading' and return
    // before changing the index.
    s.playAudio(2);
    expect(s.processingState).toBe('loading');
    s.playAudio(3);
    s.playAudio(-1);
    expect(s.currentIndex).toBe(1);
    clock.advance(300);
    await settle();
    expect([player.currentIndex, s.processingState, player.state.playing]).toEqual([1, 'ready', true]);
  });

  it('a track that fails sets playing back to false', async () => {
    const { players, s, clock } = await ready();
    players.failingSources.add(src(2));
    s.playAudio(2);
    clock.advance(0);
    await settle();
    await settle();
    expect(s.playing).toBe(false);
  });

  it('the modes go round with their loop and shuffle; in "单曲循环" the same track plays on', async () => {
    const { player, s, clock } = await ready();
    const seen: string[] = [];
    // Starting from mode 0, three steps visit 1, 2 and 0 again; the fourth toggle below leaves
    // mode 1 active.
    for (let i = 0; i < 3; i++) {
      await s.togglePlayMode();
      seen.push(`${s.notice}/${player.loopMode}/${player.shuffleModeEnabled}`);
    }
    expect(seen).toEqual([
      '已切换至单曲循环模式/one/false',
      '已切换至随机播放模式/all/true',
      '已切换至列表循环模式/all/false',
    ]);
    await s.togglePlayMode();
    s.playAudio(-1);
    await settle();
    // 12 s over a 5 s track is two full rounds and 2 s more, hence index 0 and position 2.
    clock.advance(12_000);
    expect([player.currentIndex, player.state.playing]).toEqual([0, true]);
    expect(player.position).toBeCloseTo(2);
  });

  it('a course without lessons only turns its button; closing stops and releases the player, after which nothing starts', async () => {
    const empty = await ready(0);
    // With an empty playlist play() is not called, yet the playing flag still flips.
    empty.s.playAudio(-1);
    expect(empty.s.playing).toBe(true);
    empty.s.playAudio(-1);
    expect(empty.s.playing).toBe(false);

    const { player, s } = await ready();
    s.playAudio(-1);
    await settle();
    s.dispose();
    expect(player.state.playing).toBe(false);
    // Stopping shows at once, while the release waits for the promise of stop(), so it is checked
    // after settling.
    await settle();
    expect(player.isReleased).toBe(true);
    s.playAudio(2);
    expect(s.currentIndex).toBe(0);
  });
});
