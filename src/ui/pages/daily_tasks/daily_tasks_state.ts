import { ExamPreviewType } from '../../../domain/exam_types';
import { ExamWordBean } from '../../../domain/exam_word_bean';
import { isJsonMap, type JsonMap, optIntOrText, optTextOrNumber } from '../../../domain/json_read';
import { ApiService } from '../../../service/api_service';
import { ExamController } from '../../../service/http/exam_controller';
import type { ResultData } from '../../../service/http/result_data';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import type { LoadingFooterStatus } from '../../widget/refresh_indicators';
import {
  type ExamBuilder,
  Part1Builder,
  Part2Builder,
  Part3Builder,
  Part4Builder,
} from '../exam_room/exam_builder';
import { ExamPartsLink } from '../exam_room/exam_room_links';

/** One task of the list, read from its map. */
export interface DailyTask {
  /** 0 when the server sent none. */
  taskId: number;
  practiceId: number;
  /** The exam part of a single-part task; 1 when the server sent none. */
  partId: number;
  type: string;
  isDone: boolean;
  title: string;
  name: string;
  startTime: string;
  endTime: string;
}

/** A task from the list answer; null (logged) when a key holds a value of the wrong type. */
export function readTask(json: JsonMap): DailyTask | null {
  try {
    return {
      taskId: optIntOrText(json, 'task_id') ?? 0,
      practiceId: optIntOrText(json, 'practice_id') ?? 0,
      partId: optIntOrText(json, 'part_id') ?? 1,
      type: optTextOrNumber(json, 'type') ?? '',
      isDone: optIntOrText(json, 'is_done') === 1,
      title: optTextOrNumber(json, 'title') ?? '',
      name: optTextOrNumber(json, 'name') ?? '',
      startTime: optTextOrNumber(json, 'start_time') ?? '',
      endTime: optTextOrNumber(json, 'end_time') ?? '',
    };
  } catch (e) {
    Logger.e(`daily task unreadable: ${JSON.stringify(json)}`, { error: e });
    return null;
  }
}

/** The tab titles of the daily-task screen. */
export class DailyTasksController {
  readonly titles = ['未完成', '已完成'] as const;
}

/** Where the lists come from: the task endpoint unless a test gives another. */
export type TaskListSource = (page: number, status: 0 | 1) => Promise<unknown>;

/** One tab's paged list: the page last asked, the rows, and the load-more footer. */
export abstract class TasksController extends ChangeNotifier {
  abstract readonly status: 0 | 1;
  page = 0;
  tasks: DailyTask[] = [];
  footer: LoadingFooterStatus = 'idle';
  private closed = false;

  constructor(private readonly source: TaskListSource = (page, status) => ApiService.taskList(page, status)) {
    super();
  }

  async onRefresh(): Promise<void> {
    this.page = 1;
    await this.loadData({ refreshing: true });
  }

  /** The user pulled up at the end; nothing once a page came back empty, until a refresh. */
  async onLoading(): Promise<void> {
    if (this.footer === 'loading' || this.footer === 'noMore') return;
    this.page += 1;
    await this.loadData({ loading: true });
  }

  async loadData({ loading = false, refreshing = false } = {}): Promise<void> {
    const asked = this.page;
    if (loading) {
      this.footer = 'loading';
      this.notifyListeners();
    }
    const answer = await this.source(asked, this.status);
    if (this.closed) return;
    if (answer === null || answer === undefined) {
      // a failed page is given back, so the next pull-up asks it again
      if (loading && this.page === asked) this.page = asked - 1;
      this.footer = 'failed';
      this.notifyListeners();
      return;
    }
    const data = isJsonMap(answer) && Array.isArray(answer.data) ? answer.data : [];
    const tasks = data.filter(isJsonMap).flatMap((t) => readTask(t) ?? []);
    if (data.length < 1) {
      if (loading) this.footer = 'noMore';
      if (refreshing) this.footer = 'idle';
    } else {
      if (loading) this.tasks = [...this.tasks, ...tasks];
      if (refreshing) this.tasks = tasks;
      this.footer = 'idle';
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}

export class UndoneTasksController extends TasksController {
  readonly status = 0;
}

export class DoneTasksController extends TasksController {
  readonly status = 1;
}

/** The screens and requests a task starts; the app's own unless a test gives others. */
export interface TaskRoads {
  getPracticeSingleInfo(id: number): Promise<ResultData>;
  getPracticeDetail(id: number): Promise<ResultData>;
  doAssessment(id: number, taskId: number): Promise<ResultData>;
  openPart(builder: ExamBuilder): void;
  openDaySentence(title: string, paperType: number, id: number, source: string, taskId: number): void;
}

const appRoads: TaskRoads = {
  getPracticeSingleInfo: (id) => ExamController.getPracticeSingleInfo(null, id),
  getPracticeDetail: (id) => ExamController.getPracticeDetail(null, id),
  doAssessment: (id, taskId) => ExamController.doAssessment(null, id, 1, 0, { taskId }),
  openPart: (builder) => void ExamPartsLink.forward(null, builder),
  // the day-sentence page loads with its own screen
  openDaySentence: (title, paperType, id, source, taskId) =>
    void import('../exam_room/exam_day_sentence_page').then((m) =>
      m.ExamDaySentencePage.forward(null, title, paperType, id, { source, taskId }),
    ),
};

const SOURCE = 'daily_task';
const PART_BUILDERS = [Part1Builder, Part2Builder, Part3Builder, Part4Builder];

/** Starts an open task on its exam screen; a finished task or an unknown type does nothing. */
export async function goPage(
  _context: BuildContext,
  task: DailyTask,
  roads: TaskRoads = appRoads,
): Promise<void> {
  if (task.isDone) return;
  switch (task.type) {
    case 'single':
      return _goSingle(task, roads);
    case 'full':
      return _goFull(task, roads);
    case 'new_idea':
      roads.openDaySentence('学习新思想', 1, task.practiceId, SOURCE, task.taskId);
      return;
  }
}

async function _goSingle(task: DailyTask, roads: TaskRoads): Promise<void> {
  const Builder = PART_BUILDERS[task.partId - 1];
  const res = await roads.getPracticeSingleInfo(task.practiceId);
  if (!res.success) return showToast(res.message);
  const detail = isJsonMap(res.result) ? res.result.PracticeDetail : undefined;
  if (!isJsonMap(detail)) {
    Logger.e(`daily task ${task.taskId}: detail of ${task.practiceId} without "PracticeDetail"`);
    return showToast('失败，请重试！');
  }
  if (!Builder) return;
  let bean: ExamWordBean;
  try {
    const name = typeof detail.Name === 'string' ? detail.Name : null;
    bean = ExamWordBean.initSingleWordBean(detail.Content, task.partId, task.practiceId, name);
  } catch (e) {
    Logger.e(`daily task ${task.taskId}: part ${task.partId} of ${task.practiceId} unreadable`, { error: e });
    return showToast('失败，请重试！');
  }
  roads.openPart(new Builder(bean, { singleTest: true, source: SOURCE, taskId: task.taskId }));
}

async function _goFull(task: DailyTask, roads: TaskRoads): Promise<void> {
  const detail = await roads.getPracticeDetail(task.practiceId);
  if (!detail.success) return showToast(detail.message);
  const started = await roads.doAssessment(task.practiceId, task.taskId);
  if (!started.success) return showToast(started.message);
  let bean: ExamWordBean;
  try {
    bean = ExamWordBean.initData(
      isJsonMap(detail.result) ? detail.result.PracticeDetail : null,
      task.practiceId,
    );
  } catch (e) {
    Logger.e(`daily task ${task.taskId}: paper ${task.practiceId} unreadable`, { error: e });
    return showToast('失败，请重试！');
  }
  const recordId = isJsonMap(started.result) ? Number(started.result.RecordId) : Number.NaN;
  bean.recordId = Number.isInteger(recordId) ? recordId : 0;
  bean.previewType = ExamPreviewType.normal;
  bean.name = task.name;
  const builder = new Part1Builder(bean);
  builder.paperType = 1;
  builder.source = SOURCE;
  roads.openPart(builder);
}
