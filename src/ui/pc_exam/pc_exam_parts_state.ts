import { NetWorkConfig } from '../../app/config/net_work_config';
import { type RecordListener, RecordManager } from '../../components/record/record_manager';
import type { RecordPathBuilder } from '../../components/record/record_path_builder';
import { uploadFile } from '../../components/record/record_upload_builder';
import { ExamScreens } from '../../domain/exam_screens';
import { ExamType } from '../../domain/exam_types';
import type { AudioPlayer } from '../../platform/audio_player';
import { platform } from '../../platform/install';
import type { Route } from '../../toolkit/navigator';
import { getStrMinutes, showToast } from '../../utils/common';
import { FileUtils } from '../../utils/file_utils';
import { Logger } from '../../utils/logger';
import type { ExamBuilder } from '../pages/exam_room/exam_builder';
import { ExamPartsHost, emptyTestPaths, NEXT_PARTS } from '../pages/exam_room/exam_parts_host';
import { askToSaveAgain, promptSound } from '../pages/exam_room/exam_parts_recorder_controller';
import { ResultPartsLink } from '../pages/exam_room/result_parts_link';
import { PcBasePageState } from './pc_base_page';
import { PcExamPartsPageLink } from './pc_exam_links';
import type { PcRecordTimeModel } from './pc_record_time_model';
import type { WavyLineModel } from './wavy_line_model';

export const NOT_STARTED = '录音还没开始！';

/** "录音时间50少于1分45秒，无法提交！" */
export function tooShortText(elapsed: number, minimum: number): string {
  return `录音时间${Math.trunc(elapsed)}少于${getStrMinutes(minimum)}，无法提交！`;
}

/** "pc_full_part-3-<uuid>.mp3": every attempt of a part writes a new file. */
export function pcAudioName(partId: number): string {
  return `pc_full_part-${partId}-${crypto.randomUUID()}.mp3`;
}

/**
 * The part's draft, moving on and leaving, as on the portrait part screen; the landscape road goes on to
 * its own next part and always ends on the full report.
 */
export class PcExamPartsHost extends ExamPartsHost {
  protected override leaveTitle = '温馨提示';
  /** The upload went through (by "提交" or by the dialog's retry): the part moves on once. */
  movedOn = false;

  override onStartRecording(path: string | null | undefined): void {
    if (!path) return;
    super.onStartRecording(path);
  }

  override async onSuccessUploadFile(): Promise<void> {
    if (this.movedOn) return;
    this.movedOn = true;
    await super.onSuccessUploadFile();
  }

  override onNex(success: boolean): void {
    const route = this.route();
    if (!success || this.ended || !route?.isActive) return;
    this.closeOpenQuestion();
    const paper = this.paper;
    const partId = this.builder.partId;
    if (partId < 4) {
      const Next = NEXT_PARTS[partId - 1];
      void PcExamPartsPageLink.forward(undefined, new Next(paper));
      return;
    }
    void ResultPartsLink.forwardPop(null, paper);
    // the attempt is complete: abandoning a later one must not delete its recordings
    emptyTestPaths();
  }
}

type Timer = ReturnType<typeof setTimeout>;

/** One part of the exam-room mode: the prompt, then the recording by itself, submitted by "提交" or at the limit. */
export class PcExamPartsState extends PcBasePageState implements RecordListener, RecordPathBuilder {
  readonly recorder = new RecordManager();
  readonly host: PcExamPartsHost;
  private readonly player: AudioPlayer = platform().audioPlayer.create();
  private readonly audioName: string;
  private promptTimer: Timer | null = null;
  private elapsedTimer: ReturnType<typeof setInterval> | null = null;
  /** This part's recording file; absent until the recorder reports its start. */
  recordingPath: string | null = null;
  /** The recorder was stopped by a submission. */
  private submitted = false;
  /** The submitted file is being sent. */
  private uploading = false;
  /** The recording could not be written at its stop: the next "提交" tries again whatever the time. */
  private stopFailed = false;
  private finished = false;
  private closed = false;
  private offRecording: (() => void) | null = null;

  constructor(
    readonly builder: ExamBuilder,
    route: Route | null,
    private readonly times: PcRecordTimeModel,
    private readonly levels: WavyLineModel,
    private readonly onChange: () => void = () => {},
  ) {
    super(route);
    this.host = new PcExamPartsHost(builder, () => route, onChange);
    this.audioName = pcAudioName(builder.partId);
  }

  override initState(): void {
    super.initState();
    void this.recorder.init(this);
    this.offRecording = ExamScreens.addRecording(() => this.endForSignOut());
    void this.playAudio();
  }

  private async playAudio(): Promise<void> {
    if (NetWorkConfig.skipIntro) {
      await this.startRecording(false);
      return;
    }
    const asset = promptSound(this.builder.partId);
    let seconds = 0;
    try {
      seconds = (await this.player.setUrl(`${import.meta.env.BASE_URL}${asset}`)) ?? 0;
    } catch (e) {
      Logger.e(`播放失败， url: ${asset} 详细信息: ${e}`, { error: e });
    }
    if (this.finished) return;
    this.player.play().catch((e) => Logger.e(`播放失败， url: ${asset} 详细信息: ${e}`, { error: e }));
    this.promptTimer = setTimeout(() => {
      this.promptTimer = null;
      void this.startRecording(true);
    }, seconds * 1000);
  }

  private async startRecording(afterPrompt: boolean): Promise<void> {
    if (this.finished) return;
    let started = false;
    try {
      started = await this.recorder.startRecord(this, { isNeedVolume: true });
    } catch (e) {
      Logger.e(afterPrompt ? `PcExamPartsPage 第196行   ${e}` : `PcExamPartsPage 第213行  ${e}`, {
        error: e,
      });
    }
    if (this.finished) {
      // left while the recorder was starting: let go of the microphone it just opened
      if (started) void this.recorder.stopRecord({ isManual: false });
      return;
    }
    this.elapsedTimer = this.times.startTimer(() => void this.onSubmit(), this.builder.maxTime);
    this.onChange();
    this.cancelPrompt();
  }

  /** "提交", and the end of the part's time. */
  async onSubmit(): Promise<void> {
    if (this.closed || this.host.movedOn) return;
    const path = this.recordingPath;
    if (!path) {
      showToast(NOT_STARTED);
      return;
    }
    if (this.submitted && !this.uploading) {
      // the upload or its announcement failed: the same file (and draft) goes again
      this.upload(path);
      return;
    }
    const elapsed = this.times.elapsed;
    if (!this.stopFailed && elapsed < this.builder.minTime && !NetWorkConfig.debug) {
      showToast(tooShortText(elapsed, this.builder.minTime));
      return;
    }
    if (this.submitted) return;
    this.host.closeOpenQuestion();
    if (!(await this.recorder.stopRecord())) {
      // the recording stays in memory; nothing moves on until it is written
      this.stopFailed = true;
      this.finish();
      askToSaveAgain(this.recorder.stopError, () => void this.onSubmit());
      return;
    }
    this.submitted = true;
    this.finish();
    this.upload(path);
  }

  private upload(path: string): void {
    this.uploading = true;
    uploadFile(this.host, path)
      .catch((e) => Logger.e(`提交失败: ${e}`, { error: e }))
      .finally(() => {
        this.uploading = false;
      });
  }

  /** "退出考场" and the system back: asks first once the paper has a record id. */
  exit(): void {
    if (this.host.onWillPop()) this.host.close();
  }

  finish(): void {
    this.finished = true;
    this.times.cancel();
    this.levels.finish();
    this.cancelPrompt();
    if (this.elapsedTimer !== null) clearInterval(this.elapsedTimer);
    this.elapsedTimer = null;
    void this.player.release().catch(() => {});
  }

  /** A sign-out: what was said is written and kept; the part starts and sends nothing any more. */
  private async endForSignOut(): Promise<void> {
    const recording = !!this.recordingPath && !this.submitted;
    this.closed = true;
    this.finish();
    if (recording) await this.recorder.stopRecord({ isManual: false });
  }

  override dispose(): void {
    this.closed = true;
    this.offRecording?.();
    this.offRecording = null;
    this.finish();
    this.recorder.dispose();
    super.dispose();
  }

  private cancelPrompt(): void {
    if (this.promptTimer !== null) clearTimeout(this.promptTimer);
    this.promptTimer = null;
  }

  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath(ExamType.full);
  }

  getAudioName(): string {
    return this.audioName;
  }

  onStartRecording(path: string): void {
    this.recordingPath = path || null;
    this.host.onStartRecording(path);
  }

  onStopRecording(): void {
    this.levels.onChange(0);
  }

  onValueChange(level: number): void {
    if (!this.finished) this.levels.onChange(level);
  }
}
