/*
 * Tests the two-button playback view by tapping its buttons against a fake platform whose audio
 * clock the tests advance themselves. The usual path is render, run, wait until both addresses are
 * resolved, tap, then compare the buttons' faces and the sources the fake player was given. One
 * group covers which buttons appear and the answers given when nothing can be played; the other
 * covers switching, pausing, failures and release of the shared player.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamAudioBuild, ExamAudioUrl } from '../../../components/report_audio/exam_audio_build';
import { eventBus, UpdateResultAudioState } from '../../../components/report_audio/result_audio_control';
import type { FakeAudioPlayer } from '../../../platform/audio_player/fake';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { Logger } from '../../../utils/logger';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';
import { ResultSimplePlayView } from './result_simple_play_view';

const USER = 'https://oss.example/record/7/2.mp3';
const MODEL = 'https://oss.example/sample/2.mp3';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  // The platform goes in first, then the shared instance is reset, so no player from an earlier
  // test is carried over.
  MyAudioPlayer._reset();
  // Lengths in seconds; the test that plays to the end relies on the 3.
  p.audioPlayer.durations.set(USER, 3);
  p.audioPlayer.durations.set(MODEL, 5);
});

/**
 * Asks for the instance on each call, so after a release it returns a new player; tests that
 * compare players keep the first in a variable.
 */
const player = () => MyAudioPlayer._getInstance().audioPlayer as FakeAudioPlayer;
/** Lets promises settle and the fake player's due timers run. */
const run = (ms = 0) =>
  act(async () => {
    // Pending promise steps run before the clock moves, so timers they set are counted, and again
    // after it for what those timers resolve.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    p.audioPlayer.clock.advance(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
/** Until both sources are resolved (reading the documents directory takes real time). */
const resolved = () =>
  waitFor(() =>
    expect(
      [side('result-play-user'), side('result-play-simple')].map((s) => s?.dataset.busy ?? 'false'),
    ).toEqual(['false', 'false']),
  );
const side = (testId: 'result-play-user' | 'result-play-simple') => screen.queryByTestId(testId);
const face = (testId: 'result-play-user' | 'result-play-simple') => side(testId)?.dataset.face ?? 'absent';
const faces = () => [face('result-play-user'), face('result-play-simple')];
const tap = async (testId: 'result-play-user' | 'result-play-simple') => {
  const el = side(testId)!;
  // Once controls replace the label, the click has to land on the button inside them.
  const target =
    el.dataset.face === 'controls' ? el.querySelector('[data-testid=audio-controller-button]')! : el;
  act(() => void fireEvent.click(target));
  await run();
};

/** A source whose addresses arrive when the test says. */
class SlowSource extends ExamAudioBuild {
  /**
   * Declared before ready: with standard class fields, a later declaration would reset it to
   * undefined after the promise had set it.
   */
  release!: () => void;
  /**
   * Both getters wait on this one promise, so a single release frees the two sides.
   */
  private readonly ready = new Promise<void>((r) => {
    this.release = r;
  });
  async getUserAudio() {
    await this.ready;
    return USER;
  }
  async getSimpleAudio() {
    await this.ready;
    return MODEL;
  }
}

describe('ResultSimplePlayView layout', () => {
  it.each([
    ['part 4 shows only "我的读音"', new ExamAudioUrl(USER, MODEL), 4, ['label', 'absent']],
    ['no model reading hides "正确读者"', new ExamAudioUrl(USER, ''), 2, ['label', 'absent']],
    ['both readings show both buttons', new ExamAudioUrl(USER, MODEL), 2, ['label', 'label']],
    [
      'a model address that is no URL nor recording is none',
      new ExamAudioUrl(USER, 'C:\\x.mp3'),
      1,
      ['label', 'absent'],
    ],
  ])('%s', async (_name, source, partId, expected) => {
    render(<ResultSimplePlayView audioBuilder={source} partId={partId} />);
    await run();
    // Needed before comparing, because the model button stays visible until its address is known
    // to be absent.
    await resolved();
    expect(faces()).toEqual(expected);
  });

  it('while the sources resolve a tap shows "请稍等！"; then it plays', async () => {
    const source = new SlowSource();
    render(<ResultSimplePlayView audioBuilder={source} partId={1} />);
    await run();
    expect(side('result-play-user')?.dataset.busy).toBe('true');
    await tap('result-play-user');
    expect(await screen.findByText('请稍等！')).toBeTruthy();
    expect(player().sources).toEqual([]);
    source.release();
    await run();
    await resolved();
    await tap('result-play-user');
    expect(player().sources.map((s) => s.source)).toEqual([USER]);
  });

  // Both cases end with a null source once the lookup is over, so the tap is answered by the
  // missing-audio message and not the wait message.
  it.each([
    ['no audio source', null],
    ['an address outside the recordings directory', new ExamAudioUrl('/etc/passwd', '')],
  ])('%s: "我的读音" answers "无该示例音频!"', async (_name, source) => {
    render(<ResultSimplePlayView audioBuilder={source} partId={1} />);
    await run();
    await resolved();
    await tap('result-play-user');
    expect(await screen.findByText('无该示例音频!')).toBeTruthy();
    expect(player().sources).toEqual([]);
  });
});

describe('ResultSimplePlayView playback', () => {
  it('switching sides sends the event, stops the player, plays the other source and moves the controls', async () => {
    const events: unknown[] = [];
    const off = eventBus.on(UpdateResultAudioState, (e) => events.push(e));
    render(<ResultSimplePlayView audioBuilder={new ExamAudioUrl(USER, MODEL)} partId={2} />);
    await run();
    await resolved();
    await tap('result-play-user');
    expect(player().sources).toEqual([{ kind: 'url', source: USER, media: { id: '0', title: 'Korvina' } }]);
    expect([player().state.playing, faces()]).toEqual([true, ['controls', 'label']]);
    // Nothing was playing at the first tap, so no event was due.
    expect(events).toHaveLength(0);

    // One of the three seconds is played, so the user's recording is still running when the other
    // side is tapped.
    await run(1000);
    await tap('result-play-simple');
    expect(events).toHaveLength(1);
    expect(player().stops).toBe(1);
    expect(player().sources.map((s) => s.source)).toEqual([USER, MODEL]);
    expect(MyAudioPlayer._getInstance().currentSource).toBe(MODEL);
    expect([player().state.playing, faces()]).toEqual([true, ['label', 'controls']]);
    off();
  });

  it('the control pauses, the next tap resumes without loading again, and after the end it loads again', async () => {
    render(<ResultSimplePlayView audioBuilder={new ExamAudioUrl(USER, MODEL)} partId={1} />);
    await run();
    await resolved();
    await tap('result-play-user');
    await run(1000);
    await tap('result-play-user');
    expect(player().state.playing).toBe(false);
    await tap('result-play-user');
    // Still one load: the pause kept the source.
    expect([player().state.playing, player().sources.length]).toEqual([true, 1]);
    // One second was played before the pause, so two remain and three pass the end.
    await run(3000);
    expect(player().state.processingState).toBe('completed');
    await tap('result-play-user');
    expect(player().sources.length).toBe(2);
    await run(500);
    // Half a second after the reload the position is 0.5, which shows playback restarted from
    // zero.
    expect(player().position).toBeCloseTo(0.5);
  });

  it('another player starting hides the controls until this one plays again', async () => {
    render(<ResultSimplePlayView audioBuilder={new ExamAudioUrl(USER, MODEL)} partId={1} />);
    await run();
    await resolved();
    await tap('result-play-user');
    expect(faces()).toEqual(['controls', 'label']);
    // Stands for another view's event: it is not the one this controller sent, so its controls are
    // dropped.
    act(() => eventBus.fire(new UpdateResultAudioState()));
    await run();
    expect(faces()).toEqual(['label', 'label']);
  });

  it('a source that fails to load is logged and leaves the buttons usable', async () => {
    const errors = vi.spyOn(Logger, 'e');
    p.audioPlayer.failingSources.add(USER);
    render(<ResultSimplePlayView audioBuilder={new ExamAudioUrl(USER, MODEL)} partId={1} />);
    await run();
    await resolved();
    await tap('result-play-user');
    expect(errors.mock.calls[0][0]).toMatch(
      /^设置音频源失败， url: https:\/\/oss.example\/record\/7\/2.mp3 详细信息: Error: cannot load/,
    );
    // The failed load must not leave the shared loading state set, as that would block this side
    // as well.
    expect(side('result-play-simple')?.dataset.busy).toBe('false');
    await tap('result-play-simple');
    expect(player().sources.map((s) => s.source)).toEqual([USER, MODEL]);
  });

  it('going away releases the shared player; the next view makes a new one', async () => {
    const { unmount } = render(
      <ResultSimplePlayView audioBuilder={new ExamAudioUrl(USER, MODEL)} partId={1} />,
    );
    await run();
    await tap('result-play-user');
    const first = player();
    unmount();
    await run();
    expect([first.released, MyAudioPlayer.current]).toEqual([true, null]);
    render(<ResultSimplePlayView audioBuilder={new ExamAudioUrl(USER, MODEL)} partId={1} />);
    await run();
    await resolved();
    expect(player()).not.toBe(first);
  });

  it('a player released by someone else is taken again at the next tap', async () => {
    render(<ResultSimplePlayView audioBuilder={new ExamAudioUrl(USER, MODEL)} partId={1} />);
    await run();
    await resolved();
    const first = player();
    // The view still holds the disposed player; its next tap detects that and takes a new one with
    // nothing loaded.
    await act(() => MyAudioPlayer._getInstance().dispose());
    await tap('result-play-user');
    expect(player()).not.toBe(first);
    expect([player().sources.map((s) => s.source), player().state.playing]).toEqual([[USER], true]);
  });
});
