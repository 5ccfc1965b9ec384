import type { ReactNode } from 'react';
import { platform } from '../../platform/install';
import type { LifecycleState } from '../../platform/lifecycle';
import { PermissionUtils } from '../../ui/utils/permission_utils';
import { MyAudioPlayer } from '../../ui/widget/audio/my_audio_player';
import { showToast } from '../../utils/common';
import { DebounceUtils } from '../../utils/debounce_utils';
import { FileUtils } from '../../utils/file_utils';
import { Logger } from '../../utils/logger';
import { showSnackBar } from '../snackbar/snack_bar';
import { type RecordListener, RecordManager } from './record_manager';
import type { RecordPathBuilder } from './record_path_builder';
import { type RecorderViewBuilder, type RecordUploadBuilder, uploadFile } from './record_upload_builder';

/** The longest recording; it is submitted by itself when the time is up. */
export const MAX_RECORD_SECONDS = 240;
/** Submitting needs more than this many seconds recorded. */
export const MIN_SUBMIT_SECONDS = 2;

export const START_FAILED_TEXT = '录音失败：无法开始录音';

/** Elapsed time as minutes ":" seconds without leading zeros: 100 s reads 1:40. */
export function elapsedClockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60)}:${s % 60}`;
}

export interface RecorderViewProps {
  /** Names the recording file (usually the host). */
  pathBuilder: RecordPathBuilder;
  /** Its `uploadFile` runs on submit. */
  uploadBuilder: RecordUploadBuilder;
  /** "取消". */
  cancelAction: () => void;
  /** Told the path whenever a recording starts writing. */
  onStart?: (path: string) => void;
  /** Asked before each new recording. */
  recordBtnBuilder?: Pick<RecorderViewBuilder, 'onPressRecordBtn'> | null;
  /** Under the microphone button, e.g. "开始测试". */
  startLabel: string;
  /** Shown left of the microphone button. */
  listenButton?: ReactNode;
  /** Filled with the state while the control is shown, for hosts that start a recording themselves. */
  recorderKey?: { current: RecorderViewState | null };
}

/** What the interruption dialog answered; absent when it was dismissed without a choice. */
export type InterruptChoice = 'continue' | 'restart' | undefined;

type Timer = ReturnType<typeof setInterval>;

/**
 * The record control of the practice screens: at most 240 s, submit after more than 2 s, automatic submit
 * at the limit, the upload through the host, and a recording interrupted by a hidden page continued or
 * started again.
 */
export class RecorderViewState implements RecordListener {
  recording = false;
  /** 0 the start view, 1 the recording view. */
  mode: 0 | 1 = 0;
  readonly recorder = new RecordManager();
  path: string | null = null;
  elapsedText = '';
  remaining = MAX_RECORD_SECONDS;
  elapsed = 0;
  private timer: Timer | null = null;
  /** The recorder was stopped for the submit. */
  stopped = false;
  /** The recording was stopped because the page went to the background. */
  interrupted = false;
  keptPath: string | null = null;
  submitting = false;
  disposed = false;

  /** A start is past the tap and has not reached the recorder's answer yet. */
  private starting = false;
  private dialogOpen = false;
  private offLifecycle: (() => void) | null = null;

  constructor(
    public props: RecorderViewProps,
    private readonly onChange: () => void,
    /** Asks the user how to go on after an interruption. */
    private readonly askInterrupted: () => Promise<InterruptChoice>,
  ) {}

  get timerRunning(): boolean {
    return this.timer !== null;
  }

  get canSubmit(): boolean {
    return this.elapsed > MIN_SUBMIT_SECONDS;
  }

  private changed(): void {
    if (!this.disposed) this.onChange();
  }

  open(): void {
    void this.recorder.init(this);
    this.offLifecycle = platform().lifecycle.onChange((state) => this.onLifecycle(state));
  }

  close(): void {
    this.disposed = true;
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.recorder.dispose();
    this.cancelTimer();
  }

  /** The microphone button. */
  startRecord(): void {
    if (!DebounceUtils.checkClick('onPressRecordBtn')) return;
    console.log('onPressRecordBtn');
    if (this.recording || this.starting || this.disposed) return;
    void PermissionUtils.micPermission(() => void this.afterPermission());
  }

  private async afterPermission(): Promise<void> {
    if (this.recording || this.starting || this.disposed) return;
    this.starting = true;
    try {
      const answer = await this.props.recordBtnBuilder?.onPressRecordBtn();
      if (answer === false || this.disposed) return;
      // a listening sample must not play into the recording
      await MyAudioPlayer.current?.audioPlayer.stop().catch(() => {});
      let started = false;
      try {
        started = await this.recorder.startRecord(this.props.pathBuilder);
      } catch (e) {
        Logger.e(`RecorderView 第117行   ${e}`, { error: e });
      }
      if (this.disposed) {
        // closed while the recorder was starting: let go of the microphone it just opened
        this.recorder.dispose();
        return;
      }
      if (!started || !this.recording) {
        // nothing records: no timer runs towards a submit without a file
        showToast(START_FAILED_TEXT);
        this.changed();
        return;
      }
      this.startTimer();
    } catch (e) {
      Logger.e(`RecorderView 第117行   ${e}`, { error: e });
    } finally {
      this.starting = false;
    }
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.remaining--;
    this.elapsed++;
    this.elapsedText = elapsedClockText(this.elapsed);
    this.changed();
    if (this.remaining < 1) void this.submit();
  }

  /** "提交", and the end of the time. */
  async submit(): Promise<void> {
    if (this.submitting || this.disposed) return;
    this.submitting = true;
    this.changed();
    try {
      if (!this.stopped) {
        await this.recorder.stopRecord();
        if (this.disposed) return;
        this.stopped = true;
        this.changed();
      }
      this.recorder.dispose();
      this.cancelTimer();
      if (this.disposed) return;
      await uploadFile(this.props.uploadBuilder, this.path);
    } catch (e) {
      console.log(`Error during submission: ${e}`);
      if (!this.disposed) showSnackBar({ message: '上传失败，请重试', duration: 4000 });
    } finally {
      if (!this.disposed) {
        this.submitting = false;
        this.changed();
      }
    }
  }

  onStartRecording(path: string): void {
    if (this.interrupted) return;
    this.path = path;
    this.props.onStart?.(path);
    this.mode = 1;
    this.recording = true;
    this.changed();
  }

  onStopRecording(): void {
    if (this.interrupted) return;
    this.recording = false;
    this.changed();
  }

  onValueChange(_level: number): void {}

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') void this.pause();
    else if (state === 'resumed') void this.resume();
  }

  /** The page went to the background: the piece so far is written and kept. */
  private async pause(): Promise<void> {
    if (!this.recording || this.interrupted || this.submitting || this.disposed) return;
    this.interrupted = true;
    this.cancelTimer();
    this.keptPath = this.path;
    this.changed();
    await this.recorder.stopRecord({ isManual: false });
  }

  private async resume(): Promise<void> {
    if (!this.interrupted || this.dialogOpen || this.disposed) return;
    this.dialogOpen = true;
    let choice: InterruptChoice;
    try {
      choice = await this.askInterrupted();
    } finally {
      this.dialogOpen = false;
    }
    if (this.disposed) return;
    if (choice === 'continue') await this.continueRecording();
    else if (choice === 'restart') await this.restart();
    else {
      // dismissed without a choice: the piece stays as recorded and "提交" sends it
      this.interrupted = false;
      this.stopped = true;
      this.changed();
    }
  }

  /** "继续录音": the next piece goes into the same file, the clock goes on where it stood. */
  private async continueRecording(): Promise<void> {
    this.interrupted = false;
    this.stopped = false;
    let started = false;
    try {
      started = await this.recorder.startRecord(this.props.pathBuilder, { isContinuePlay: true });
    } catch (e) {
      Logger.e(`recorderView 第354行   ${e}`, { error: e });
    }
    if (this.disposed) {
      this.recorder.dispose();
      return;
    }
    if (!started || !this.recording) {
      // the kept piece is still in the file: it can be submitted as it is
      this.stopped = true;
      showToast(START_FAILED_TEXT);
      this.changed();
      return;
    }
    this.startTimer();
    this.changed();
  }

  /** "重新开始": the kept piece goes, the next tap records anew. */
  private async restart(): Promise<void> {
    const kept = this.keptPath;
    if (kept) {
      try {
        await FileUtils.deleteFile(kept);
      } catch (e) {
        console.log(`Error deleting previous recording: ${e}`);
      }
    }
    this.mode = 0;
    this.recording = false;
    this.stopped = false;
    this.interrupted = false;
    this.elapsed = 0;
    this.remaining = MAX_RECORD_SECONDS;
    this.elapsedText = '';
    this.keptPath = null;
    this.path = null;
    this.changed();
  }
}
