import type { ExamDraftModel } from '../database/floor/exam_draft_model';
import { platform } from '../platform/install';
import type { UploadFileRes } from '../service/http/file_controller';
import { AppConfig } from '../services/app_config';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { Logger } from '../utils/logger';
import { UiPorts } from '../utils/ui_ports';

/** How long a re-upload waits before it starts. */
export const RETRY_DELAY_MS = 2000;
export const RETRY_FAILED_TEXT = '"重新上传"失败';
export const RETRY_SUCCESS_TEXT = '"重新上传"成功，请查看"学习报告"';
const SUCCESS_SNACK_MS = 4000;

/** One re-upload under way; its progress is the upload dialog's. */
export class UploadingExamDraftBean {
  constructor(readonly id: number | null) {}
}

/** The store loads after the first screen, with the first operation on it. */
const store = () => import('../database/floor/database_manager').then((m) => m.DataBaseManager);

/** The signed-in user, or null while nobody is. */
function signedInUser(): string | null {
  return AppConfig._getInstance().signedInUserId();
}

/** The drafts whose recording file is not there or holds nothing. */
async function withoutFile(list: ExamDraftModel[]): Promise<Set<ExamDraftModel>> {
  const files = platform().files;
  const missing = new Set<ExamDraftModel>();
  await Promise.all(
    list.map(async (d) => {
      try {
        if (((await files.stat(d.path))?.size ?? 0) === 0) missing.add(d);
      } catch (e) {
        // an unreadable path is offered for retry as before: the retry says what is wrong
        Logger.w(`the recording of a draft could not be checked: ${e}`);
      }
    }),
  );
  return missing;
}

/** The app-wide model over the failed-upload store: the signed-in user's drafts and their re-uploads. */
export class ExamDraftController extends ChangeNotifier {
  draftList: ExamDraftModel[] = [];
  uploadingList: UploadingExamDraftBean[] = [];
  /** The listed drafts whose recording is gone or empty: they cannot be sent, only deleted. */
  missingFiles: ReadonlySet<ExamDraftModel> = new Set();

  private reads = 0;

  /**
   * Reads the signed-in user's drafts (none while signed out). A read overtaken by a later one, or by a
   * change of user, does not replace the list.
   */
  async findAll(): Promise<ExamDraftModel[]> {
    const ticket = ++this.reads;
    const user = signedInUser();
    const list = user === null ? [] : await (await store()).queryHistoryOf(user);
    const missing = await withoutFile(list);
    if (ticket === this.reads && signedInUser() === user) {
      this.draftList = list;
      this.missingFiles = missing;
      this.notifyListeners();
    }
    return list;
  }

  private reload(): void {
    this.findAll().catch((e) => Logger.e('Reading the drafts failed', { error: e }));
  }

  /**
   * Stores a draft for the signed-in user and answers its new id once the row is in storage (so a page
   * killed afterwards keeps it). The model gets its id and user.
   */
  async saveHistory(model: ExamDraftModel): Promise<number> {
    if (!model.userId) model.userId = signedInUser() ?? '';
    const id = await (await store()).insertHistory(model);
    model.id = id;
    this.reload();
    return id;
  }

  async deleteHistory(model: ExamDraftModel | null | undefined): Promise<void> {
    if (!model) return;
    await (await store()).deleteHistory(model);
    this.reload();
  }

  /**
   * Every draft of an abandoned exam, also one saved moments ago and not yet in `draftList`; only those of
   * the signed-in user (none while nobody is).
   */
  async deleteHistoryRecordIdAll(recordId: number): Promise<void> {
    const user = signedInUser();
    if (user !== null) await (await store()).deleteHistoryOfRecord(recordId, user);
    await this.findAll();
  }

  /**
   * After a sign-out (call once the session is removed): one the user chose removes that user's drafts and
   * their recordings; one forced by the server keeps them for that user's next sign-in. Either way the
   * list then holds nobody's drafts.
   */
  async signedOut(userId: string, { chosen }: { chosen: boolean }): Promise<void> {
    if (chosen && userId) await (await store()).deleteAllHistoryOf(userId, { files: true });
    await this.findAll();
  }

  /** The re-upload under way of this draft (the latest when there are several). */
  getUploadingData(id: number | null | undefined): UploadingExamDraftBean | null {
    if (id === null || id === undefined) return null;
    return this.uploadingList.findLast((b) => b.id === id) ?? null;
  }

  /** Uploads a draft's recording again; a confirmed upload removes the draft. */
  async tryUpload(model: ExamDraftModel, showSuccess = true): Promise<boolean> {
    const bean = new UploadingExamDraftBean(model.id);
    this.uploadingList = [...this.uploadingList, bean];
    this.notifyListeners();
    let res: UploadFileRes | null = null;
    try {
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
      // Another user's recording is never sent under the signed-in account.
      if (model.userId === signedInUser()) res = await this.upload(model);
    } finally {
      this.uploadingList = this.uploadingList.filter((b) => b !== bean);
      this.notifyListeners();
    }
    if (!res?.success) {
      UiPorts.showSnackBar({ message: RETRY_FAILED_TEXT });
      return false;
    }
    if (showSuccess) UiPorts.showSnackBar({ message: RETRY_SUCCESS_TEXT, duration: SUCCESS_SNACK_MS });
    await this.deleteHistory(model);
    return true;
  }

  private async upload(model: ExamDraftModel): Promise<UploadFileRes | null> {
    let FileController: typeof import('../service/http/file_controller').FileController;
    try {
      // The upload road (and its HTTP client) is not needed before the first re-upload.
      ({ FileController } = await import('../service/http/file_controller'));
    } catch (e) {
      Logger.e('The upload could not be loaded', { error: e });
      return null;
    }
    return FileController.uploadAudioToMinio(
      model.path,
      model.recordId,
      model.examType,
      model.partId,
      model.paperType,
      {
        userId: model.userId,
        // A later retry from the upload dialog that succeeds has uploaded this draft too.
        onRetrySuccess: () => void this.deleteHistory(model).catch((e) => Logger.e(e)),
      },
    );
  }
}
