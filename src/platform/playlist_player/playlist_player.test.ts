/*
 * Checks the rules for stepping through a playlist, first as pure functions over index lists, then
 * through a fake player on a clock moved by hand. The clock advances in milliseconds, while track
 * lengths, positions and seeks are in seconds. A load finishes when the clock moves, so the tests
 * keep the promise that waits for one, advance the clock, and await the promise afterwards.
 */
import { describe, expect, it } from 'vitest';
import { FakePlaylistPlayers } from './fake';
import { afterEnd, type LoopMode, shuffledOrder, stepInOrder, urlSource } from './index';

const tracks = ['a', 'b', 'c'].map((t) => urlSource(`https://x.test/${t}.mp3`, { id: t, title: 'T' }));

/**
 * Gives a player holding three tracks of `seconds` each, loaded and not playing. The listener is
 * added before `setSources`, so `indices` also catches the report of the first track.
 */
async function loaded(seconds = 2) {
  const players = new FakePlaylistPlayers();
  const player = players.create();
  const indices: (number | null)[] = [];
  player.onCurrentIndex((i) => indices.push(i));
  const duration = player.setSources(tracks);
  players.defaultDuration = seconds;
  players.clock.advance(0);
  await duration;
  return { players, player, indices, clock: players.clock };
}

describe('playlist order', () => {
  // `current` is a track index, not a place in `order`: in [2, 0, 1] track 0 stands second, so a
  // step of 1 leads to track 1. An empty order gives null even when wrapping.
  it.each([
    // order, current, step, wrap, expected
    [[0, 1, 2], 0, 1, false, 1],
    [[0, 1, 2], 2, 1, false, null],
    [[0, 1, 2], 2, 1, true, 0],
    [[0, 1, 2], 0, -1, false, null],
    [[0, 1, 2], 0, -1, true, 2],
    [[2, 0, 1], 0, 1, false, 1],
    [[], 0, 1, true, null],
  ] as const)('%j from %i by %i (wrap %s) → %s', (order, current, step, wrap, expected) => {
    expect(stepInOrder(order, current, step, wrap)).toBe(expected);
  });

  it.each([
    ['off', 2, null],
    ['off', 0, { index: 1 }],
    ['all', 2, { index: 0 }],
    ['one', 1, { index: 1 }],
  ] as [LoopMode, number, unknown][])('after the end of track %#: loop %s', (loop, current, expected) => {
    expect(afterEnd([0, 1, 2], current, loop)).toEqual(expected);
  });

  it('a shuffled order holds every track once and begins with the current one', () => {
    for (let seed = 0; seed < 20; seed++) {
      // A repeatable generator: seed 0 starts at x = 1 and first gives 16807 / 2147483647, about
      // 0.0000078. A start of 0 would stay 0 for good; the products stay below 2^53, so the
      // arithmetic is exact.
      let x = seed + 1;
      const random = () => {
        x = (x * 16807) % 2147483647;
        return x / 2147483647;
      };
      const order = shuffledOrder(7, 4, random);
      expect(order[0]).toBe(4);
      // The default sort compares as text, which equals numeric order here because the indices
      // have one digit.
      expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    }
  });
});

describe('FakePlaylistPlayer', () => {
  it('loads the first track without playing it; loop all runs through the list and around', async () => {
    const { player, indices, clock } = await loaded();
    expect(player.state).toEqual({ playing: false, processingState: 'ready' });
    expect(player.currentIndex).toBe(0);
    clock.advance(5000);
    expect(player.position).toBe(0);

    await player.setLoopMode('all');
    await player.play();
    clock.advance(2000);
    expect(player.currentIndex).toBe(1);
    // Another 4 s ends tracks 1 and 2, so the list wraps to track 0 and plays on.
    clock.advance(4000);
    expect(indices).toEqual([0, 1, 2, 0]);
    expect(player.state.playing).toBe(true);
  });

  it('a new sequence reports its first track, even at the index already current', async () => {
    const { player, indices, clock } = await loaded();
    const again = player.setSources(tracks, { initialIndex: 0 });
    clock.advance(0);
    await again;
    const other = player.setSources(tracks, { initialIndex: 2 });
    clock.advance(0);
    await other;
    expect(indices).toEqual([0, 0, 2]);
  });

  it('with the loop off the last track ends the list; play starts it over', async () => {
    const { player, clock } = await loaded();
    await player.play();
    // Three tracks of 2 s end at 6000 ms; the 500 ms beyond must not move the index.
    clock.advance(6500);
    expect(player.currentIndex).toBe(2);
    expect(player.state.processingState).toBe('completed');
    await player.play();
    expect(player.position).toBe(0);
    clock.advance(1000);
    expect(player.position).toBeCloseTo(1);
  });

  it('loop one repeats the current track without loading another', async () => {
    const { players, player, clock } = await loaded();
    await player.setLoopMode('one');
    await player.play();
    // Two full rounds of the 2 s track plus 0.5 s into the third.
    clock.advance(4500);
    expect(player.currentIndex).toBe(0);
    expect(player.position).toBeCloseTo(0.5);
    expect(players.last?.loads).toHaveLength(1);
  });

  it('shuffle follows its own order', async () => {
    const { player, indices, clock } = await loaded();
    await player.setLoopMode('all');
    await player.setShuffleModeEnabled(true);
    // Copied before playing, so the expectation cannot change along with the player's own list.
    const order = [...player.shuffleIndices];
    expect(order[0]).toBe(0);
    await player.play();
    clock.advance(4000);
    expect(indices).toEqual([0, order[1], order[2]]);
  });

  it('seek to an item plays it from the given point; next and previous stop at the ends unless looping', async () => {
    // With 10 s tracks the seek to 3 s lies inside the item.
    const { player, clock } = await loaded(10);
    await player.seek(3, 2);
    clock.advance(0);
    expect(player.currentIndex).toBe(2);
    expect(player.position).toBe(3);
    await player.seekToNext();
    expect(player.currentIndex).toBe(2);
    await player.setLoopMode('all');
    await player.seekToNext();
    expect(player.currentIndex).toBe(0);
    await player.seekToPrevious();
    expect(player.currentIndex).toBe(2);
  });

  it('a failing track rejects play and leaves the player not playing', async () => {
    const { players, player, clock } = await loaded();
    players.failingSources.add(tracks[1].location);
    await player.seek(0, 1);
    // The seek before it resolves; the broken source shows in `play`, awaited only after the clock
    // has let the load fail.
    const playing = player.play();
    clock.advance(0);
    await expect(playing).rejects.toThrow();
    expect(player.state).toEqual({ playing: false, processingState: 'idle' });
    // another track still plays
    await player.seek(0, 2);
    const next = player.play();
    clock.advance(0);
    await next;
    expect(player.state).toEqual({ playing: true, processingState: 'ready' });
  });

  it('volume stays within 0..1; a released player plays nothing again', async () => {
    const { player } = await loaded();
    await player.setVolume(0.2);
    expect(player.volume).toBe(0.2);
    await player.setVolume(3);
    expect(player.volume).toBe(1);
    await player.release();
    expect(player.state.playing).toBe(false);
    await expect(player.play()).rejects.toThrow('released');
    await expect(player.setSources(tracks)).rejects.toThrow('released');
  });
});
