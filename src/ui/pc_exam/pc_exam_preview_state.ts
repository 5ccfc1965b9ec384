/*
 * Runs the sound check and then opens the exam. Opening starts a chain of prompt, microphone
 * permission, short pause and trial recording, in which each link checks whether the check is
 * already over. Submitting, by button or when the time is up, stops all that and shows an alert.
 * Confirming it draws a paper, gets a record id for it and opens part 1. Leaving the screen
 * cancels whatever is still pending.
 */
import { NetWorkConfig } from '../../app/config/net_work_config';
import { type RecordListener, RecordManager } from '../../components/record/record_manager';
import type { RecordPathBuilder } from '../../components/record/record_path_builder';
import { ExamPreviewType, ExamType } from '../../domain/exam_types';
import { ExamWordBean } from '../../domain/exam_word_bean';
import { isJsonMap } from '../../domain/json_read';
import type { AudioPlayer } from '../../platform/audio_player';
import { platform } from '../../platform/install';
import { ExamController } from '../../service/http/exam_controller';
import type { ResultData } from '../../service/http/result_data';
import { rootNavKey } from '../../toolkit/nav_key';
import type { Route } from '../../toolkit/navigator';
import { showToast } from '../../utils/common';
import { FileUtils } from '../../utils/file_utils';
import { Logger } from '../../utils/logger';
import { Part1Builder } from '../pages/exam_room/exam_builder';
import { DialogUtil } from '../utils/dialog_util';
import { PermissionUtils } from '../utils/permission_utils';
import { PcBasePageState } from './pc_base_page';
import { PcExamPartsPageLink } from './pc_exam_links';
import type { PcRecordTimeModel } from './pc_record_time_model';
import type { WavyLineModel } from './wavy_line_model';

export const PROMPT_ASSET = 'sounds/part_p.wav';
/** The trial recording's length, in seconds. */
export const TRIAL_SECONDS = 20;
/** The pause before the prompt, and between the permission and the recording. */
export const PROMPT_DELAY_MS = 1000;
export const RECORD_DELAY_MS = 500;
export const PAPER_NAME_PREFIX = '考场模式:：';
/**
 * Shown for an empty list, an unusable entry and content that cannot be parsed alike.
 */
export const NO_PAPER = '获取真题失败，请重试！';
export const MIC_REFUSED = '无法获取录音权限会导致不能继续进行模拟考试，您确定不允许我们获取录音权限吗 ？';
const BAD_RECORD = '页面遇到了一些问题，请返回页面重新试一下!';

/** Where the paper and its record id come from. */
export interface PcPaperSource {
  getRealPractice(): Promise<ResultData>;
  doAssessment(practiceId: number): Promise<ResultData>;
}

export const serverPapers: PcPaperSource = {
  getRealPractice: () => ExamController.getRealPractice(null),
  // The request hides its own toast because startExam shows the message of a failed reply.
  doAssessment: (practiceId) => ExamController.doAssessment(null, practiceId, 1, 0, { hideToast: true }),
};

type Timer = ReturnType<typeof setTimeout>;

/** The sound check: prompt, permission, a 20 s trial recording never uploaded, then a random real paper. */
export class PcExamPreviewState extends PcBasePageState implements RecordListener, RecordPathBuilder {
  readonly recorder = new RecordManager();
  private readonly player: AudioPlayer = platform().audioPlayer.create();
  /**
   * A fresh name for each opening of the screen.
   */
  private readonly audioName = `preview-${crypto.randomUUID()}.mp3`;
  private promptTimer: Timer | null = null;
  private recordTimer: Timer | null = null;
  private elapsedTimer: ReturnType<typeof setInterval> | null = null;
  private submitting = false;
  /** The prompt and the trial are over (submitted or closed): nothing of them starts any more. */
  private ended = false;
  /**
   * Set only by dispose. It is separate from ended because a submission ends the trial while
   * startExam still has to run.
   */
  private closed = false;

  /**
   * papers and pick default to the server and a random draw. pick must return a whole number from
   * 0 to n - 1, since it indexes the list: for n = 3 a random 0.7 gives 2.
   */
  constructor(
    private readonly ownRoute: Route | null,
    private readonly times: PcRecordTimeModel,
    private readonly levels: WavyLineModel,
    private readonly papers: PcPaperSource = serverPapers,
    private readonly pick: (n: number) => number = (n) => Math.floor(Math.random() * n),
  ) {
    super(ownRoute);
  }

  override initState(): void {
    super.initState();
    void this.recorder.init(this);
    this.promptTimer = setTimeout(() => void this.playPromptAudio(), PROMPT_DELAY_MS);
  }

  /**
   * Plays the prompt and goes on once its length has passed; the end of playback itself is not
   * awaited.
   */
  private async playPromptAudio(): Promise<void> {
    this.promptTimer = null;
    if (this.ended) return;
    if (NetWorkConfig.skipIntro) {
      this.recordAfterPrompt();
      return;
    }
    showToast('请听语音提示！');
    // Stays 0 when the sound cannot be loaded or reports no length, so a missing prompt delays the
    // recording no further instead of blocking it.
    let seconds = 0;
    try {
      seconds = (await this.player.setUrl(`${import.meta.env.BASE_URL}${PROMPT_ASSET}`)) ?? 0;
    } catch (e) {
      Logger.e(`播放失败， url: ${PROMPT_ASSET} 详细信息: ${e}`, { error: e });
    }
    // The screen may have been submitted or left while the sound was loading; without this check
    // it would start playing afterwards.
    if (this.ended) return;
    this.player.play().catch((e) => Logger.e(`播放失败， url: ${PROMPT_ASSET} 详细信息: ${e}`, { error: e }));
    // Reuses the handle of the opening delay, which has already fired, so cancelPrompt covers both
    // waits. A prompt of 3.5 s waits 3500 ms.
    this.promptTimer = setTimeout(() => {
      this.promptTimer = null;
      this.recordAfterPrompt();
    }, seconds * 1000);
  }

  recordAfterPrompt(): void {
    if (this.ended) return;
    void PermissionUtils.micPermission(
      () => {
        // The permission answer can come long after the question, so the end is checked again
        // before a new timer is set.
        if (this.ended) return;
        this.recordTimer = setTimeout(() => void this.startRecording(), RECORD_DELAY_MS);
      },
      { onCancel: () => this.askAgain(), resultConfirm: true },
    );
  }

  /**
   * Refusal leads to a choice that cannot be dismissed. Insisting leaves the screen; the other
   * answer asks for the permission again, and this repeats until it is granted or the screen is
   * left.
   */
  private askAgain(): void {
    if (this.ended) return;
    void DialogUtil.confirmDialog(
      MIC_REFUSED,
      (insist) => {
        if (insist) this.close();
        else this.recordAfterPrompt();
      },
      { confirmText: '坚持不授权', cancelText: '可以授权并进行模拟考试', dismissible: false },
    );
  }

  private close(): void {
    const nav = rootNavKey.currentState;
    // Removes this very route, as a pop would take whatever lies on top. A route already gone from
    // the stack is left alone.
    if (nav && this.ownRoute && nav.routes.includes(this.ownRoute)) nav.removeRoute(this.ownRoute);
  }

  private async startRecording(): Promise<void> {
    this.recordTimer = null;
    if (this.ended) return;
    let started = false;
    try {
      started = await this.recorder.startRecord(this, { isNeedVolume: true });
    } catch (e) {
      Logger.e(`PcExamPreviewPage 第190行 ${e}`, { error: e });
    }
    // No clock runs without a recording, so the trial then does not end by itself; "提交" still
    // leads on to the exam.
    if (!started) return;
    // The stop sent by the submission came before this start had finished, so the recorder has to
    // be stopped once more.
    if (this.ended) {
      // submitted while the recorder was starting
      void this.recorder.stopRecord();
      return;
    }
    // The handle is kept because cancel on the model only resets the count; the interval itself is
    // cleared here.
    this.elapsedTimer = this.times.startTimer(() => void this.submit(), TRIAL_SECONDS);
    this.cancelPrompt();
  }

  /** "提交", and the end of the trial. */
  submit(): void {
    if (this.submitting) return;
    this.submitting = true;
    void this.recorder.stopRecord();
    this.cancelElapsed();
    this.finish();
    void this.showAlert(() => void this.startExam());
    this.submitting = false;
  }

  /**
   * Runs at submission and again from dispose, so every step has to bear being repeated: the timer
   * handles are set to null, and a rejected release is ignored.
   */
  finish(): void {
    this.ended = true;
    this.times.cancel();
    this.levels.finish();
    void this.player.release().catch(() => {});
    this.cancelPrompt();
    this.cancelElapsed();
    if (this.recordTimer !== null) clearTimeout(this.recordTimer);
    this.recordTimer = null;
  }

  /**
   * Any failure shows a message and opens nothing. The two requests depend on each other, as the
   * record id is asked for the paper drawn.
   */
  async startExam(): Promise<void> {
    const res = await this.papers.getRealPractice();
    // The screen may be gone after the wait; a toast or a new part would then appear over another
    // screen.
    if (this.closed) return;
    if (!res.success) {
      showToast(res.message);
      return;
    }
    // A successful reply without a list counts as an empty bank.
    const list = Array.isArray(res.result) ? res.result : [];
    if (list.length === 0) {
      showToast(NO_PAPER);
      return;
    }
    const entry = list[this.pick(list.length)];
    // A numeric string such as "12" is accepted and becomes 12; an entry that is no map becomes
    // NaN and fails the check below.
    const practiceId = isJsonMap(entry) ? Number(entry.practice_Id) : Number.NaN;
    if (!isJsonMap(entry) || !Number.isInteger(practiceId)) {
      Logger.e(`real paper unreadable: ${JSON.stringify(entry)}`);
      showToast(NO_PAPER);
      return;
    }
    const reply = await this.papers.doAssessment(practiceId);
    if (this.closed) return;
    if (!reply.success) {
      showToast(reply.message);
      return;
    }
    const recordId = isJsonMap(reply.result) ? reply.result.RecordId : undefined;
    // Stricter than the paper id: the string "5123" is refused here.
    if (typeof recordId !== 'number' || !Number.isInteger(recordId)) {
      // the uploads of the exam would belong to no record
      Logger.e(`no record id in ${JSON.stringify(reply.result)}`);
      showToast(BAD_RECORD);
      return;
    }
    let bean: ExamWordBean;
    try {
      bean = ExamWordBean.initData(entry.content, practiceId);
    } catch (e) {
      Logger.e(`paper ${practiceId} unreadable: ${e}`, { error: e });
      showToast(NO_PAPER);
      return;
    }
    // Written on the paper rather than the builder, because the later parts are built from the
    // same paper.
    bean.recordId = recordId;
    bean.previewType = ExamPreviewType.normal;
    // A missing or non-text name leaves the bare prefix.
    bean.name = `${PAPER_NAME_PREFIX}${typeof entry.practice_Name === 'string' ? entry.practice_Name : ''}`;
    const builder = new Part1Builder(bean);
    builder.paperType = 1;
    void PcExamPartsPageLink.forward(undefined, builder);
  }

  /**
   * closed is set first so that a startExam still waiting for a reply stops there. The base class
   * comes last and settles the screen orientation.
   */
  override dispose(): void {
    this.closed = true;
    this.finish();
    this.recorder.dispose();
    super.dispose();
  }

  private cancelPrompt(): void {
    if (this.promptTimer !== null) clearTimeout(this.promptTimer);
    this.promptTimer = null;
  }

  private cancelElapsed(): void {
    if (this.elapsedTimer !== null) clearInterval(this.elapsedTimer);
    this.elapsedTimer = null;
  }

  /**
   * Filed under ExamType.other, while the exam parts use ExamType.full.
   */
  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath(ExamType.other);
  }

  getAudioName(): string {
    return this.audioName;
  }

  /**
   * The path is not kept, as nothing here reads the trial recording back.
   */
  onStartRecording(_path: string): void {}

  /**
   * Feeds a last 0 so the level line does not stay at the last value heard.
   */
  onStopRecording(): void {
    this.levels.onChange(0);
  }

  onValueChange(level: number): void {
    if (!this.closed) this.levels.onChange(level);
  }
}
