import { studyRecordId } from '../../../components/record/study_road';
import { ExamPreviewType } from '../../../domain/exam_types';
import { ExamWordBean } from '../../../domain/exam_word_bean';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import type { MatchTaskModel } from '../../../domain/model/match_task_model';
import { ExamController } from '../../../service/http/exam_controller';
import type { ResultData } from '../../../service/http/result_data';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { requestPermission, showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { showAlert } from '../../base/base_page';
import { PermissionUtils } from '../../utils/permission_utils';
import { Part1Builder } from '../exam_room/exam_builder';
import { ExamPartsLink } from '../exam_room/exam_room_links';
import { confirmed } from './confirmed';
import { localDate, matchOption } from './match_option';

/** A task to start: an item id, the sentence ids joined by ",", or a paper id; none when absent. */
export type MatchTask = string | number | null | undefined;

/** What starting a task needs of the app; the app's own unless a test gives others. */
export interface MatchTaskRoads {
  /** The shared microphone flow: `onGranted` runs once the permission is there. */
  micPermission(onGranted: () => void): Promise<void>;
  /** Asks for the microphone directly; a refusal shows its alert. */
  requestPermission(): Promise<boolean>;
  confirm(message: string, title: string, submit: string, cancel: string): Promise<boolean>;
  alert(text: string): void;
  hidePy(): void;
  openNewIdea(task: MatchTask): void;
  getPracticeDetail(task: MatchTask): Promise<ResultData>;
  doAssessment(practiceId: number): Promise<ResultData>;
  openPart(builder: Part1Builder): void;
  openSentenceTest(ids: string): void;
  showBillboard(days: number): void;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a record's time; empty when missing or not a date. */
export function recordTime(value: unknown): string {
  const d = localDate(value);
  if (!d) return '';
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** A record's score with two decimals: "total_score", else "score", else 0. */
export function recordScore(record: JsonMap): string {
  const raw = record.total_score ?? record.score ?? 0;
  const n = typeof raw === 'number' ? raw : Number(String(raw).trim());
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}

/** A record still being scored; a missing "isFinished" counts as finished. */
export const isScoring = (record: JsonMap) => record.isFinished === false;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const sameOrEarlierDay = (a: Date, b: Date) =>
  new Date(a.getFullYear(), a.getMonth(), a.getDate()) <=
  new Date(b.getFullYear(), b.getMonth(), b.getDate());

/**
 * Whether a task may start by the contest's start date: it may without one and from the start's day on;
 * before it the billboard shows the days left (at least 1).
 */
export function checkTime(
  roads: Pick<MatchTaskRoads, 'showBillboard'>,
  now: Date = new Date(),
  option: Record<string, unknown> = matchOption,
): boolean {
  const start = localDate(option.start_time);
  if (!start || sameOrEarlierDay(start, now)) return true;
  roads.showBillboard(Math.max(1, Math.floor((start.getTime() - now.getTime()) / DAY_MS)));
  return false;
}

/** Without a task to start: a contest ended at least an hour ago says so. */
export function checkEndTime(
  roads: Pick<MatchTaskRoads, 'alert'>,
  now: Date = new Date(),
  option: Record<string, unknown> = matchOption,
): void {
  const end = localDate(option.end_time);
  if (end && now.getTime() - end.getTime() >= HOUR_MS) roads.alert('比赛结束，请耐心等待比赛结果！');
}

const appRoads: MatchTaskRoads = {
  micPermission: (onGranted) => PermissionUtils.micPermission(onGranted),
  requestPermission: () => requestPermission(),
  confirm: (message, title, submit, cancel) => confirmed(message, title, { submit, cancel }),
  alert: (text) => void showAlert(text),
  hidePy: () => {
    const scope = rootNavKey.currentContext;
    // the exam screens start without pinyin
    void import('../../../domain/word_model').then(({ WordModel }) => {
      if (scope?.has(WordModel)) scope.read(WordModel).hidePy();
    });
  },
  openNewIdea: (task) =>
    void import('../exam_room/exam_day_sentence_page').then((m) =>
      m.ExamDaySentencePage.forward(null, '学习新思想', 1, task as string | number, {
        type: ExamPreviewType.match,
      }),
    ),
  getPracticeDetail: (task) => ExamController.getPracticeDetail(null, task as string | number),
  doAssessment: (practiceId) => ExamController.doAssessment(null, practiceId, 1, 1),
  openPart: (builder) => void ExamPartsLink.forward(null, builder),
  openSentenceTest: (ids) =>
    void rootNavKey.currentState?.pushNamed('/sentenceStudy/one', { arguments: ids }),
  showBillboard: (days) =>
    void import('./time_billboard').then((m) => m.showTimeBillboard(days, matchOption)),
};

/** The task page's own state: the user's group and the sticky scoring hint. */
export class MatchTaskState {
  groupId = 0;
  /** Set once a row showed its score as pending; stays while the page is open. */
  scoringHint = false;

  constructor(
    private readonly model: MatchTaskModel,
    readonly roads: MatchTaskRoads = appRoads,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** The first load; its answer sets the group and may bring the tips. */
  getData(context: BuildContext): Promise<void> {
    return this.model.loadData(context, {
      first: true,
      onSuccus: (m) => {
        const group = m.data.group_id;
        this.groupId = typeof group === 'number' && Number.isInteger(group) ? group : 0;
        // "full_finished" for every group, as the server's tips are written
        const done = m.data.full_finished === true && m.data.idea_finished === true;
        const tips = typeof m.data.tips === 'string' ? m.data.tips.trim() : '';
        // an alert without words says nothing: none is shown
        if (!done && this.groupId !== 0 && tips !== '') this.roads.alert(m.data.tips as string);
      },
    });
  }

  refresh(context: BuildContext): Promise<void> {
    return this.model.loadData(context, { showLoad: true });
  }

  /** Notes the rows about to be drawn: one pending score turns the hint on. */
  noteRows(records: readonly JsonMap[]): void {
    if (records.some(isScoring)) this.scoringHint = true;
  }

  get newIdeaFinished(): boolean {
    return this.model.data.idea_finished === true;
  }

  get groupTaskFinished(): boolean {
    return (this.groupId < 3 ? this.model.data.sentence_finished : this.model.data.full_finished) === true;
  }

  /** The grey line under the lists. */
  hintLine(): string {
    if (!this.scoringHint) return '';
    return `打分需要一段时间${this.newIdeaFinished && this.groupTaskFinished ? '~' : '，您可以继续测试～'}`;
  }

  get groupButtonLabel(): string {
    return this.groupId < 3 ? '句子测试' : '预测题测试';
  }

  /** The second task: the sentence ids joined by "," below group 3, else the paper to take. */
  groupTask(): MatchTask {
    if (this.groupId < 3) {
      const ids = this.model.data.sentence;
      return Array.isArray(ids) && ids.length > 0 ? ids.join(',') : null;
    }
    return this.model.data.full_test as MatchTask;
  }

  startNewIdea(): Promise<void> {
    return this.startExamPage(this.model.data.new_idea as MatchTask, true);
  }

  startGroupTask(): Promise<void> {
    return this.startExamPage(this.groupTask(), false);
  }

  /** Completes once the permission was read and, when it was there, the task started or was held back. */
  async startExamPage(task: MatchTask, isNewIdea: boolean): Promise<void> {
    const runs: Promise<void>[] = [];
    await this.roads.micPermission(() => {
      runs.push(this.afterPermission(task, isNewIdea));
    });
    await Promise.all(runs);
  }

  private async afterPermission(task: MatchTask, isNewIdea: boolean): Promise<void> {
    if (task === undefined || task === null) {
      checkEndTime(this.roads, this.clock());
      return;
    }
    if (!checkTime(this.roads, this.clock())) return;
    const ok = await this.roads.confirm('测试过程中退出或取消测试分数为零', '请确认', '确认', '返回');
    if (!ok) return;
    this.roads.hidePy();
    if (isNewIdea) {
      this.roads.openNewIdea(task);
      return;
    }
    if (this.groupId > 2) {
      const res = await this.roads.getPracticeDetail(task);
      if (!res.success) return showToast(res.message);
      const id = Number(task);
      let paper: ExamWordBean;
      try {
        paper = ExamWordBean.initData(isJsonMap(res.result) ? res.result.PracticeDetail : null, id);
      } catch (e) {
        Logger.e(`contest paper ${String(task)} unreadable`, { error: e });
        return showToast('失败，请重试！');
      }
      await this.startFull(paper, id);
      return;
    }
    this.roads.openSentenceTest(String(task));
  }

  /** The full paper: the microphone again, a record for it, then its first part. */
  async startFull(paper: ExamWordBean, practiceId: number): Promise<void> {
    if (!(await this.roads.requestPermission())) return;
    const res = await this.roads.doAssessment(practiceId);
    if (!res.success) return this.roads.alert(res.message);
    const recordId = studyRecordId(res.result);
    if (recordId === null) {
      Logger.e(`contest paper ${practiceId}: a record id that is none: ${JSON.stringify(res.result)}`);
      return this.roads.alert('失败，请重试！');
    }
    paper.recordId = recordId;
    paper.previewType = ExamPreviewType.match;
    const builder = new Part1Builder(paper);
    builder.paperType = 1;
    this.roads.openPart(builder);
  }
}
