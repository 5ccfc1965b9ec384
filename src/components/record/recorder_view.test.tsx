/*
 * Drives the record control through whole recordings on a fake platform: first `RecorderViewState`
 * alone, with its interruption dialog answered from a list, then the rendered `RecorderView`.
 * Timers and `Date` are fake, so seconds pass only through `advance`, while file access stays
 * really asynchronous and is awaited with `until`, `written` or `settle`. A typical test starts a
 * recording, moves the clock or the app lifecycle, submits, and compares the recorder's log with
 * the bytes handed to the mocked upload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../../platform/audio_player/fake';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { FileController, UploadFileRes } from '../../service/http/file_controller';
import { rootNavKey } from '../../toolkit/nav_key';
import { NavigatorState, Route } from '../../toolkit/navigator';
import { MyAudioPlayer } from '../../ui/widget/audio/my_audio_player';
import { DebounceUtils } from '../../utils/debounce_utils';
import { RecorderView } from './recorder_view';
import {
  elapsedClockText,
  type InterruptChoice,
  type RecorderViewProps,
  RecorderViewState,
  START_FAILED_TEXT,
} from './recorder_view_state';

let p: FakePlatform;
let nav: NavigatorState;
const PATH = '/documents/sound/daySentence/1_77.mp3';

beforeEach(() => {
  // Only these are faked. `setImmediate` and `performance` stay real because the waiting helpers
  // below loop on them; faked, those loops would hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  p = installFakePlatform();
  p.permissions.statuses.set('microphone', 'granted');
  // The accepted taps outlive a single control, so one from an earlier test could make the first
  // tap of the next one count as a repeat.
  DebounceUtils._lastAccepted.clear();
  MyAudioPlayer._reset();
  nav = new NavigatorState((s) => new Route(s, () => null));
  nav.pushNamed('/');
  rootNavKey.currentState = nav;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  Toast.clear();
  vi.useRealTimers();
});

/**
 * Returns a reader, not a list: each call of it maps the toasts shown up to that moment.
 * `Toast.show` takes either a bare string or props, hence the two cases.
 */
function toastSpy() {
  const show = vi.spyOn(Toast, 'show');
  return () => show.mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content));
}

/** The upload road answers as given; the bytes of the file at upload time are kept. */
function uploads(answers: (boolean | Error)[] = [true]) {
  const sent: { path: string; bytes: number[] }[] = [];
  const spy = vi.spyOn(FileController, 'uploadAudioToMinio').mockImplementation(async (path) => {
    // Read now and not at the end of the test, because a later take or a restart changes or
    // deletes the file under the same path.
    sent.push({ path, bytes: [...(await p.files.readFile(path))] });
    // Once the list is used up, uploads succeed. `??` and not `||`, since a scripted `false` has
    // to stay a failure.
    const answer = answers.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return new UploadFileRes(answer, answer ? 'file-id' : '上传失败');
  });
  return { sent, spy };
}

/**
 * Answers are taken in order and the last one repeats: `[false]` refuses every tap, and the
 * default accepts every tap.
 */
function host(answers: (boolean | undefined)[] = [true]) {
  return {
    getRecordId: () => 77,
    getExamType: () => 'daySentence',
    getRecordPath: async () => '/documents/sound/daySentence',
    // With the directory this gives `/documents/sound/daySentence//1&77.mp3`; `recordFilePath`
    // turns "&" into "_" and collapses the double slash, which yields `PATH`.
    getAudioName: () => '/1&77.mp3',
    onPressRecordBtn: vi.fn(async () => (answers.length > 1 ? answers.shift() : answers[0])),
    onSuccessUploadFile: vi.fn(async () => null),
  };
}

/** A control on its own, its interruption dialog answered from `choices`. */
function control(h = host(), choices: InterruptChoice[] = []) {
  // With no choice left this answers undefined, the same as a dialog closed without choosing.
  const ask = vi.fn(async () => choices.shift());
  const props: RecorderViewProps = {
    pathBuilder: h,
    uploadBuilder: h,
    recordBtnBuilder: h,
    cancelAction: vi.fn(),
    onStart: vi.fn(),
    startLabel: '开始测试',
  };
  const s = new RecorderViewState(props, () => {}, ask);
  s.open();
  return { s, h, ask, props };
}

/** Lets real I/O (the files service) and the promises after it run until `check` holds; fake time stands still. */
async function until(check: () => boolean) {
  // Real time, so the limit of 3 s holds although the fake clock does not move.
  const start = performance.now();
  while (!check() && performance.now() - start < 3000)
    await act(() => new Promise<void>((r) => setImmediate(r)));
  // Turns a timeout into a failed test; without it the loop would just end and the test go on in
  // the wrong state.
  expect(check()).toBe(true);
}

/** Until the file of the recording holds what the last stop wrote. */
async function written(bytes?: Uint8Array) {
  const start = performance.now();
  // Without `bytes` it is enough that the file exists. With them the whole content must match, so
  // a file that is only partly written keeps the loop waiting.
  const done = async () => {
    const at = await p.files.stat(PATH);
    if (!at) return false;
    return !bytes || [...(await p.files.readFile(PATH))].join() === [...bytes].join();
  };
  while (!(await done()) && performance.now() - start < 3000)
    await act(() => new Promise<void>((r) => setImmediate(r)));
  expect(await done()).toBe(true);
}

/**
 * For proving that something does not happen: there is no condition to wait for, so 50 turns of
 * the event loop give pending work the chance to show itself.
 */
async function settle() {
  for (let i = 0; i < 50; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

/**
 * The async variant lets promises settle between timers, and `act` flushes the React updates they
 * cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Waits for the clock too, not just for the recorder: seconds advanced before the timer runs would
 * not be counted.
 */
async function recording(s: RecorderViewState) {
  s.startRecord();
  await until(() => s.recording && s.timerRunning);
}

describe('elapsed clock', () => {
  // Minutes and seconds are not padded: 100 s is 1 minute and 40 seconds, and 9 s reads `0:9`, not
  // `0:09`.
  it.each([
    [0, '0:0'],
    [9, '0:9'],
    [100, '1:40'],
    [240, '4:0'],
  ])('%i s read %s', (seconds, text) => {
    expect(elapsedClockText(seconds)).toBe(text);
  });
});

describe('RecorderViewState', () => {
  it("records into the host's file, tells the host the path and submits by itself at 240 s", async () => {
    const { sent } = uploads();
    const { s, h, props } = control();
    await recording(s);
    expect(p.recorder.log).toEqual([`start ${PATH}`]);
    expect(props.onStart).toHaveBeenCalledWith(PATH);
    expect([s.mode, s.remaining]).toEqual([1, 240]);
    // One second short of the limit: 239 s is 3:59 and nothing has been sent. The next second
    // reaches 240 and submits without a tap.
    await advance(239_000);
    expect([s.elapsedText, sent.length]).toEqual(['3:59', 0]);
    await advance(1000);
    // The submit stops the recorder and reads the file before it uploads, which is real I/O that
    // advancing the fake clock does not wait for.
    await until(() => h.onSuccessUploadFile.mock.calls.length === 1);
    expect(sent.map((u) => u.path)).toEqual([PATH]);
    expect(p.recorder.log).toEqual([`start ${PATH}`, 'stop']);
    expect(s.timerRunning).toBe(false);
  });

  it('a second tap within 5 s of an accepted one is ignored; later the host is asked again', async () => {
    const { s, h } = control(host([false]));
    s.startRecord();
    await until(() => h.onPressRecordBtn.mock.calls.length === 1);
    await settle();
    // the host said no: the start view stays
    expect([s.mode, s.recording, p.recorder.log]).toEqual([0, false, []]);
    // The fake clock has stood still since the first tap, so this one falls at 4999 ms and the
    // next at exactly 5000 ms. That the latter is accepted also shows that an ignored tap does not
    // restart the 5 s.
    await advance(4999);
    s.startRecord();
    await settle();
    expect(h.onPressRecordBtn).toHaveBeenCalledTimes(1);
    await advance(1);
    s.startRecord();
    await until(() => h.onPressRecordBtn.mock.calls.length === 2);
  });

  it('without the microphone permission nothing is asked or recorded', async () => {
    p.permissions.statuses.set('microphone', 'denied');
    const { s, h } = control();
    s.startRecord();
    await settle();
    // An untouched `onPressRecordBtn` shows that the permission is checked before the host is
    // asked.
    expect([h.onPressRecordBtn.mock.calls.length, s.mode, p.recorder.log]).toEqual([0, 0, []]);
  });

  it('stops the shared player before recording, so a listening sample does not play into it', async () => {
    uploads();
    // The shared instance was reset in `beforeEach` after the fake platform was installed, so the
    // player behind it is the fake one.
    const shared = MyAudioPlayer._getInstance().audioPlayer as FakeAudioPlayer;
    p.audioPlayer.durations.set('https://x.test/model.mp3', 5);
    // Not awaited: the fake player has a clock of its own, which the next line moves on before
    // `play`.
    void shared.setUrl('https://x.test/model.mp3');
    p.audioPlayer.clock.advance(1000);
    await shared.play();
    expect(shared.state.playing).toBe(true);
    const { s } = control();
    await recording(s);
    expect([shared.state.playing, shared.stops]).toEqual([false, 1]);
  });

  it('a recorder that cannot start leaves the start view with its toast and no clock running', async () => {
    const toasts = toastSpy();
    const { spy } = uploads();
    p.recorder.startError = new Error('microphone busy');
    const { s, h } = control();
    s.startRecord();
    await until(() => toasts().includes(START_FAILED_TEXT));
    expect([s.mode, s.recording, s.timerRunning]).toEqual([0, false, false]);
    // Well past the 240 s limit, so a clock started in spite of the failure would have submitted
    // by now.
    await advance(300_000);
    await settle();
    // nothing counts towards a submit without a file
    expect(spy).not.toHaveBeenCalled();
    // The exact list also rules out a second toast, such as the one `uploadFile` shows for an
    // empty path.
    expect(toasts()).toEqual([START_FAILED_TEXT]);
    expect(h.onSuccessUploadFile).not.toHaveBeenCalled();
  });

  it('a failed upload clears the busy state; the next submit only uploads the same file again', async () => {
    const { sent } = uploads([false, true]);
    const { s, h } = control();
    await recording(s);
    await advance(5000);
    await s.submit();
    // The recording counts as stopped although its upload failed, and it can be submitted again;
    // the clock must not resume in between.
    expect([s.submitting, s.stopped, s.canSubmit, s.timerRunning]).toEqual([false, true, true, false]);
    expect(h.onSuccessUploadFile).not.toHaveBeenCalled();
    await s.submit();
    expect(h.onSuccessUploadFile).toHaveBeenCalledTimes(1);
    // A single stop over two submits: the second one finds the take already in the file, and the
    // equal bytes below show it was not merged twice.
    expect(p.recorder.log.filter((l) => l === 'stop')).toHaveLength(1);
    expect(sent[1].bytes).toEqual(sent[0].bytes);
  });

  it('an error while submitting shows "上传失败，请重试" for 4 s', async () => {
    uploads([new Error('network gone')]);
    const { s } = control();
    await recording(s);
    await advance(3000);
    await s.submit();
    await until(() => document.body.querySelector('[data-testid="snack-bar"]') !== null);
    expect(document.body.querySelector('[data-testid="snack-bar"]')?.textContent).toContain(
      '上传失败，请重试',
    );
    expect(s.submitting).toBe(false);
    // 3999 ms and then 1 ms more, to pin the end of the display at exactly 4000 ms.
    await advance(3999);
    expect(document.body.querySelector('[data-testid="snack-bar"]')).not.toBeNull();
    await advance(1);
    expect(document.body.querySelector('[data-testid="snack-bar"]')).toBeNull();
  });

  it('interrupted at 100 s and continued: one file with both pieces, the clock goes on from 1:40', async () => {
    const { sent } = uploads();
    // The two patterns differ from their second byte on (0, 1, 2 against 0, 7, 14), so swapped,
    // lost or overwritten pieces fail the comparison.
    const first = Uint8Array.from({ length: 300 }, (_, i) => i % 251);
    const second = Uint8Array.from({ length: 200 }, (_, i) => (i * 7) % 253);
    const { s, h, ask, props } = control(host(), ['continue']);
    await recording(s);
    await advance(100_000);
    // Has to be set before the pause: pausing stops the recorder, and the take is written at that
    // stop.
    p.recorder.nextTake = first;
    act(() => p.lifecycle.set('paused'));
    await written(first);
    // An interrupted recording still counts as `recording`; only its clock stands and the first
    // piece is kept on disk.
    expect([s.interrupted, s.timerRunning, s.keptPath, s.recording]).toEqual([true, false, PATH, true]);
    // Half a minute in the background must not count, so the text stays at 1:40.
    await advance(30_000);
    expect(s.elapsedText).toBe('1:40');
    expect([...(await p.files.readFile(PATH))]).toEqual([...first]);

    act(() => p.lifecycle.set('resumed'));
    await until(() => s.timerRunning);
    expect(ask).toHaveBeenCalledTimes(1);
    // the host is not asked again: the record id stays
    expect(h.onPressRecordBtn).toHaveBeenCalledTimes(1);
    // the continued take is written beside the file, which keeps the first piece until they are joined
    expect(p.recorder.log).toEqual([`start ${PATH}`, 'stop', `start ${PATH}.take`]);
    expect(props.onStart).toHaveBeenLastCalledWith(PATH);
    expect(s.elapsedText).toBe('1:40');
    await advance(1000);
    expect(s.elapsedText).toBe('1:41');
    p.recorder.nextTake = second;
    await s.submit();
    // 300 bytes of the first take followed by 200 of the second, uploaded once and under the
    // original path.
    expect(sent).toEqual([{ path: PATH, bytes: [...first, ...second] }]);
    // `mergeTakes` deletes the separate take after writing the joined file.
    expect(await p.files.stat(`${PATH}.take`)).toBeNull();
  });

  it('"重新开始" deletes the kept file and starts over; the next tap asks the host again', async () => {
    uploads();
    const { s, h } = control(host(), ['restart']);
    await recording(s);
    await advance(20_000);
    act(() => p.lifecycle.set('paused'));
    await written();
    act(() => p.lifecycle.set('resumed'));
    await until(() => s.mode === 0);
    await settle();
    // The kept file has to go, or the discarded piece would stay under the path of this record id.
    expect(await p.files.stat(PATH)).toBeNull();
    expect({
      recording: s.recording,
      stopped: s.stopped,
      interrupted: s.interrupted,
      elapsed: s.elapsed,
      remaining: s.remaining,
      elapsedText: s.elapsedText,
      keptPath: s.keptPath,
      path: s.path,
    }).toEqual({
      recording: false,
      stopped: false,
      interrupted: false,
      elapsed: 0,
      remaining: 240,
      elapsedText: '',
      keptPath: null,
      path: null,
    });
    await advance(5000);
    await recording(s);
    expect(h.onPressRecordBtn).toHaveBeenCalledTimes(2);
    // The 5 s spent in the start view are not counted either: the text stays empty until the first
    // second of the new recording.
    expect(s.elapsedText).toBe('');
    await advance(1000);
    expect(s.elapsedText).toBe('0:1');
  });

  it('a dialog closed without a choice keeps the piece stopped; "提交" sends it', async () => {
    const { sent } = uploads();
    const piece = Uint8Array.from([1, 2, 3, 4, 5]);
    const { s, h } = control(host(), [undefined]);
    await recording(s);
    await advance(10_000);
    p.recorder.nextTake = piece;
    act(() => p.lifecycle.set('paused'));
    await written(piece);
    act(() => p.lifecycle.set('resumed'));
    // No choice means neither continuing nor deleting, so the control stays in the recording view
    // with the piece ready to send.
    await until(() => s.stopped);
    expect([s.mode, s.timerRunning, s.interrupted]).toEqual([1, false, false]);
    await s.submit();
    expect(sent).toEqual([{ path: PATH, bytes: [...piece] }]);
    expect(h.onSuccessUploadFile).toHaveBeenCalledTimes(1);
    // The one stop is the one from the pause; submitting a piece that is already stopped goes
    // straight to the upload.
    expect(p.recorder.log.filter((l) => l === 'stop')).toHaveLength(1);
  });

  it('a continuation that cannot start keeps the first piece for "提交" and runs no clock', async () => {
    const toasts = toastSpy();
    const { sent } = uploads();
    const piece = Uint8Array.from([9, 8, 7]);
    const { s } = control(host(), ['continue']);
    await recording(s);
    await advance(10_000);
    p.recorder.nextTake = piece;
    act(() => p.lifecycle.set('paused'));
    await written(piece);
    // Set only now, as the first start had to succeed. The failing start is aimed at the `.take`
    // file, so the piece in `PATH` is not touched.
    p.recorder.startError = new Error('microphone gone');
    act(() => p.lifecycle.set('resumed'));
    await until(() => toasts().includes(START_FAILED_TEXT));
    // Unlike a failed first start, which goes back to mode 0, this stays in mode 1 because there
    // is a piece worth submitting.
    expect([s.mode, s.stopped, s.timerRunning]).toEqual([1, true, false]);
    await s.submit();
    expect(sent).toEqual([{ path: PATH, bytes: [...piece] }]);
  });

  it('a hidden page in the start view, or a second showing, asks nothing', async () => {
    const { s, ask } = control(host(), ['continue']);
    // Nothing is recording yet, so hiding and showing the page must have no effect, even with a
    // choice waiting in the list.
    act(() => p.lifecycle.set('paused'));
    act(() => p.lifecycle.set('resumed'));
    await settle();
    expect([ask.mock.calls.length, s.mode, p.recorder.log]).toEqual([0, 0, []]);

    await recording(s);
    act(() => p.lifecycle.set('paused'));
    await written();
    // shown, hidden and shown again before the first dialog is answered: one dialog
    act(() => p.lifecycle.set('resumed'));
    act(() => p.lifecycle.set('paused'));
    act(() => p.lifecycle.set('resumed'));
    await until(() => s.timerRunning);
    // The list holds a single choice, so a second dialog would also have been answered with
    // undefined.
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('closing while the recorder starts lets go of the microphone and of the lifecycle', async () => {
    const { s } = control();
    s.startRecord();
    // Called in the same turn as the tap, while the asynchronous start is still under way.
    // `settle` then lets the rest of that start run out, and it must not leave a recorder or a
    // timer behind.
    s.close();
    await settle();
    expect(p.recorder.recording).toBe(false);
    expect(p.lifecycle.listenerCount).toBe(0);
    expect(s.timerRunning).toBe(false);
  });
});

describe('RecorderView', () => {
  function show(h = host()) {
    // The view puts its state object in here, which lets the tests wait on `timerRunning` and call
    // `startRecord` directly.
    const key: { current: RecorderViewState | null } = { current: null };
    const view = render(
      <RecorderView
        pathBuilder={h}
        uploadBuilder={h}
        recordBtnBuilder={h}
        cancelAction={vi.fn()}
        startLabel="开始测试"
        listenButton={<span data-testid="listen">试听</span>}
        recorderKey={key}
      />,
    );
    return { view, key, h };
  }

  it('shows the listening button and the start label, then "提交" locked at 2 s and open at 3 s', async () => {
    uploads();
    const { key } = show();
    expect(screen.getByTestId('listen')).toBeTruthy();
    expect(screen.getByText('开始测试')).toBeTruthy();
    expect(key.current).toBeInstanceOf(RecorderViewState);
    fireEvent.click(screen.getByTestId('recorder-view-mic'));
    await until(() => key.current!.timerRunning);
    expect(screen.getByTestId('recorder-view').dataset.mode).toBe('1');
    // A function, so each check looks the button up in the current DOM.
    const submit = () => screen.getByTestId('recorder-view-submit') as HTMLButtonElement;
    expect(submit().textContent).toBe('提交');
    await advance(2000);
    expect([screen.getByTestId('recorder-view-elapsed').textContent, submit().disabled]).toEqual([
      '0:2',
      true,
    ]);
    await advance(1000);
    expect([screen.getByTestId('recorder-view-elapsed').textContent, submit().disabled]).toEqual([
      '0:3',
      false,
    ]);
  });

  it('reads "正在.." while the upload runs', async () => {
    // Holds the upload open until the test calls it, so the busy label can be observed for as long
    // as needed.
    let release: (() => void) | null = null;
    vi.spyOn(FileController, 'uploadAudioToMinio').mockImplementation(
      () => new Promise((r) => (release = () => r(new UploadFileRes(false, 'x')))),
    );
    const { key } = show();
    await act(async () => key.current!.startRecord());
    await until(() => key.current!.timerRunning);
    // The button is locked before 3 s, and a click on a disabled button would do nothing.
    await advance(3000);
    fireEvent.click(screen.getByTestId('recorder-view-submit'));
    await until(() => screen.getByTestId('recorder-view-submit').textContent === '正在..');
    expect(screen.getByTestId('recorder-view-submit').className).toContain('busy');
    // The label can change before the upload is reached, since the recorder is stopped first;
    // `release` exists only once the mock has been called.
    await until(() => release !== null);
    // Resolves as a failed upload, after which the button has to offer the submit again.
    release!();
    await until(() => screen.getByTestId('recorder-view-submit').textContent === '提交');
  });

  it('unmounting empties the key and ends the control', async () => {
    const { view, key } = show();
    // Kept aside because unmounting sets `key.current` to null, and the state is still needed to
    // check `disposed`.
    const s = key.current!;
    view.unmount();
    expect([key.current, s.disposed, p.lifecycle.listenerCount]).toEqual([null, true, 0]);
  });
});
