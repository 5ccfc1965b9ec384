/*
 * Exercises MusicPlayerView together with its controller on a fake platform with a hand-driven
 * clock. Mounting a view already loads its source, and presses then play or pause without waiting
 * for that load. The tests follow aria-pressed, the calls the player recorded, and the toasts and
 * log entries after failures. The last ones put two views on the one shared player, where loading
 * or closing one affects the other.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../../../platform/audio_player/fake';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { Logger } from '../../../utils/logger';
import { MusicPlayerView } from './music_player_view';
import { MyAudioPlayer } from './my_audio_player';

const URL_SOURCE = 'https://cdn.example/model/part3.mp3';
const FILE_SOURCE = '/documents/sound/part1/7&1.mp3';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  MyAudioPlayer._reset();
  p.audioPlayer.durations.set(URL_SOURCE, 2);
});
afterEach(() => Toast.clear());

/** The texts of the toasts shown since the spy was made. */
function toastSpy() {
  // Toast.show takes either a bare string or an object with `content`; both come out as the text.
  const show = vi.spyOn(Toast, 'show');
  return () => show.mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content));
}

const shared = () => MyAudioPlayer._getInstance().audioPlayer as FakeAudioPlayer;
const advance = (ms: number) => act(() => p.audioPlayer.clock.advance(ms));
/** Lets the player's promise callbacks run. */
const settle = () => act(async () => {});

/**
 * No waiting is needed: the controller calls play() or pause() on the player before the click
 * handler returns.
 */
function press(index = 0) {
  act(() => {
    fireEvent.click(screen.getAllByTestId('music-player-view')[index]);
  });
}
const pressed = (index = 0) => screen.getAllByTestId('music-player-view')[index].getAttribute('aria-pressed');

describe('MusicPlayerView', () => {
  it.each([
    ['a web address', URL_SOURCE, 'url'],
    ['a path under the documents directory', FILE_SOURCE, 'file'],
  ])('loads %s as a %s source with the media information', (_, source, kind) => {
    render(<MusicPlayerView source={source} />);
    // Nothing was pressed: the effect that starts the controller did this load. A source without
    // "http" in it goes to the file loader.
    expect(shared().sources).toEqual([{ kind, source, media: { id: '0', title: 'Korvina' } }]);
  });

  it('plays, pauses on a second press, and after the end plays again from the start', async () => {
    render(<MusicPlayerView source={URL_SOURCE} />);
    advance(0);
    press();
    expect([pressed(), shared().state.playing]).toEqual(['true', true]);
    advance(500);
    press();
    expect([pressed(), shared().state.playing]).toEqual(['false', false]);
    press();
    // After 500 ms the 2 s source has 1.5 s left, so this goes past its end.
    advance(2000);
    // the source ended: the player is stopped and the button shows the speaker again
    expect([pressed(), shared().stops]).toEqual(['false', 1]);
    expect(MyAudioPlayer._getInstance().currentSource).toBe(URL_SOURCE);
    press();
    // The ended source is still the current one, so the press seeks back to 0 and does not load it
    // again.
    expect(shared().seeks).toEqual([0]);
    advance(400);
    expect(shared().position).toBeCloseTo(0.4);
    expect(pressed()).toBe('true');
  });

  it('an empty source shows "找不到音频！" and plays nothing', async () => {
    render(<MusicPlayerView source="" />);
    press();
    expect(await screen.findByText('找不到音频！')).toBeTruthy();
    expect([shared().sources, shared().state.playing, pressed()]).toEqual([[], false, 'false']);
  });

  describe('a press whose sound cannot play tells the user once, and the button stays usable', () => {
    it.each([
      ['a web address that fails to load', URL_SOURCE, false, '播放失败，请重试'],
      ['a local file that is not there', FILE_SOURCE, false, '找不到音频！'],
      ['a local file that is there but fails to load', FILE_SOURCE, true, '播放失败，请重试'],
    ])('%s', async (_, source, written, toast) => {
      const errors = vi.spyOn(Logger, 'e');
      const toasts = toastSpy();
      // The content is irrelevant: the controller asks only whether stat finds the file, and words
      // the toast by that.
      if (written) await p.files.writeFile(source, new Uint8Array([1, 2, 3]));
      p.audioPlayer.failingSources.add(source);
      render(<MusicPlayerView source={source} />);
      advance(0);
      await settle();
      // loading alone, before any press, only logs
      expect(errors.mock.calls[0][0]).toMatch(/^设置音频源失败: Error: cannot load/);
      expect(toasts()).toEqual([]);

      // The earlier failure is remembered, so this press loads again although player and current
      // source are unchanged.
      press();
      advance(0);
      // For a local file the toast comes after an awaited stat, hence the wait.
      await waitFor(() => expect(toasts()).toEqual([toast]));
      await settle();
      // A refused load and a refused play may both report the same press; only the first may show
      // a toast.
      expect(toasts()).toEqual([toast]);
      // The toast does not reset the button; a state event in which the player is not playing
      // does.
      expect(pressed()).toBe('false');
      // the press loaded the source again: once it can play, the next press plays it
      p.audioPlayer.failingSources.clear();
      press();
      advance(0);
      expect([pressed(), shared().state.playing]).toEqual(['true', true]);
    });

    it('playback refused by the player', async () => {
      const errors = vi.spyOn(Logger, 'e');
      const toasts = toastSpy();
      render(<MusicPlayerView source={URL_SOURCE} />);
      advance(0);
      p.audioPlayer.failPlay = true;
      press();
      await settle();
      expect(errors.mock.calls[0][0]).toBe(`播放失败， url: ${URL_SOURCE} 详细信息: Error: playback refused`);
      expect(toasts()).toEqual(['播放失败，请重试']);
      p.audioPlayer.failPlay = false;
      // The refusal leaves the view marked as playing, so the first press pauses and the second
      // plays.
      press();
      press();
      advance(0);
      expect(shared().state.playing).toBe(true);
    });
  });

  it('a throw while starting shows "播放失败，请重试"', async () => {
    const errors = vi.spyOn(Logger, 'e');
    render(<MusicPlayerView source={URL_SOURCE} />);
    // Throws at once where a refused play would reject, so it lands in the controller's try block;
    // the flags are set after play() and stay unchanged.
    vi.spyOn(shared(), 'play').mockImplementation(() => {
      throw new Error('no output device');
    });
    press();
    expect(await screen.findByText('播放失败，请重试')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('播放出错: Error: no output device', expect.anything());
    expect(pressed()).toBe('false');
  });

  it('closing the view releases the shared player; the next user gets a fresh one', () => {
    const view = render(<MusicPlayerView source={URL_SOURCE} />);
    const first = shared();
    view.unmount();
    expect(first.released).toBe(true);
    expect(MyAudioPlayer.current).toBeNull();
    expect(shared()).not.toBe(first);
  });

  it('another view closing does not leave this one on a released player', () => {
    const other = 'https://cdn.example/model/other.mp3';
    const { rerender } = render(
      <>
        <MusicPlayerView key="a" source={URL_SOURCE} />
        <MusicPlayerView key="b" source={other} />
      </>,
    );
    advance(0);
    press(0);
    expect(pressed(0)).toBe('true');
    // Key "a" keeps the first view mounted, so only "b" runs its cleanup.
    rerender(<MusicPlayerView key="a" source={URL_SOURCE} />);
    // the closing view released the shared player: ours stopped with it
    expect(pressed(0)).toBe('false');
    press(0);
    const fresh = shared();
    expect(fresh.released).toBe(false);
    expect(fresh.sources.map((s) => s.source)).toEqual([URL_SOURCE]);
    advance(300);
    expect([fresh.state.playing, fresh.position > 0, pressed(0)]).toEqual([true, true, 'true']);
  });

  it('playing one view loads its own audio and turns the other one off', () => {
    const other = 'https://cdn.example/model/other.mp3';
    render(
      <>
        <MusicPlayerView source={URL_SOURCE} />
        <MusicPlayerView source={other} />
      </>,
    );
    advance(0);
    // the second view loaded last; pressing the first must not play the second's audio
    press(0);
    expect(shared().sources.at(-1)?.source).toBe(URL_SOURCE);
    advance(100);
    press(1);
    // The loads so far are URL_SOURCE, other, URL_SOURCE, other: one per mount and one per press,
    // as each press finds the other view's source current.
    expect(shared().sources.at(-1)?.source).toBe(other);
    expect([pressed(0), pressed(1)]).toEqual(['false', 'true']);
  });
});
