/*
 * Renders ReportComment on a fake platform whose audio player keeps its sources and moves only
 * when a test advances its clock. The first group checks what is drawn for an absent, empty,
 * textual or spoken comment. The others press the controller button and read the shared
 * MyAudioPlayer, where the component's controller loads and plays the audio. The shared player is
 * reset before each test, so no source or position carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeAudioPlayer } from '../../../platform/audio_player/fake';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';
import { ReportComment } from './report_comment';

const VOICE = 'https://oss.example/comment/9.mp3';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  MyAudioPlayer._reset();
  // With a length of 2 seconds, two runs of 1000 ms bring the voice exactly to its end.
  p.audioPlayer.durations.set(VOICE, 2);
});

const player = () => MyAudioPlayer._getInstance().audioPlayer as FakeAudioPlayer;
/**
 * Pending promises settle first, so a play or load already asked for has reached the player before
 * the clock moves; the second loop settles what the move set off. With the default of 0 it only
 * flushes.
 */
const run = (ms = 0) =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    p.audioPlayer.clock.advance(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
const press = async () => {
  act(() => void fireEvent.click(screen.getByTestId('audio-controller-button')));
  await run();
};

describe('ReportComment', () => {
  it.each([
    ['no comment', null, false, false],
    ['empty content and path', { content: '', filePath: '' }, false, false],
    ['text only', { content: '读得不错', filePath: '' }, true, false],
    ['audio only', { content: '', filePath: VOICE }, true, true],
    [
      'audio that is no URL nor recording',
      { content: '看看', filePath: 'ftp://oss.example/9.mp3' },
      true,
      false,
    ],
  ])('%s', async (_name, comment, shown, withAudio) => {
    const { container } = render(<ReportComment comment={comment} />);
    // The audio box comes after the next paint and an awaited source lookup, so it is not there
    // right after render.
    if (withAudio) await waitFor(() => expect(screen.getByTestId('report-comment-audio')).toBeTruthy());
    await run();
    expect(container.textContent?.includes('评语')).toBe(shown);
    if (!shown) expect(container.innerHTML).toBe('');
    if (shown) expect(screen.getByTestId('report-comment-content').textContent).toBe(comment?.content);
    expect(screen.queryByTestId('report-comment-audio') !== null).toBe(withAudio);
    // Sources are gathered over all players created, which shows that a comment without playable
    // audio never loads anything.
    expect(p.audioPlayer.created.flatMap((c) => c.sources.map((s) => s.source))).toEqual(
      withAudio ? [VOICE] : [],
    );
  });

  it('plays, pauses, resumes where it paused, and after the end plays from the start', async () => {
    render(<ReportComment comment={{ content: '', filePath: VOICE }} />);
    await waitFor(() => expect(screen.getByTestId('report-comment-audio')).toBeTruthy());
    await run();
    expect(MyAudioPlayer._getInstance().currentSource).toBe(VOICE);
    await press();
    await run(1000);
    await press();
    expect([player().state.playing, player().position]).toEqual([false, 1]);
    await press();
    expect([player().state.playing, player().sources.length]).toEqual([true, 1]);
    await run(1000);
    expect(player().state.processingState).toBe('completed');
    await press(); // pauses at the end
    await press();
    // A second source entry means the voice was loaded again: the player stood at "completed", so
    // the press did not just resume.
    expect(player().sources.length).toBe(2);
    await run(500);
    expect(player().position).toBeCloseTo(0.5);
  });

  it('loads its audio again when another view took the shared player meanwhile', async () => {
    render(<ReportComment comment={{ content: '', filePath: VOICE }} />);
    await waitFor(() => expect(screen.getByTestId('report-comment-audio')).toBeTruthy());
    await run();
    await press();
    const shared = MyAudioPlayer._getInstance();
    // The controller still counts itself as playing here. Since currentSource no longer equals the
    // comment's address, the next press loads and plays instead of pausing.
    shared.currentSource = 'https://oss.example/other.mp3';
    void shared.audioPlayer.setUrl('https://oss.example/other.mp3');
    await run();
    await press();
    expect(player().sources.map((s) => s.source)).toEqual([VOICE, 'https://oss.example/other.mp3', VOICE]);
    expect(player().state.playing).toBe(true);
  });

  it('going away releases the shared player', async () => {
    const { unmount } = render(<ReportComment comment={{ content: 'x', filePath: VOICE }} />);
    await waitFor(() => expect(screen.getByTestId('report-comment-audio')).toBeTruthy());
    await run();
    // Taken before the unmount, because afterwards MyAudioPlayer.current is null and the old
    // player could not be reached to read its released flag.
    const held = player();
    unmount();
    await run();
    expect([held.released, MyAudioPlayer.current]).toEqual([true, null]);
  });
});
