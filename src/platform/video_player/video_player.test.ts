/*
 * Checks the initialize time-out on the web player and the fake alike, then the fake's start and
 * error reports. Fake timers replace the clock, so the ten seconds pass at once and the tests can
 * stop one millisecond before the limit. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayers } from './fake';
import { VIDEO_INIT_TIMEOUT_MESSAGE, type VideoPlayer, VideoPlayerPresets } from './index';
import { webVideoPlayers } from './web';

// happy-dom loads no media, so a web player's `initialize` never answers by itself: the time-out decides.
const variants: [string, (url: string) => VideoPlayer][] = [
  ['web', (url) => webVideoPlayers.network(url, VideoPlayerPresets.course)],
  [
    'fake',
    (url) => {
      const f = new FakeVideoPlayers();
      // Makes the fake behave like the web player here: neither answers, so the same expectations
      // hold for both.
      f.script = { ...f.script, initialize: 'never' };
      return f.network(url, VideoPlayerPresets.course);
    },
  ],
];

describe('video player initialize with a time-out', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each(variants)(
    '%s: a video not ready within 10 s rejects with the time-out message, not before',
    async (_, make) => {
      const player = make('http://127.0.0.1:1/v.webm');
      // Holds the outcome as plain text, so the test can look at it in between without awaiting a
      // promise that is still open.
      let settled: unknown = 'pending';
      player.initialize(10_000).then(
        () => (settled = 'ready'),
        (e: Error) => (settled = e.message),
      );
      // The async form also lets promise callbacks run, which the rejection needs to reach
      // settled. 9,999 ms is the last moment before the limit, and the next step of 1 ms reaches
      // 10,000.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(VIDEO_INIT_TIMEOUT_MESSAGE);
      expect(player.isInitialized).toBe(false);
      await player.dispose();
    },
  );

  it('a ready video answers before its time-out and the timer is gone', async () => {
    const players = new FakeVideoPlayers();
    const player = players.network('v', VideoPlayerPresets.course);
    await player.initialize(10_000);
    // A timer left behind would still be counted here, so this proves that the ready path clears
    // it.
    expect(vi.getTimerCount()).toBe(0);
    expect(player.isInitialized).toBe(true);
    // course options start by themselves and loop
    expect([player.isPlaying, player.isLooping]).toEqual([true, true]);
  });

  it('an error reported after the start reaches the listener; none before and none after dispose', async () => {
    const players = new FakeVideoPlayers();
    const player = players.network('v', VideoPlayerPresets.message);
    const seen: string[] = [];
    player.onError((m) => seen.push(m));
    player.failAfterStart('before');
    await player.initialize();
    // The message preset has autoPlay off, so a successful start alone must not set the video
    // playing.
    expect(player.isPlaying).toBe(false);
    player.failAfterStart('broken');
    await player.dispose();
    player.failAfterStart('after');
    // Of the three reports only the middle one counts: "before" comes ahead of initialize, "after"
    // follows dispose.
    expect(seen).toEqual(['broken']);
  });
});
