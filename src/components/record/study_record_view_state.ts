import type { AudioPlayer, MediaInfo } from '../../platform/audio_player';
import { platform } from '../../platform/install';
import { PermissionUtils } from '../../ui/utils/permission_utils';
import { Logger } from '../../utils/logger';
import { type RecordListener, RecordManager } from './record_manager';
import type { RecordPathBuilder } from './record_path_builder';
import { type RecorderViewBuilder, type RecordUploadBuilder, uploadFile } from './record_upload_builder';

/** The longest one-word recording; it is submitted by itself when the time is up. */
export const STUDY_RECORD_SECONDS = 60;

const OWN_RECORDING: MediaInfo = { id: '0', title: '普通话' };

export interface StudyRecordViewProps {
  /** Asked for a record id before each recording; false keeps it from starting. */
  recordingHost: Pick<RecorderViewBuilder, 'onPressRecordBtn'>;
  /** Takes the finished recording. */
  uploadHost: RecordUploadBuilder;
  /** The next button. */
  nextAction: () => void;
  /** Names the recording file. */
  pathBuilder: RecordPathBuilder;
}

type Timer = ReturnType<typeof setInterval>;

/**
 * The record control of the one-word training: record up to 60 s, submit by a second tap or at the end
 * of the time, listen to the last recording, go on to the next item. It goes on recording when the page
 * is hidden; closing it stops the microphone and uploads nothing.
 */
export class StudyRecordViewState implements RecordListener {
  recording = false;
  countdown = STUDY_RECORD_SECONDS;
  recordedPath: string | null = null;
  disposed = false;
  submitting = false;
  readonly player: AudioPlayer = platform().audioPlayer.create();
  readonly recorder = new RecordManager();
  private timer: Timer | null = null;
  /** Between the tap and the recorder's answer: a second tap starts nothing. */
  private starting = false;

  constructor(
    public props: StudyRecordViewProps,
    private readonly onChange: () => void = () => {},
  ) {
    void this.recorder.init(this);
  }

  get timerRunning(): boolean {
    return this.timer !== null;
  }

  get canPlay(): boolean {
    return !this.recording && this.recordedPath !== null;
  }

  get canGoOn(): boolean {
    return !this.recording;
  }

  private changed(): void {
    if (!this.disposed) this.onChange();
  }

  /** The centre button: starts a recording when idle, submits it while recording. */
  onRecordTap(): void {
    if (this.recording) void this.submit();
    else void this.startRecord();
  }

  async startRecord(): Promise<void> {
    if (this.submitting || this.starting || this.recording || this.disposed) return;
    this.starting = true;
    try {
      await this.player.stop().catch(() => {});
      let attempt: Promise<void> | null = null;
      await PermissionUtils.micPermission(() => {
        attempt = this.afterPermission();
      });
      await attempt;
    } finally {
      this.starting = false;
    }
  }

  private async afterPermission(): Promise<void> {
    if (this.disposed) return;
    const answer = await this.props.recordingHost.onPressRecordBtn();
    if (answer === false || this.disposed) return;
    // a take that fails to start must not send the one before it under the new record id
    this.recordedPath = null;
    try {
      const started = await this.recorder.startRecord(this.props.pathBuilder);
      if (!started) throw new Error('the recorder did not start');
    } catch (e) {
      Logger.e(`StudyRecordView 第89行   ${e}`, { error: e });
    }
    if (this.disposed) {
      // closed while the recorder was starting: let go of the microphone it just opened
      this.recorder.dispose();
      return;
    }
    this.countdown = STUDY_RECORD_SECONDS;
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.countdown--;
    if (this.countdown <= 0) {
      this.cancelTimer();
      void this.submit();
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the recording and hands it to the upload host; only the first of a tap and the time's end. */
  async submit(): Promise<void> {
    if (this.submitting || this.disposed) return;
    this.submitting = true;
    this.cancelTimer();
    this.changed();
    try {
      await this.recorder.stopRecord();
      if (this.disposed) return;
      await uploadFile(this.props.uploadHost, this.recordedPath);
    } finally {
      if (!this.disposed) {
        this.submitting = false;
        this.changed();
      }
    }
  }

  /** The left button: the last recording from its start. */
  async audioPlay(): Promise<void> {
    const path = this.recordedPath;
    if (!this.canPlay || !path) return;
    try {
      await this.player.stop();
      await this.player.setFilePath(path, OWN_RECORDING);
      await this.player.play();
    } catch (e) {
      Logger.e(`播放失败， url: ${path} 详细信息: ${e}`, { error: e });
    }
  }

  /** The right button: forgets the recording and moves the screen on. */
  next(): void {
    if (!this.canGoOn) return;
    this.recordedPath = null;
    void this.player.stop().catch(() => {});
    this.changed();
    this.props.nextAction();
  }

  onStartRecording(path: string): void {
    this.recordedPath = path;
    this.recording = true;
    this.changed();
  }

  onStopRecording(): void {
    this.recording = false;
    this.changed();
  }

  onValueChange(_level: number): void {}

  /** Closing: the microphone goes off, the player is released, nothing is uploaded. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.recorder.dispose();
    void this.player.release().catch(() => {});
  }
}
