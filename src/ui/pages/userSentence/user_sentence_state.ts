import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { StatusType } from '../../../domain/status_type';
import type { ResultData } from '../../../service/http/result_data';
import { StudyController } from '../../../service/http/study_controller';
import { ChangeNotifier } from '../../../toolkit/change_notifier';

/** The passage calls of the two screens; the study controller unless a test gives another. */
export interface UserSentenceSource {
  list(showLoad: boolean): Promise<ResultData>;
  remove(id: unknown): Promise<ResultData>;
  detail(id: unknown): Promise<ResultData>;
  save(title: string, text: string, source: string): Promise<ResultData>;
}

const idOf = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '');

export const appSentenceSource: UserSentenceSource = {
  list: (showLoad) => StudyController.getUserSentence(null, showLoad),
  remove: (id) => StudyController.deleteUserSentence(null, idOf(id)),
  detail: (id) => StudyController.getUserSentenceDetail(null, idOf(id)),
  save: (title, text, source) => StudyController.saveUserSentence(null, title, text, source),
};

/** What the screens show and open, filled by the pages (tests give their own). */
export interface UserSentenceUi {
  toast(text: string): void;
  /** The overlay toast of a finished change. */
  done(text: string): void;
  /** Asks "您确定要删除吗"; a dismissal answers false. */
  confirmDelete(): Promise<boolean>;
  /** The form; answers what it closed with. */
  openAdd(): Promise<unknown>;
  openStudy(detail: JsonMap): void;
}

export const DETAIL_FAILED = '失败，稍后再试～';

/** The passage list: its status, its rows and the detail of the passage last opened. */
export class UserSentenceListState extends ChangeNotifier {
  status: StatusType = StatusType.loading;
  items: JsonMap[] = [];
  /** Opening the same passage again uses it without a request. */
  detail: JsonMap | null = null;
  private closed = false;

  constructor(
    private readonly ui: UserSentenceUi,
    private readonly source: UserSentenceSource = appSentenceSource,
  ) {
    super();
  }

  async getData({ showDialog = false }: { showDialog?: boolean } = {}): Promise<void> {
    const res = await this.source.list(showDialog);
    if (this.closed) return;
    if (!res.success) {
      this.ui.toast(res.message);
      this.status = StatusType.error;
      this.notifyListeners();
      return;
    }
    const list = isJsonMap(res.result) ? res.result.userSentenceList : undefined;
    this.items = Array.isArray(list) ? list.filter(isJsonMap) : [];
    this.updateStatus();
  }

  updateStatus(): void {
    this.status = this.items.length < 1 ? StatusType.emptyData : StatusType.none;
    this.notifyListeners();
  }

  /** The form; after a save the list is fetched again, behind the loading overlay. */
  async clickAddBtn(): Promise<void> {
    if ((await this.ui.openAdd()) === true && !this.closed) await this.getData({ showDialog: true });
  }

  async removeItem(item: JsonMap): Promise<void> {
    if (!(await this.ui.confirmDelete()) || this.closed) return;
    const res = await this.source.remove(item.practice_Id);
    if (this.closed) return;
    if (!res.success) {
      this.ui.toast(res.message);
      return;
    }
    this.items = this.items.filter((x) => x !== item);
    this.updateStatus();
    this.ui.done('删除成功');
  }

  async onItemClick(item: JsonMap): Promise<void> {
    if (!this.detail || this.detail.Id !== item.practice_Id) {
      const res = await this.source.detail(item.practice_Id);
      if (this.closed) return;
      this.detail = res.success && isJsonMap(res.result) ? res.result : null;
    }
    this.startStudyPage();
  }

  startStudyPage(): void {
    if (!this.detail) this.ui.toast(DETAIL_FAILED);
    else this.ui.openStudy(this.detail);
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}

/** What the form needs of its page. */
export interface AddUserSentenceUi {
  toast(text: string): void;
  done(text: string): void;
  /** The message dialog with "知道了". */
  alert(text: string): void;
  /** Closes the form with its answer. */
  close(saved: true): void;
}

export const TOO_SHORT = '短文的长度不能少于3个字！';

export type AddField = 'title' | 'source' | 'passage';

/** The passage form: three texts as typed, sent untrimmed. */
export class AddUserSentenceState extends ChangeNotifier {
  title = '';
  source = '';
  passage = '';
  submitting = false;

  constructor(
    private readonly ui: AddUserSentenceUi,
    private readonly calls: Pick<UserSentenceSource, 'save'> = appSentenceSource,
  ) {
    super();
  }

  set(field: AddField, value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  /** The title and the passage each hold more than blanks; the source may be empty. */
  get canSubmit(): boolean {
    return this.title.trim() !== '' && this.passage.trim() !== '' && !this.submitting;
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    if ([...this.passage.trim()].length < 3) {
      this.ui.alert(TOO_SHORT);
      return;
    }
    this.submitting = true;
    this.notifyListeners();
    const res = await this.calls.save(this.title, this.passage, this.source);
    this.submitting = false;
    this.notifyListeners();
    if (!res.success) {
      this.ui.toast(res.message);
      return;
    }
    this.ui.done('添加句子成功');
    this.ui.close(true);
  }
}
