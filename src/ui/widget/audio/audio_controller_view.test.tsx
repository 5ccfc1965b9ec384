/*
 * Tests the audio controls against a fake player whose time moves only through `advance`, so
 * loading and playback are checked at exact moments. The pure helpers for the time text, the drop
 * position and the button look are tested with tables of values, then the view and the drag hook
 * are run with the same player.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../../../platform/audio_player/fake';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import {
  AudioControllerView,
  dragEndSeconds,
  playButtonLook,
  remainingText,
  useSliderDrag,
} from './audio_controller_view';
import { CustomRectangularSliderTrackShape, CustomTrackShape } from './slider_track_shapes';

const SRC = 'https://cdn.example/a.mp3';
let p: FakePlatform;
let player: FakeAudioPlayer;

// The player must come from the platform just installed, because `advance` moves the clock of `p`.
beforeEach(() => {
  p = installFakePlatform();
  player = p.audioPlayer.create();
});
/**
 * Wrapped in `act` so that React has applied the state changes caused by the player's events
 * before the next assertion.
 */
const advance = (ms: number) => act(() => p.audioPlayer.clock.advance(ms));

describe('remaining time', () => {
  // The text is the time left, with seconds cut to whole numbers and not padded: 65 s at 5 s
  // leaves 60 and reads 1:0, and 59.9 reads 0:59 instead of rounding up to a minute.
  it.each([
    [65, 0, '1:5'],
    [600, 0, '10:0'],
    [65, 5, '1:0'],
    [59.9, 0, '0:59'],
    [0, 0, '0:0'],
    // a position past a not yet known duration does not read negative
    [0, 12, '0:0'],
  ])('duration %s s at %s s reads %s', (duration, shown, text) => {
    expect(remainingText(duration, shown)).toBe(text);
  });

  it.each([
    [65, '1:5'],
    [600, '10:0'],
  ])('the view shows a %s s source as %s before it plays', (duration, text) => {
    p.audioPlayer.durations.set(SRC, duration);
    render(<AudioControllerView callback={() => {}} audioPlayer={player} />);
    // `play` is not called and the clock moves by 0, so the text must come from the loaded
    // duration alone.
    act(() => void player.setUrl(SRC));
    advance(0);
    expect(screen.getByTestId('audio-controller-time').textContent).toBe(text);
  });

  it('follows playback position events', async () => {
    p.audioPlayer.durations.set(SRC, 65);
    render(<AudioControllerView callback={() => {}} audioPlayer={player} />);
    act(() => void player.setUrl(SRC));
    advance(0);
    await act(() => player.play());
    // Three of 65 seconds have played, which leaves 62, shown as 1:2.
    advance(3000);
    expect(screen.getByTestId('audio-controller-time').textContent).toBe('1:2');
  });
});

describe('dragging the thumb', () => {
  it('cuts the dropped value to whole seconds', () => {
    expect([dragEndSeconds(12.9), dragEndSeconds(12), dragEndSeconds(0.4)]).toEqual([12, 12, 0]);
  });

  // Moves change only the hook's own value, here 12.9 with its fraction. The player is sought once
  // the thumb is dropped, with the value cut to 12, and the drag flag is cleared.
  it('the bar follows the thumb while dragging and the drop seeks to 12 s', () => {
    const seek = vi.spyOn(player, 'seek');
    const { result } = renderHook(() => useSliderDrag(player));
    act(() => result.current.onMove(4.2));
    act(() => result.current.onMove(12.9));
    expect([result.current.isMoveSlider, result.current.sliderValue]).toEqual([true, 12.9]);
    expect(seek).not.toHaveBeenCalled();
    act(() => result.current.onEnd(12.9));
    expect(seek).toHaveBeenCalledWith(12);
    expect(result.current.isMoveSlider).toBe(false);
  });
});

describe('play button', () => {
  // Loading wins over `playing`. A completed source offers a replay only while `playing` is still
  // true, otherwise the plain play look; buffering during playback keeps the pause look.
  it.each([
    [{ playing: false, processingState: 'loading' }, 'loading'],
    [{ playing: true, processingState: 'loading' }, 'loading'],
    [{ playing: true, processingState: 'completed' }, 'replay'],
    [{ playing: true, processingState: 'ready' }, 'pause'],
    [{ playing: true, processingState: 'buffering' }, 'pause'],
    [{ playing: false, processingState: 'completed' }, 'play'],
    [{ playing: false, processingState: 'idle' }, 'play'],
  ] as const)('%o shows %s', (state, look) => {
    expect(playButtonLook(state)).toBe(look);
  });

  it('shows the spinner while loading, then a button that calls the host', () => {
    const callback = vi.fn();
    // The delay has to be set before `setUrl`, so that the spinner can be seen at 0 ms and the
    // button at 300 ms.
    p.audioPlayer.loadDelayMs = 300;
    render(<AudioControllerView callback={callback} audioPlayer={player} />);
    act(() => void player.setUrl(SRC));
    advance(0);
    expect(screen.getByTestId('audio-controller-loading')).toBeTruthy();
    expect(screen.queryByTestId('audio-controller-button')).toBeNull();
    advance(300);
    fireEvent.click(screen.getByTestId('audio-controller-button'));
    expect(callback).toHaveBeenCalledOnce();
    // The look is still 'play' after the click: the view only calls the host, and this mock
    // callback does not start the player.
    expect(screen.getByTestId('audio-controller-button').dataset.look).toBe('play');
  });
});

describe('track shapes', () => {
  it('the rectangular shape draws no track without a track height', () => {
    expect(CustomRectangularSliderTrackShape.props({}).className).toContain('track-shape--none');
    const drawn = CustomRectangularSliderTrackShape.props({ trackHeight: 5, activeTrackColor: '#FC3951' });
    expect(drawn.className).not.toContain('track-shape--none');
    expect(drawn.style).toMatchObject({ '--shape-track-height': '5px', '--shape-active': '#FC3951' });
  });

  // A theme height of 9 is passed in and must be ignored in favour of 4px.
  it('the thin shape is 4 high whatever the theme says', () => {
    expect(CustomTrackShape.props({ trackHeight: 9 }).style).toMatchObject({ '--shape-track-height': '4px' });
  });
});
