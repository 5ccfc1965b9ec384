/*
 * Tests the one-word record control, first through its state object alone and then through the
 * rendered buttons. A fake platform supplies the microphone and player, one host object plays all
 * the host roles, and the upload call is replaced by a spy that records the paths it was given.
 * Timers are faked, so a test moves the clock by hand and then waits with until or settle for the
 * promise work behind it. Most checks compare the recorder's log and the sent paths, which shows
 * both what happened and how often.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, settle, until } from '../../../test/support/real_io_steps';
import type { FakeAudioPlayer } from '../../platform/audio_player/fake';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { FileController, UploadFileRes } from '../../service/http/file_controller';
import { rootNavKey } from '../../toolkit/nav_key';
import { NavigatorState, Route } from '../../toolkit/navigator';
import { StudyRecordView } from './study_record_view';
import {
  STUDY_RECORD_SECONDS,
  type StudyRecordViewProps,
  StudyRecordViewState,
} from './study_record_view_state';

let p: FakePlatform;
/**
 * The host's directory joined with its audio name; the "&" in '/1&77.mp3' is expected as "_" in
 * the file name.
 */
const PATH = '/documents/sound/studyOneWord/1_77.mp3';

beforeEach(() => {
  // Only these timers and Date are faked. Promises and the other scheduling functions stay real,
  // so asynchronous work can finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  p = installFakePlatform();
  // Granted beforehand, so a tap can get through to the recorder.
  p.permissions.statuses.set('microphone', 'granted');
  const nav = new NavigatorState((s) => new Route(s, () => null));
  nav.pushNamed('/');
  rootNavKey.currentState = nav;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  Toast.clear();
  vi.useRealTimers();
});

/** The upload road answers as given; `hold` keeps an upload running until released. */
function uploads(answers: boolean[] = [true]) {
  // Collects every path in call order, so a test can check the file as well as the number of
  // uploads.
  const sent: string[] = [];
  let release = () => {};
  const held = { on: false };
  // Answers are used up in order, and once the list is empty each further upload succeeds: [false]
  // fails the first and passes the second.
  const spy = vi.spyOn(FileController, 'uploadAudioToMinio').mockImplementation(async (path) => {
    sent.push(path);
    // release gets its real function only when a held upload reaches this point. Before that,
    // calling it does nothing, so a test must first wait until the path shows up in sent.
    if (held.on) await new Promise<void>((r) => (release = r));
    const ok = answers.shift() ?? true;
    return new UploadFileRes(ok, ok ? 'file-id' : '上传失败');
  });
  // Wrapped in an arrow so that the current release is looked up at call time; returning the
  // variable itself would hand out the initial empty function.
  return { sent, spy, held, release: () => release() };
}

/**
 * The last answer repeats for good: [true, false] accepts the first recording and refuses all
 * later ones, while [false] refuses from the start.
 */
function host(answers: boolean[] = [true]) {
  return {
    getRecordId: () => 77,
    getExamType: () => 'studyOneWord',
    getRecordPath: async () => '/documents/sound/studyOneWord',
    getAudioName: () => '/1&77.mp3',
    onPressRecordBtn: vi.fn(async () => (answers.length > 1 ? answers.shift() : answers[0])),
    onSuccessUploadFile: vi.fn(async () => {}),
  };
}

function control(h = host()) {
  const props: StudyRecordViewProps = {
    recordingHost: h,
    uploadHost: h,
    pathBuilder: h,
    nextAction: vi.fn(),
  };
  return { s: new StudyRecordViewState(props), h, props };
}

/**
 * Waits for the timer as well as the recording flag, so that clock steps made afterwards count
 * towards the time limit.
 */
async function recording(s: StudyRecordViewState) {
  s.onRecordTap();
  await until(() => s.recording && s.timerRunning);
}

describe('StudyRecordViewState', () => {
  it.each([
    ['held to the end of the time', false],
    ['tapped again at the very moment the time ends', true],
  ])('%s: one stop, one upload of the file', async (_, tapAtEnd) => {
    const { sent } = uploads();
    const { s, h } = control();
    await recording(s);
    expect([s.recordedPath, s.countdown]).toEqual([PATH, STUDY_RECORD_SECONDS]);
    // One second short of the end: nothing may have been sent yet.
    await advance(59_000);
    expect(sent).toEqual([]);
    if (tapAtEnd) {
      // The synchronous advance fires the last tick without letting promise callbacks run, so the
      // tap lands while the stop begun by that tick is still pending. An awaited advance would
      // miss this overlap.
      vi.advanceTimersByTime(1000);
      s.onRecordTap();
    } else await advance(1000);
    await until(() => h.onSuccessUploadFile.mock.calls.length > 0);
    await settle();
    expect(sent).toEqual([PATH]);
    expect(h.onSuccessUploadFile).toHaveBeenCalledTimes(1);
    // A second stop from the tap would show up here as an extra entry.
    expect(p.recorder.log).toEqual([`start ${PATH}`, 'stop']);
    expect([s.recording, s.submitting, s.timerRunning]).toEqual([false, false, false]);
  });

  it('a tap while the upload runs starts nothing and asks the host nothing', async () => {
    const up = uploads();
    up.held.on = true;
    const { s, h } = control();
    await recording(s);
    await advance(3000);
    s.onRecordTap();
    await until(() => up.sent.length === 1);
    expect(s.submitting).toBe(true);
    s.onRecordTap();
    s.onRecordTap();
    await settle();
    // The single call belongs to the first start; the two taps during the upload must not add to
    // it.
    expect(h.onPressRecordBtn).toHaveBeenCalledTimes(1);
    expect(p.recorder.log).toEqual([`start ${PATH}`, 'stop']);
    up.release();
    await until(() => !s.submitting);
    // idle again with the recording kept for listening
    expect([s.canPlay, s.recordedPath]).toEqual([true, PATH]);
  });

  it('a refused record id records nothing; a failed upload leaves it idle with its recording', async () => {
    // The refused control never uploads, so the one false answer is left for the second control
    // below.
    uploads([false]);
    const refused = control(host([false]));
    refused.s.onRecordTap();
    await settle();
    expect([refused.s.recording, refused.s.timerRunning, p.recorder.log]).toEqual([false, false, []]);

    const { s, h } = control();
    await recording(s);
    s.onRecordTap();
    // Two log entries mean start and stop, which keeps the wait from ending before the stop has
    // happened.
    await until(() => !s.submitting && !s.recording && p.recorder.log.length === 2);
    await settle();
    expect(h.onSuccessUploadFile).not.toHaveBeenCalled();
    expect([s.recordedPath, s.canPlay]).toEqual([PATH, true]);
  });

  it('a recorder that cannot start never sends the previous recording under the new record id', async () => {
    const { sent } = uploads();
    const { s } = control();
    await recording(s);
    s.onRecordTap();
    await until(() => sent.length === 1 && !s.submitting);
    // Set only after the first recording was sent, so a finished file exists that could wrongly be
    // sent again.
    p.recorder.startError = new Error('microphone busy');
    const toast = vi.spyOn(Toast, 'show');
    s.onRecordTap();
    // The countdown runs even though the recorder failed, so its end still triggers a submit, now
    // with a null path.
    await until(() => s.timerRunning);
    expect([s.recording, s.recordedPath]).toEqual([false, null]);
    await advance(60_000);
    await settle();
    // Still one entry, the first recording: the empty path ended in the toast instead of an
    // upload.
    expect(sent).toEqual([PATH]);
    expect(toast.mock.calls.map(([a]) => (typeof a === 'string' ? a : a.content))).toContain(
      '音频路径空，请重试！',
    );
  });

  it('closing during a recording turns the microphone off and uploads nothing', async () => {
    const { spy } = uploads();
    const { s } = control();
    await recording(s);
    s.dispose();
    // Twice the 60 seconds after which a recording submits itself, so a timer left running would
    // have shown up as an upload.
    await advance(120_000);
    await settle();
    expect(p.recorder.recording).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    expect((s.player as FakeAudioPlayer).released).toBe(true);
  });
});

describe('StudyRecordView', () => {
  it('play and next wait for a recording; next forgets it and calls the screen', async () => {
    uploads();
    // Only the props and host are used here; the component builds its own state from them.
    const { props, h } = control();
    render(<StudyRecordView {...props} />);
    const play = screen.getByTestId('study-record-play');
    const next = screen.getByTestId('study-record-next');
    expect([play.hasAttribute('disabled'), next.hasAttribute('disabled')]).toEqual([true, false]);
    fireEvent.click(screen.getByTestId('study-record-record'));
    await until(() => screen.getByTestId('study-record-view').dataset.recording === 'true');
    expect(next.hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByTestId('study-record-record'));
    await until(() => h.onSuccessUploadFile.mock.calls.length === 1 && !play.hasAttribute('disabled'));
    fireEvent.click(play);
    await until(() => p.audioPlayer.last?.sources.at(-1)?.source === PATH);
    expect(p.audioPlayer.last?.sources.at(-1)?.media).toEqual({ id: '0', title: '普通话' });
    fireEvent.click(next);
    expect(props.nextAction).toHaveBeenCalledTimes(1);
    // Play is disabled again because next dropped the recording.
    await until(() => play.hasAttribute('disabled'));
  });
});
