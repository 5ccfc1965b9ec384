import type { RecorderViewBuilder } from '../../../components/record/record_upload_builder';
import { ExamDraftModel, localIsoText } from '../../../database/floor/exam_draft_model';
import { ExamDraftController } from '../../../domain/exam_draft_controller';
import { ExamPreviewType, ExamType } from '../../../domain/exam_types';
import type { ExamWordBean } from '../../../domain/exam_word_bean';
import { ExamController } from '../../../service/http/exam_controller';
import { AppConfig } from '../../../services/app_config';
import { rootNavKey } from '../../../toolkit/nav_key';
import type { Route } from '../../../toolkit/navigator';
import { FileUtils } from '../../../utils/file_utils';
import { Logger } from '../../../utils/logger';
import { reloadContestTasks } from './contest_tasks';
import { type ExamBuilder, Part2Builder, Part3Builder, Part4Builder } from './exam_builder';
import { ExamPartsLink, ExamResultLoadingLink } from './exam_room_links';
import { ExaminationUtils, PART_NAMES, recordIdOfStart } from './examination_utils';
import { askBeforeLeaving, leaveTexts } from './leave_dialog';
import { PingCeReportData, PingCeReportLink } from './ping_ce_report_data';
import { ResultPartsLink } from './result_parts_link';

type Paper = ExamWordBean;

export const PATH_KEYS = ['part1Path', 'part2Path', 'part3Path', 'part4Path'] as const;
export const NEXT_PARTS = [Part2Builder, Part3Builder, Part4Builder];

/** The back dialog's message, confirm and cancel texts by kind and whether this screen's upload is through. */
export const examLeaveTexts = (match: boolean, uploaded: boolean) =>
  leaveTexts('是否放弃本次考试？', match, uploaded);

function drafts(): ExamDraftController | null {
  const scope = rootNavKey.currentContext;
  return scope?.has(ExamDraftController) ? scope.read(ExamDraftController) : null;
}

export function emptyTestPaths(): void {
  ExaminationUtils.testPaths.length = 0;
}

/** Deletes the attempt's recordings and empties the list of them. */
export async function deleteTestPaths(): Promise<void> {
  const entries = ExaminationUtils.testPaths.splice(0);
  for (const entry of entries) {
    await FileUtils.deleteFile(entry.path);
    Logger.d(entry.path, { tag: 'delete file success' });
  }
}

/** What one part screen does for its recorder bar: record id, stored draft, moving on and leaving. */
export class ExamPartsHost implements RecorderViewBuilder {
  recordingStarted = false;
  uploaded = false;
  /** The stored row of the running recording; absent before recording and after its removal. */
  draft: ExamDraftModel | null = null;
  /** The store's answer to the last save; a removal waits for it, so the row it removes has its id. */
  private draftSaved: Promise<unknown> = Promise.resolve();
  /** The account the exam runs for: its recordings are that account's, whoever signs in later. */
  readonly owner = AppConfig._getInstance().signedInUserId() ?? '';
  /** Closed by a sign-out: the part no longer moves on. */
  protected ended = false;
  /** Closes the open "是否放弃本次考试？" as its cancel; absent while none is open. */
  protected closeQuestion: (() => void) | null = null;
  /** The title of the leave question. */
  protected leaveTitle = '提示';

  constructor(
    readonly builder: ExamBuilder,
    protected readonly route: () => Route | null,
    private readonly onChange: () => void = () => {},
  ) {}

  get paper(): Paper {
    return this.builder.data as Paper;
  }

  get isMatch(): boolean {
    return this.paper.previewType === ExamPreviewType.match;
  }

  getRecordId(): number {
    return this.paper.recordId;
  }

  getPartId(): number {
    return this.builder.partId;
  }

  getUserId(): string {
    return this.owner;
  }

  getExamType(): string {
    return this.builder.singleTest ? ExamType.single : ExamType.full;
  }

  async onPressRecordBtn(): Promise<boolean> {
    if (!this.builder.singleTest) return true;
    const b = this.builder;
    const res = await ExamController.doAssessmentSingle(null, b.paperType, b.partId, this.paper.id, b.taskId);
    const id = recordIdOfStart(res);
    if (id === null) return false;
    this.paper.recordId = id;
    return true;
  }

  onStartRecording(path: string | null | undefined): void {
    const file = path ?? '';
    this.saveDraft(file);
    this.recordingStarted = true;
    const key = PATH_KEYS[this.builder.partId - 1];
    if (key) this.paper[key] = file;
    ExaminationUtils.testPaths.push({
      type: this.builder.partId,
      name: PART_NAMES[this.builder.partId] ?? '',
      path: file,
    });
    this.onChange();
  }

  protected saveDraft(path: string): void {
    const draft = new ExamDraftModel({
      name: this.paper.name,
      practiceId: this.paper.id,
      path,
      recordId: this.paper.recordId,
      partId: this.builder.partId,
      examType: this.getExamType(),
      createTime: localIsoText(),
      userId: this.owner,
    });
    this.draft = draft;
    const controller = drafts();
    if (!controller) return;
    this.draftSaved = controller
      .saveHistory(draft)
      .catch((e) => Logger.e(`saving the draft failed: ${e}`, { error: e }));
  }

  async onSuccessUploadFile(): Promise<void> {
    this.uploaded = true;
    await this.draftSaved;
    const draft = this.draft;
    this.draft = null;
    try {
      await drafts()?.deleteHistory(draft);
    } catch (e) {
      Logger.e(`deleting the draft failed: ${e}`, { error: e });
    }
    this.onNex(true);
  }

  /** Goes on after the part; without a confirmed upload a full exam keeps the draft in the paper first. */
  onNex(success: boolean): void {
    if (this.ended) return;
    this.closeOpenQuestion();
    const b = this.builder;
    const paper = this.paper;
    if (b.singleTest) {
      if (!success) {
        this.close();
        return;
      }
      void PingCeReportLink.forwardPop(
        null,
        new PingCeReportData({ examData: paper, partId: b.partId, paperType: 0, deleteAudio: false }),
      );
      emptyTestPaths();
      return;
    }
    if (!success && this.draft) {
      paper.drafts ??= new Map();
      paper.drafts.set(b.partId, this.draft);
    }
    if (b.partId < 4) {
      const Next = NEXT_PARTS[b.partId - 1];
      void ExamPartsLink.forwardPop(null, new Next(paper, { source: b.source }));
      return;
    }
    if (this.isMatch) void ExamResultLoadingLink.forwardPop(null, paper.recordId, 0);
    else void ResultPartsLink.forwardPop(null, paper);
    emptyTestPaths();
  }

  /** Closes the open leave question as its cancel. */
  closeOpenQuestion(): void {
    this.closeQuestion?.();
    this.closeQuestion = null;
  }

  /** The system back and "取消": answers whether the screen may go at once; otherwise it asks first. */
  onWillPop(): boolean {
    if (this.paper.recordId === 0) return true;
    this.closeQuestion?.();
    this.closeQuestion = askBeforeLeaving(
      examLeaveTexts(this.isMatch, this.uploaded),
      () => {
        this.closeQuestion = null;
        void this.abandon();
      },
      this.leaveTitle,
    );
    return false;
  }

  /** A sign-out: the screen goes without asking; the stored draft stays its owner's. */
  endForSignOut(): void {
    this.ended = true;
    this.closeQuestion?.();
    this.closeQuestion = null;
    this.close();
  }

  private async abandon(): Promise<void> {
    await this.removeRecord();
    if (this.isMatch) reloadContestTasks(null);
    ExamController.cancel();
    this.close();
  }

  /** Removes the attempt: its stored rows and its recordings. */
  async removeRecord(): Promise<void> {
    this.draft = null;
    await this.draftSaved;
    try {
      await drafts()?.deleteHistoryRecordIdAll(this.paper.recordId);
    } catch (e) {
      Logger.e(`deleting the drafts of ${this.paper.recordId} failed: ${e}`, { error: e });
    }
    await deleteTestPaths();
  }

  close(): void {
    const route = this.route();
    const nav = route?.navigator;
    if (!route || !nav || !route.isActive) return;
    if (route.isCurrent) nav.pop();
    else nav.removeRoute(route);
  }
}
