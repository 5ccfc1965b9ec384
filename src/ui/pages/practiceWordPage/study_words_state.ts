import type { RecordPathBuilder } from '../../../components/record/record_path_builder';
import type { RecorderViewBuilder } from '../../../components/record/record_upload_builder';
import { pollStudyResult, STUDY_POLLING } from '../../../components/record/study_road';
import type { TrainingBean } from '../../../domain/entity/study_word_bean';
import { ExamType } from '../../../domain/exam_types';
import type { JsonMap } from '../../../domain/json_read';
import type { ManyWordBean } from '../../../domain/many_word_bean';
import type { ReportWordBean } from '../../../domain/report_word_bean';
import type { WordBean } from '../../../domain/word_bean';
import type { AudioPlayer, MediaInfo } from '../../../platform/audio_player';
import { platform } from '../../../platform/install';
import type { ResultData } from '../../../service/http/result_data';
import { StudyController } from '../../../service/http/study_controller';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import type { Route } from '../../../toolkit/navigator';
import { showToast } from '../../../utils/common';
import { FileUtils } from '../../../utils/file_utils';
import { Logger } from '../../../utils/logger';
import { closeRoute } from '../../utils/dialog_route';
import { askBeforeLeaving } from '../exam_room/leave_dialog';
import { reportWordsOf, scoreDetailOf, studyRecordIdOfStart } from './practice_word_road';

/** The question before a recorded, unscored attempt is left: message, confirm and cancel. */
export const LEAVE_STUDY: [string, string, string] = ['是否放弃本次学习？', '确认', '取消'];
export const NO_RECORDING = '路径为空，请重新录音！';

const OWN_RECORDING: MediaInfo = { id: '0', title: 'Korvina' };

/** What the word test asks the server. */
export interface StudyWordsSource {
  /** A record id for a group: kind 1 characters, 2 words. */
  doAssessment(practiceId: number, kind: number, group: number): Promise<ResultData>;
  getResult(recordId: number): Promise<ResultData>;
}

export const studyWordsSource: StudyWordsSource = {
  doAssessment: (id, kind, group) => StudyController.singleWordsDoAssessment(null, id, kind, group),
  getResult: (recordId) => StudyController.getSingleWordsResult(null, recordId),
};

/** The items of the group a training bean puts on screen, by its kind; none without a group. */
export function trainingItems(bean: TrainingBean): readonly (WordBean | ManyWordBean)[] {
  return (bean.isSingle ? bean.mono?.wordlist : bean.multi?.wordlist) ?? [];
}

/**
 * The word test of one group: a record id for the group, one recording through the shared record control,
 * its upload, and the score polled until it comes.
 */
export class StudyWordsState extends ChangeNotifier implements RecorderViewBuilder, RecordPathBuilder {
  recordId = 0;
  /** A recording was started whose score has not come yet (nor failed). */
  recorded = false;
  scoring = false;
  path: string | null = null;
  scoreDetail: JsonMap | null = null;
  words: ReportWordBean[] | null = null;
  /** Goes up each time a score arrives: the screen then scrolls to its end. */
  scrollRequests = 0;
  /** Plays the user's own recording. */
  readonly player: AudioPlayer = platform().audioPlayer.create();
  private loadedPath: string | null = null;
  private closed = false;
  /** The screen's route, for leaving it from the question. */
  route: Route | null = null;

  constructor(
    readonly bean: TrainingBean,
    private readonly source: StudyWordsSource = studyWordsSource,
  ) {
    super();
  }

  get isEmpty(): boolean {
    return trainingItems(this.bean).length === 0;
  }

  getRecordId(): number {
    return this.recordId;
  }

  getExamType(): string {
    return ExamType.studyWord;
  }

  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath(ExamType.studyWord);
  }

  getAudioName(): string {
    return FileUtils.getAudioName(2, this.recordId);
  }

  async onPressRecordBtn(): Promise<boolean> {
    // nothing to read: no record is made for it
    if (this.isEmpty) return false;
    const single = this.bean.isSingle;
    const group = (single ? this.bean.mono : this.bean.multi)?.group ?? 0;
    const id = studyRecordIdOfStart(await this.source.doAssessment(this.bean.id, single ? 1 : 2, group));
    if (id === null || this.closed) return false;
    this.recordId = id;
    return true;
  }

  /** The record control started writing `path`: a score on screen belongs to the recording before. */
  onStart(path: string): void {
    this.recorded = true;
    void this.player
      .seek(0)
      .then(() => this.player.stop())
      .catch(() => {});
    this.path = path;
    if (this.words !== null) {
      this.words = null;
      this.scoreDetail = null;
    }
    this.notifyListeners();
  }

  async onSuccessUploadFile(): Promise<void> {
    await this.fetchResult();
  }

  /** Polls the group's score (5 requests, 5 s apart) while the screen is open. */
  async fetchResult(): Promise<void> {
    if (!this.scoring) {
      this.scoring = true;
      this.notifyListeners();
    }
    const recordId = this.recordId;
    const res = await pollStudyResult(
      () => this.source.getResult(recordId),
      STUDY_POLLING.wordTest,
      () => this.closed,
    );
    if (this.closed) return;
    this.recorded = false;
    if (res) {
      const detail = scoreDetailOf(res);
      this.scoreDetail = detail;
      const result = res.result as JsonMap;
      // a group of words is scored word by word; "words" then holds its characters
      this.words = reportWordsOf(this.bean.isSingle ? detail?.words : result.questionConcatScoreDetail);
      this.scrollRequests++;
    }
    this.scoring = false;
    this.notifyListeners();
  }

  /** The player row: the user's recording, played or paused. */
  async playOwn(): Promise<void> {
    const path = this.path;
    if (!path) {
      showToast(NO_RECORDING);
      return;
    }
    try {
      if (this.loadedPath !== path) {
        this.loadedPath = path;
        await this.player.setFilePath(path, OWN_RECORDING);
      }
      if (this.player.state.playing && this.player.state.processingState !== 'completed')
        await this.player.pause();
      else {
        if (this.player.state.processingState === 'completed') await this.player.seek(0);
        await this.player.play();
      }
    } catch (e) {
      this.loadedPath = null;
      Logger.e(`播放失败， url: ${path} 详细信息: ${e}`, { error: e });
    }
  }

  /** The system back and "取消": answers whether the screen may close at once; otherwise it asks first. */
  onWillPop(): boolean {
    if (!this.recorded) return true;
    askBeforeLeaving(LEAVE_STUDY, () => void this.leave(), '提示');
    return false;
  }

  private async leave(): Promise<void> {
    if (this.path) await FileUtils.deleteFile(this.path);
    if (this.route) closeRoute(this.route);
  }

  dispose(): void {
    this.closed = true;
    void this.player.release().catch(() => {});
    super.dispose();
  }
}
