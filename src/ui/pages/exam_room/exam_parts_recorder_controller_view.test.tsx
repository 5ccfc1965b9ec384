/*
 * Runs the recorder bar with its real controller on a fake platform, from the prompt through the
 * countdown to submit and upload. Time moves in three separate ways: vitest's fake timers drive
 * the bar's countdowns, the fake audio player has a clock of its own that completes a load, and
 * file access needs real turns of the event loop. A typical test therefore renders with `show`,
 * waits in `loadPrompt`, moves the countdown with `advance` and waits for I/O with `until`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDraftStore } from '../../../../test/support/draft_store';
import { ExamWordBean } from '../../../domain/exam_word_bean';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { rootNavKey } from '../../../toolkit/nav_key';
import { NavigatorState, Route } from '../../../toolkit/navigator';
import { DebounceUtils } from '../../../utils/debounce_utils';
import { Logger } from '../../../utils/logger';
import { type ExamBuilder, Part1Builder, Part3Builder, Part4Builder } from './exam_builder';
import { recordClockText } from './exam_parts_recorder_controller';
import { ExamPartsRecorderView } from './exam_parts_recorder_controller_view';

let p: FakePlatform;
let nav: NavigatorState;

beforeEach(async () => {
  // signed in as 42: only the recording's own account sends it
  await freshDraftStore('42');
  // the bar's timers and the debounce clock; real I/O of the files service goes on around them
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Has to be in place before a bar is rendered, because the controller asks the platform for its
  // audio player in its constructor.
  p = installFakePlatform();
  p.permissions.statuses.set('microphone', 'granted');
  // prompts of 4 s unless a test says otherwise
  p.audioPlayer.defaultDuration = 4;
  // The accepted taps are kept on the class and outlive a test. Left there, a tap of one test
  // could swallow the first tap of the next.
  DebounceUtils._lastAccepted.clear();
  // Pushed routes build nothing; the tests look only at their names and arguments.
  nav = new NavigatorState((s) => new Route(s, () => null));
  nav.pushNamed('/');
  rootNavKey.currentState = nav;
});
afterEach(() => {
  Toast.clear();
  vi.useRealTimers();
});

/**
 * The returned function reads the calls when it is invoked, so one spy can be asked again as a
 * test goes on. Toast.show takes either a string or a props object, and both are reduced to the
 * text.
 */
function toastSpy() {
  const show = vi.spyOn(Toast, 'show');
  return () => show.mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content));
}

/**
 * The two ids end up in different places: recordId in the name of the recording file, id in the
 * arguments of the example list.
 */
function paper(recordId: number): ExamWordBean {
  const bean = ExamWordBean.none();
  bean.id = 3009;
  bean.name = '第九套';
  bean.recordId = recordId;
  return bean;
}

/**
 * One object plays both the upload builder and the record button builder. `answer` is the host's
 * consent, and the controller stops only on false. The exam type and part given here are fixed;
 * the path of the recording follows the builder passed to `show`, not these values.
 */
function host(answer: boolean | undefined = true) {
  return {
    getRecordId: vi.fn(() => 1234),
    getExamType: () => 'full',
    getPartId: () => 3,
    onPressRecordBtn: vi.fn(async () => answer),
    onSuccessUploadFile: vi.fn(async () => {}),
    onStartRecording: vi.fn(),
    cancel: vi.fn(),
  };
}

function show(builder: ExamBuilder, h = host()) {
  const view = render(
    <ExamPartsRecorderView
      cancelAction={h.cancel}
      uploadBuilder={h}
      onStartRecording={h.onStartRecording}
      builder={builder}
      recordBtnBuilder={h}
    />,
  );
  return { view, h };
}

/** Lets real I/O (the files service) and the promises after it run until `check` holds; fake time stands still. */
async function until(check: () => boolean) {
  // performance.now and setImmediate are not among the faked functions, so the limit of 3 s is
  // real time and the loop really yields to I/O.
  const start = performance.now();
  while (!check() && performance.now() - start < 3000)
    await act(() => new Promise<void>((r) => setImmediate(r)));
  // Turns a wait that ran out into a failed assertion instead of letting the test go on.
  expect(check()).toBe(true);
}

/** A few turns of the event loop, for what should not happen. */
async function settle() {
  for (let i = 0; i < 50; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

/**
 * The async variant lets promises settle between timers, which matters because the recording
 * starts in an async method called by a timer. `act` flushes the redraws.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const status = () => screen.getByTestId('exam-parts-recorder').dataset.status;
/** The prompt player loads its sound and reports the duration. */
const loadPrompt = async () => {
  // Three steps in order: the controller hands the sound to the player, the player's clock
  // delivers the duration, and the controller leaves 'non'. Moving the player's clock before a
  // source is set would complete nothing.
  await until(() => (p.audioPlayer.created[0]?.sources.length ?? 0) > 0);
  act(() => p.audioPlayer.clock.advance(0));
  await until(() => status() !== 'non');
};

describe('recorder bar clock', () => {
  it.each([
    [210, '3:30'],
    [240, '4:0'],
    [185, '3:5'],
    [60, '1:0'],
    [9, '0:9'],
    [0, '0:0'],
  ])('%i s read %s', (seconds, text) => {
    expect(recordClockText(seconds)).toBe(text);
  });
});

describe('ExamPartsRecorderView', () => {
  it('a prompt of 7.8 s counts down from 7 to 0 and the recording starts at 7.8 s', async () => {
    // The key is the full URL the controller builds: the base path followed by the asset name for
    // the part.
    p.audioPlayer.durations.set('/sounds/part3.wav', 7.8);
    const { h } = show(new Part3Builder(paper(1234)));
    await loadPrompt();
    expect(p.audioPlayer.created[0].sources[0].source).toBe('/sounds/part3.wav');
    expect(p.audioPlayer.created[0].state.playing).toBe(true);
    expect(h.onPressRecordBtn).toHaveBeenCalledTimes(1);
    const shown: string[] = [screen.getByTestId('recorder-playing').textContent!];
    // The display starts at floor(7.8) = 7 and drops by one each second, reaching 0 after 7 s. It
    // then stays at 0 for the last 0.8 s, as the start of the recording hangs on a separate timer
    // of 7800 ms.
    for (let s = 1; s <= 7; s++) {
      await advance(1000);
      shown.push(screen.getByTestId('recorder-playing').textContent!);
    }
    expect(shown).toEqual([7, 6, 5, 4, 3, 2, 1, 0].map((n) => `${n} 秒后开始录音`));
    // 7000 + 799 = 7799 ms, one short of the end of the prompt.
    await advance(799);
    expect([status(), p.recorder.log]).toEqual(['playing', []]);
    await advance(1);
    expect(status()).toBe('recording');
    await until(() => p.recorder.log.length > 0);
    expect(p.recorder.log).toEqual(['start /documents/sound/full/3_1234.mp3']);
    expect(h.onStartRecording).toHaveBeenCalledWith('/documents/sound/full/3_1234.mp3');
    // The full 240 s still read 4:0, because `until` moves no fake time and the countdown begins
    // after the recorder has started.
    expect(screen.getByTestId('recorder-remaining').textContent).toBe('4:0');
    await advance(1000);
    expect(screen.getByTestId('recorder-remaining').textContent).toBe('3:59');
  });

  it('"查看示例" and "开始测试" share one tap per 5 s', async () => {
    const { h } = show(new Part4Builder(paper(0), { singleTest: true }));
    expect(status()).toBe('preview');
    fireEvent.click(screen.getByTestId('recorder-examples'));
    expect(nav.routes.at(-1)!.settings).toMatchObject({
      name: '/exampleList',
      arguments: { id: 3009, name: '第九套' },
    });
    // Counted from the tap on the examples. The start tap at 4999 ms is dropped and does not open
    // a new window, so the one at 5000 ms goes through.
    await advance(4999);
    fireEvent.click(screen.getByTestId('recorder-start'));
    // A missing call proves something only after the promises behind the tap had their chance to
    // run.
    await settle();
    expect(h.onPressRecordBtn).not.toHaveBeenCalled();
    await advance(1);
    fireEvent.click(screen.getByTestId('recorder-start'));
    await until(() => h.onPressRecordBtn.mock.calls.length === 1);
  });

  it('a host that refuses keeps the preview and plays nothing; a later tap asks again', async () => {
    const h = host(false);
    show(new Part4Builder(paper(0), { singleTest: true }), h);
    fireEvent.click(screen.getByTestId('recorder-start'));
    await until(() => h.onPressRecordBtn.mock.calls.length === 1);
    // Shows that no prompt follows the refusal, and also lets the 5 s of the shared tap key run
    // out for the second tap.
    await advance(5000);
    expect([status(), p.audioPlayer.created[0].sources]).toEqual(['preview', []]);
    fireEvent.click(screen.getByTestId('recorder-start'));
    await until(() => h.onPressRecordBtn.mock.calls.length === 2);
  });

  it('a prompt that cannot be loaded says "音频播放失败！" and the recording starts at once', async () => {
    const toasts = toastSpy();
    p.audioPlayer.failingSources.add('/sounds/part1.wav');
    show(new Part1Builder(paper(55)));
    await until(() => (p.audioPlayer.created[0]?.sources.length ?? 0) > 0);
    // Lets the fake player report the failed load. The controller then goes straight to recording,
    // without a prompt countdown.
    act(() => p.audioPlayer.clock.advance(0));
    await until(() => p.recorder.log.length > 0);
    expect([status(), p.recorder.log]).toEqual(['recording', ['start /documents/sound/full/1_55.mp3']]);
    expect(toasts()).toEqual(['音频播放失败！']);
  });

  it('without a recording file the countdown still ends in a submit, which sends nothing', async () => {
    const toasts = toastSpy();
    const errors = vi.spyOn(Logger, 'e');
    // The recorder never reports a file, so the controller's path stays null while its countdown
    // runs regardless.
    p.recorder.startError = new Error('the microphone is busy');
    const builder = new Part1Builder(paper(56));
    // With 3 s at most and 2 s at least, the automatic submit at 0 passes the minimum check:
    // elapsed is 3 by then.
    builder.maxTime = 3;
    builder.minTime = 2;
    const log = vi.spyOn(console, 'log');
    show(builder);
    await loadPrompt();
    // The default prompt of 4 s ends here. The failed start has to settle before the countdown
    // begins, hence the wait for its log line.
    await advance(4000);
    await until(() => log.mock.calls.some(([line]) => String(line).startsWith('Error starting record')));
    expect([status(), screen.getByTestId('recorder-remaining').textContent]).toEqual(['recording', '0:3']);
    await advance(3000);
    await until(() => toasts().includes('音频路径空，请重试！'));
    expect(screen.getByTestId('recorder-remaining').textContent).toBe('0:0');
    expect(p.recorder.log).toEqual([]);
    // The submit ended at the missing path, before an upload was tried.
    expect(errors.mock.calls.map((c) => c[1]?.tag)).not.toContain('recorder_builder--upload');
    // nothing opened an upload dialog
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('a failed upload keeps the open button; submitting again uploads again without a second stop', async () => {
    const errors = vi.spyOn(Logger, 'e');
    const toasts = toastSpy();
    const builder = new Part4Builder(paper(57));
    // Lowers the minimum so that both sides of it can be reached in a few seconds.
    builder.minTime = 2;
    const { h } = show(builder);
    await loadPrompt();
    // Of these 5 s the prompt takes 4, so at most 1 s has been recorded and the first tap falls
    // below the minimum of 2.
    await advance(5000);
    await until(() => p.recorder.log.length > 0);
    const submit = screen.getByTestId('recorder-submit');
    fireEvent.click(submit);
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['录音时唱不能小于2秒']);
    await advance(2000);
    expect(submit.getAttribute('aria-disabled')).toBe('false');
    const uploadErrors = () => errors.mock.calls.filter((c) => c[1]?.tag === 'recorder_builder--upload');
    // this test machine has no object store: every upload fails
    fireEvent.click(submit);
    await until(() => uploadErrors().length === 1);
    expect(screen.getByTestId('recorder-submit').getAttribute('aria-disabled')).toBe('false');
    expect(screen.getByTestId('recorder-submit').textContent).toBe('提交');
    // no frozen clock: the bar says the recording is over, kept, and sent again by the same button
    await until(() => screen.queryByTestId('recorder-kept') !== null);
    expect(screen.getByTestId('recorder-kept').textContent).toBe('录音已结束并保存，点击“提交”重新上传');
    expect(screen.queryByTestId('recorder-remaining')).toBeNull();
    expect(screen.queryByText('录音中')).toBeNull();
    expect(screen.getByText('录音结束')).toBeTruthy();
    // The controller is marked as stopped by now, so this tap skips the recorder and goes directly
    // to the upload; the log below holds a single stop.
    fireEvent.click(screen.getByTestId('recorder-submit'));
    await until(() => uploadErrors().length === 2);
    expect(p.recorder.log).toEqual(['start /documents/sound/full/4_57.mp3', 'stop']);
    expect(h.onSuccessUploadFile).not.toHaveBeenCalled();
    // the countdown stopped with the first submit: the end of the time submits nothing more
    await advance(200_000);
    expect(uploadErrors()).toHaveLength(2);
    expect(screen.getByTestId('recorder-kept')).toBeTruthy();
  });

  it('closed during the prompt, the bar records nothing and releases its player', async () => {
    const { view } = show(new Part1Builder(paper(58)));
    await loadPrompt();
    // Halfway through the 4 s prompt. Unmounting clears the timer that would start the recording,
    // and the next 10 s go well past its due time.
    await advance(2000);
    view.unmount();
    await advance(10_000);
    await settle();
    expect(p.recorder.log).toEqual([]);
    expect(p.audioPlayer.created[0].released).toBe(true);
  });

  it('"取消" runs the screen\'s back handling', async () => {
    p.audioPlayer.durations.set('/sounds/part1.wav', 0.5);
    const { h } = show(new Part1Builder(paper(59)));
    await loadPrompt();
    await advance(500);
    await until(() => p.recorder.log.length > 0);
    fireEvent.click(screen.getByText('取消'));
    expect(h.cancel).toHaveBeenCalledTimes(1);
    // Part 1 outside a single test leads on to another part, so the button does not read "提交".
    expect(screen.getByTestId('recorder-submit').textContent).toBe('下一题');
  });
});
