/*
 * Checks the lifecycle of the shared player: one instance is reused until it is disposed, after
 * which the next request makes another with its own platform player. The fake platform lists the
 * players it created, so index 0 is the first and 1 its replacement.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { MyAudioPlayer } from './my_audio_player';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  MyAudioPlayer._reset();
});

describe('MyAudioPlayer', () => {
  it('two constructions without a dispose give the same object and one platform player', () => {
    const a = MyAudioPlayer._getInstance();
    expect(MyAudioPlayer._getInstance()).toBe(a);
    expect(p.audioPlayer.created).toHaveLength(1);
    expect(a.audioPlayer).toBe(p.audioPlayer.created[0]);
    expect(a.currentSource).toBeNull();
  });

  it('dispose releases the player; the next construction makes a new one with no current source', async () => {
    const a = MyAudioPlayer._getInstance();
    a.currentSource = 'http://cdn.example/a.mp3';
    await a.dispose();
    expect(p.audioPlayer.created[0].released).toBe(true);
    expect([a.currentSource, a.isDisposed, MyAudioPlayer.current]).toEqual([null, true, null]);
    const b = MyAudioPlayer._getInstance();
    expect(b).not.toBe(a);
    expect(b.audioPlayer).toBe(p.audioPlayer.created[1]);
    // The old source must not carry over, or a button for that audio would take this player's
    // state as its own.
    expect([b.currentSource, p.audioPlayer.created[1].released]).toEqual([null, false]);
  });

  it('disposing an old instance again leaves the current one alone', async () => {
    const a = MyAudioPlayer._getInstance();
    await a.dispose();
    const b = MyAudioPlayer._getInstance();
    // Only the current instance may clear `current`; this late second dispose must not drop `b`.
    await a.dispose();
    expect(MyAudioPlayer.current).toBe(b);
    expect(p.audioPlayer.created[1].released).toBe(false);
  });
});
