/*
 * Drives MusicPlayBtn through taps on a fake platform and checks what the shared player was asked
 * to do and what each button then shows. Playback moves when a test advances the fake clock, so
 * loading, playing and reaching the end are separate, repeatable steps. The buttons are read
 * through their data-look, the player through the sources and seeks it recorded. Each test starts
 * from a newly installed platform and a reset shared player.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../../../platform/audio_player/fake';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { Logger } from '../../../utils/logger';
import { ExamAudioPlayBtn } from '../../pages/exam_room/exam_audio_play_btn';
import { MusicPlayBtn, musicPlayBtnLook } from './music_play_btn';
import { MyAudioPlayer } from './my_audio_player';

const URL_A = 'https://cdn.example/model/a.mp3';
const URL_B = 'https://cdn.example/model/b.mp3';
const RECORDING = '/documents/sound/dialogStudy/3_88.mp3';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  MyAudioPlayer._reset();
  // Durations are in seconds while the clock counts milliseconds: this audio ends after
  // advance(2000).
  p.audioPlayer.durations.set(URL_A, 2);
});
afterEach(() => Toast.clear());

/**
 * Asks again on each call, because a released player is replaced; calling it with none in use
 * makes one.
 */
const shared = () => MyAudioPlayer._getInstance().audioPlayer as FakeAudioPlayer;
const advance = (ms: number) => act(() => p.audioPlayer.clock.advance(ms));
const buttons = () => screen.getAllByTestId('music-play-btn');
const looks = () => buttons().map((b) => b.dataset.look);

/** Taps a button and lets its play reach the player (the address check reads the files service). */
async function tap(index = 0) {
  const before = shared().sources.length;
  const look = buttons()[index].dataset.look;
  act(() => {
    fireEvent.click(buttons()[index]);
  });
  // Only a tap on the speaker loads a source, and it does so after awaiting the address check.
  // Replay and pause add none, so waiting for one there would time out.
  if (look === 'volume') await waitFor(() => expect(shared().sources.length).toBeGreaterThan(before));
  await act(async () => {});
}

describe('MusicPlayBtn', () => {
  it.each([
    ['idle', { playing: false, processingState: 'idle' }, URL_A, 'volume'],
    ['loading its own audio', { playing: true, processingState: 'loading' }, URL_A, 'loading'],
    ['loading another audio', { playing: true, processingState: 'loading' }, URL_B, 'volume'],
    ['playing its own audio', { playing: true, processingState: 'ready' }, URL_A, 'pause'],
    ['playing another audio', { playing: true, processingState: 'ready' }, URL_B, 'volume'],
    ['at the end of its own audio', { playing: true, processingState: 'completed' }, URL_A, 'replay'],
    ['paused on its own audio', { playing: false, processingState: 'ready' }, URL_A, 'volume'],
  ] as const)('shows its look from the shared player: %s', (_, state, current, look) => {
    // The button's own audio is URL_A in each row, so `current` decides whether the state concerns
    // it; a paused own audio reads as the speaker because a tap loads it again.
    expect(musicPlayBtnLook(state, current, URL_A)).toBe(look);
  });

  it.each([
    ['a web address', URL_A, 'url'],
    ['a recording of the app', RECORDING, 'file'],
  ])('plays %s as a %s source with the media information', async (_, audio, kind) => {
    render(<MusicPlayBtn audio={audio} />);
    await tap();
    expect(shared().sources).toEqual([{ kind, source: audio, media: { id: '0', title: 'Korvina' } }]);
    expect(MyAudioPlayer._getInstance().currentSource).toBe(audio);
    expect(shared().state.playing).toBe(true);
  });

  it.each([
    ['an absent address', null],
    ['an empty address', ''],
    ['a path outside the recordings', '/documents/other/a.mp3'],
    ['an address of another scheme', 'ftp://cdn.example/a.mp3'],
  ])('%s shows "找不到音频！" and plays nothing', async (_, audio) => {
    render(<MusicPlayBtn audio={audio} />);
    // Clicked directly: `tap` would wait for a source that is not going to be loaded.
    act(() => {
      fireEvent.click(buttons()[0]);
    });
    expect(await screen.findByText('找不到音频！')).toBeTruthy();
    expect([shared().sources, shared().state.playing, looks()]).toEqual([[], false, ['volume']]);
  });

  it('shows a spinner while its audio loads, then pause; a pause plays from the beginning next time', async () => {
    p.audioPlayer.loadDelayMs = 300;
    render(<MusicPlayBtn audio={URL_A} />);
    await tap();
    expect(looks()).toEqual(['loading']);
    advance(300);
    expect(looks()).toEqual(['pause']);
    // Plays half a second first, so that a position kept over the pause would show as 0.5 and not
    // 0.
    advance(500);
    act(() => {
      fireEvent.click(buttons()[0]);
    });
    await act(async () => {});
    expect([looks(), shared().state.playing]).toEqual([['volume'], false]);
    await tap();
    // The second load takes the whole 300 ms, which leaves no time for playback to move on.
    advance(300);
    // the source was set anew: the position starts over
    expect(shared().sources).toHaveLength(2);
    expect(shared().position).toBe(0);
    expect(looks()).toEqual(['pause']);
  });

  it('at the end shows "replay" until tapped; the tap plays again from the start', async () => {
    render(<MusicPlayBtn audio={URL_A} />);
    await tap();
    // Finishes the undelayed load; the next 2000 ms then play the 2 s audio to its end.
    advance(0);
    advance(2000);
    expect(looks()).toEqual(['replay']);
    act(() => {
      fireEvent.click(buttons()[0]);
    });
    await act(async () => {});
    expect(shared().seeks).toEqual([0]);
    // Replay seeks in the source already loaded, unlike a tap on the speaker.
    expect(shared().sources).toHaveLength(1);
    advance(400);
    expect([looks(), shared().position]).toEqual([['pause'], 0.4]);
  });

  it('of two buttons for different audios, starting the second turns the first back', async () => {
    p.audioPlayer.durations.set(URL_B, 2);
    render(
      <>
        <MusicPlayBtn audio={URL_A} />
        <MusicPlayBtn audio={URL_B} />
      </>,
    );
    await tap(0);
    advance(0);
    expect(looks()).toEqual(['pause', 'volume']);
    await tap(1);
    advance(0);
    // Both buttons see the same playing state; the first reads as the speaker since the current
    // source is no longer its own.
    expect(looks()).toEqual(['volume', 'pause']);
    expect(MyAudioPlayer._getInstance().currentSource).toBe(URL_B);
  });

  it('follows the shared player made anew after someone released it', async () => {
    render(<MusicPlayBtn audio={URL_A} />);
    await tap();
    advance(0);
    const first = shared();
    await act(() => MyAudioPlayer._getInstance().dispose());
    expect(looks()).toEqual(['volume']);
    // The button still holds the released instance; the tap makes it take the new one and
    // subscribe to that player's states.
    await tap();
    advance(0);
    expect(shared()).not.toBe(first);
    expect(looks()).toEqual(['pause']);
  });

  it('"试听" plays its address on the shared player in white', async () => {
    render(<ExamAudioPlayBtn audioURL={URL_A} />);
    expect(screen.getByText('试听')).toBeTruthy();
    expect(buttons()[0].style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/i);
    await tap();
    expect(shared().sources.map((s) => s.source)).toEqual([URL_A]);
  });

  it('a playing error is logged with the address', async () => {
    const errors = vi.spyOn(Logger, 'e');
    p.audioPlayer.failPlay = true;
    render(<MusicPlayBtn audio={URL_A} />);
    // The source is loaded before play() refuses, so the wait inside `tap` still ends.
    await tap();
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        `播放失败， url: ${URL_A} 详细信息: Error: playback refused`,
        expect.anything(),
      ),
    );
  });
});
