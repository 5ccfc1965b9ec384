import { NetWorkConfig } from '../../../app/config/net_work_config';
import type { RecordListener } from '../../../components/record/record_manager';
import { RecordManager } from '../../../components/record/record_manager';
import { BaseRecordPathBuilder } from '../../../components/record/record_path_builder';
import {
  type RecorderViewBuilder,
  type RecordUploadBuilder,
  uploadFile,
} from '../../../components/record/record_upload_builder';
import { ExamScreens } from '../../../domain/exam_screens';
import { ExamType } from '../../../domain/exam_types';
import type { AudioPlayer } from '../../../platform/audio_player';
import { platform } from '../../../platform/install';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { DialogUtil } from '../../utils/dialog_util';
import { PermissionUtils } from '../../utils/permission_utils';
import type { ExamBuilder } from './exam_builder';

export enum _StatusType {
  non = 'non',
  preview = 'preview',
  playing = 'playing',
  recording = 'recording',
}

/** Whole minutes ":" seconds without leading zeros: 210 reads 3:30, 240 reads 4:0, 185 reads 3:5. */
export function recordClockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60)}:${s % 60}`;
}

/** The prompt played before each part's recording, an asset of the app. */
export function promptSound(partId: number): string {
  return `sounds/part${partId >= 1 && partId <= 4 ? partId : 1}.wav`;
}

export const STORAGE_FULL_TEXT = '手机存储空间已满，录音未能保存。请清理存储空间后点击“重试”，录音不会丢失。';
export const SAVE_FAILED_TEXT = '录音未能保存，请点击“重试”，录音不会丢失。';

/** The recording could not be written: says why, and "重试" writes it again. */
export function askToSaveAgain(error: unknown, retry: () => void): void {
  const full = error instanceof DOMException && error.name === 'QuotaExceededError';
  void DialogUtil.confirmDialog(
    full ? STORAGE_FULL_TEXT : SAVE_FAILED_TEXT,
    (ok) => {
      if (ok) retry();
    },
    { title: '提示', confirmText: '重试', cancelText: '取消' },
  );
}

const START_FAILED_TAG = 'exam_parts_recorder_controller_view-音频播放失败！';
const START_FAILED = '音频播放失败！';

export interface ExamPartsRecorderViewProps {
  /** The screen's back handling, bound to "取消". */
  cancelAction: () => void;
  uploadBuilder: RecordUploadBuilder;
  /** Told the recording file once the recorder writes it. */
  onStartRecording: (path: string) => void;
  /** The screen's step on without an upload; the bar itself never takes it. */
  onSkip?: () => void;
  builder: ExamBuilder;
  /** Asked before the recording starts. */
  recordBtnBuilder: Pick<RecorderViewBuilder, 'onPressRecordBtn'>;
}

type Timer = ReturnType<typeof setTimeout>;

/** The timed recording of one exam part: prompt, countdown, submit and upload. */
export class _RecorderController implements RecordListener {
  status = _StatusType.non;
  /** The recorder was stopped by a submit. */
  stopped = false;
  level = 0;
  path: string | null = null;
  remainingText = '';
  remaining = 210;
  minimum = 3;
  elapsed = 0;
  promptSeconds = 0;
  submitting = false;
  readonly audioPlayer: AudioPlayer;
  readonly recorder = new RecordManager();

  private countdownTimer: Timer | null = null;
  private promptEndTimer: Timer | null = null;
  private promptTickTimer: Timer | null = null;
  /** The screen went away: nothing may start any more. */
  private closed = false;
  /** A start sequence is past the permission and has not reached the prompt yet. */
  private starting = false;
  private offSignOut: (() => void) | null = null;

  constructor(
    public props: ExamPartsRecorderViewProps,
    private readonly onChange: () => void,
  ) {
    this.audioPlayer = platform().audioPlayer.create();
  }

  private get builder(): ExamBuilder {
    return this.props.builder;
  }

  private get recordId(): number {
    const id = Number((this.builder.data as { recordId?: unknown }).recordId);
    return Number.isFinite(id) ? id : 0;
  }

  get submitLabel(): string {
    return this.builder.singleTest || this.builder.partId === 4 ? '提交' : '下一题';
  }

  get canSubmit(): boolean {
    return this.elapsed >= this.minimum;
  }

  /** The recording was stopped by a submit whose upload did not go through: the file waits to be sent again. */
  get waitsForResend(): boolean {
    return this.stopped && !this.submitting && !!this.path;
  }

  private setStatus(status: _StatusType): void {
    this.status = status;
    this.onChange();
  }

  start(): void {
    this.offSignOut ??= ExamScreens.addRecording(() => this.endForSignOut());
    try {
      this.remaining = this.builder.maxTime;
      if (!NetWorkConfig.debug) this.minimum = this.builder.minTime;
      this.remainingText = recordClockText(this.remaining);
      void this.recorder.init(this);
      if (this.builder.singleTest) this.setStatus(_StatusType.preview);
      else this._startRecord();
    } catch (e) {
      Logger.e(`${e}`, { error: e, tag: START_FAILED_TAG });
      showToast(START_FAILED);
    }
  }

  /** The start sequence: microphone permission, the host's consent, then the prompt. */
  _startRecord(): void {
    void PermissionUtils.micPermission(() => void this.afterPermission());
  }

  private async afterPermission(): Promise<void> {
    // a second grant (or tap) once the part is under way starts nothing
    if (this.closed || this.starting) return;
    if (this.status === _StatusType.playing || this.status === _StatusType.recording) return;
    this.starting = true;
    try {
      const answer = await this.props.recordBtnBuilder.onPressRecordBtn();
      if (answer === false || this.closed) return;
      if (NetWorkConfig.skipIntro) await this._startRecordAfterPlayPrompt();
      else await this.playPrompt();
    } catch (e) {
      Logger.e(`${e}`, { error: e, tag: START_FAILED_TAG });
      showToast(START_FAILED);
    } finally {
      this.starting = false;
    }
  }

  private async playPrompt(): Promise<void> {
    const asset = promptSound(this.builder.partId);
    let duration: number | null;
    try {
      duration = await this.audioPlayer.setUrl(`${import.meta.env.BASE_URL}${asset}`);
    } catch (e) {
      if (this.closed) return;
      // without its prompt the part still has to be recordable
      Logger.e(`${e}`, { error: e, tag: START_FAILED_TAG });
      showToast(START_FAILED);
      await this._startRecordAfterPlayPrompt();
      return;
    }
    if (this.closed) return;
    this.audioPlayer.play().catch((e) => Logger.e(`播放失败， url: ${asset} 详细信息: ${e}`, { error: e }));
    const seconds = duration ?? 0;
    this.promptSeconds = Math.floor(seconds);
    this.setStatus(_StatusType.playing);
    this.promptTickTimer = setInterval(() => {
      this.promptSeconds--;
      if (this.promptSeconds < 1) this.clearPromptTick();
      this.onChange();
    }, 1000);
    this.promptEndTimer = setTimeout(() => void this._startRecordAfterPlayPrompt(), seconds * 1000);
  }

  async _startRecordAfterPlayPrompt(): Promise<void> {
    if (this.closed || this.status === _StatusType.recording) return;
    this.setStatus(_StatusType.recording);
    const kind = this.builder.singleTest ? ExamType.single : ExamType.full;
    try {
      await this.recorder.startRecord(new BaseRecordPathBuilder(this.builder.partId, this.recordId, kind));
    } catch (e) {
      Logger.e(`exam_parts_recorder_controller_viw 第211行 ${e}`, { error: e });
    }
    if (this.closed) {
      // closed while the recorder was starting: let go of the microphone it just opened
      this.recorder.dispose();
      return;
    }
    this.countdownTimer = setInterval(() => this.tick(), 1000);
    if (this.promptEndTimer !== null) clearTimeout(this.promptEndTimer);
    this.promptEndTimer = null;
  }

  private tick(): void {
    this.remaining--;
    this.elapsed++;
    this.remainingText = recordClockText(this.remaining);
    this.onChange();
    if (this.remaining < 1) void this.onPressNexBtn();
  }

  /** "下一题" / "提交", and the end of the time. */
  async onPressNexBtn(): Promise<void> {
    if (this.closed) return;
    if (this.submitting) {
      showToast('正在提交，请稍后');
      return;
    }
    if (this.elapsed < this.minimum) {
      showToast(`录音时唱不能小于${this.minimum}秒`);
      return;
    }
    this.submitting = true;
    try {
      if (!this.stopped) {
        if (!(await this.recorder.stopRecord())) {
          // the recording stays in memory; the time is up for it either way
          this.clearTimers();
          askToSaveAgain(this.recorder.stopError, () => void this.onPressNexBtn());
          return;
        }
        this.stopped = true;
        this.onChange();
      }
      this.finish();
      void this.audioPlayer.release();
      await uploadFile(this.props.uploadBuilder, this.path);
    } catch (e) {
      Logger.e(`提交失败: ${e}`, { error: e });
    } finally {
      this.submitting = false;
      this.onChange();
    }
  }

  /** Releases the recorder and stops every timer. */
  finish(): void {
    this.recorder.dispose();
    this.clearTimers();
  }

  private clearTimers(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    this.clearPromptTick();
    if (this.promptEndTimer !== null) clearTimeout(this.promptEndTimer);
    this.promptEndTimer = null;
  }

  private clearPromptTick(): void {
    if (this.promptTickTimer !== null) clearInterval(this.promptTickTimer);
    this.promptTickTimer = null;
  }

  /** A sign-out: the recording so far is written and kept, nothing starts or moves on any more. */
  async endForSignOut(): Promise<void> {
    this.closed = true;
    if (this.status === _StatusType.recording && !this.stopped) {
      this.stopped = true;
      await this.recorder.stopRecord({ isManual: false });
    }
    this.finish();
  }

  /** The screen closed. */
  close(): void {
    this.offSignOut?.();
    this.offSignOut = null;
    this.closed = true;
    void this.audioPlayer.release();
    this.finish();
  }

  onStartRecording(path: string): void {
    this.path = path;
    this.props.onStartRecording(path ?? '');
  }

  onStopRecording(): void {}

  onValueChange(level: number): void {
    if (level !== this.level) this.level = level;
  }
}
