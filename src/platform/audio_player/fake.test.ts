/*
 * Pins down how the fake audio player behaves, so that tests built on it can rely on its timing. A
 * shared helper creates a player with a known duration and records its states and positions from
 * the start. Time moves only when a test advances the clock, which counts milliseconds, while
 * durations and positions are in seconds.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayers } from './fake';
import type { PlayerState } from './index';

function started(duration = 3) {
  const players = new FakeAudioPlayers();
  players.durations.set('/documents/a.mp3', duration);
  const player = players.create();
  const states: PlayerState[] = [];
  const positions: number[] = [];
  player.onState((s) => states.push(s));
  player.onPosition((p) => positions.push(p));
  return { players, player, states, positions, clock: players.clock };
}

describe('FakeAudioPlayer', () => {
  it('loads on the clock, plays to the end and repeats the latest state to a new listener', async () => {
    const { player, states, positions, clock } = started();
    // The promise is kept, not awaited, because the load finishes only once the clock is advanced,
    // even by 0.
    const loaded = player.setFilePath('/documents/a.mp3');
    expect(player.state.processingState).toBe('loading');
    clock.advance(0);
    expect(await loaded).toBe(3);
    await player.play();
    clock.advance(1000);
    expect(player.position).toBeCloseTo(1);
    // 1000 + 2500 ms runs past the 3 second sound, so the position must stop at 3. The playing
    // flag stays true on completion.
    clock.advance(2500);
    expect(states.map((s) => `${s.playing}/${s.processingState}`)).toEqual([
      'false/idle',
      'false/loading',
      'false/ready',
      'true/ready',
      'true/completed',
    ]);
    expect(positions.at(-1)).toBe(3);
    const late: PlayerState[] = [];
    player.onState((s) => late.push(s));
    expect(late).toEqual([{ playing: true, processingState: 'completed' }]);
  });

  it('pause keeps the position, seek moves it and a failing source rejects', async () => {
    const { players, player, clock } = started(10);
    void player.setFilePath('/documents/a.mp3');
    clock.advance(0);
    await player.play();
    clock.advance(1500);
    await player.pause();
    // Without the pause these 5 seconds would bring the position to 6.5.
    clock.advance(5000);
    expect(player.position).toBeCloseTo(1.5);
    await player.seek(7);
    expect(player.position).toBe(7);
    players.failingSources.add('http://x/missing.mp3');
    const failed = player.setUrl('http://x/missing.mp3');
    clock.advance(0);
    await expect(failed).rejects.toThrow('cannot load');
  });

  it('a released player answers idle once more and then refuses new work', async () => {
    const { player, states } = started();
    await player.release();
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'idle' });
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape before
    // expect could examine it.
    await expect(player.play()).rejects.toThrow('released');
    await expect(player.setUrl('http://x/a.mp3')).rejects.toThrow('released');
  });
});
