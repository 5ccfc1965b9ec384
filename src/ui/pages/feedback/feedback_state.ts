import type { PickedImage } from '../../../platform/image_picker';
import { IndexController } from '../../../service/http/index_controller';
import type { ResultData } from '../../../service/http/result_data';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { showToast } from '../../../utils/common';

/** Where the form goes; the application server unless a test gives another. */
export interface FeedbackSource {
  submit(type: string, content: string, contact: string, images: readonly PickedImage[]): Promise<ResultData>;
}

export const appFeedbackSource: FeedbackSource = {
  submit: (type, content, contact, images) =>
    IndexController.submitFeedback(null, type, content, contact, images),
};

export const FEEDBACK_TYPES = ['产品建议', '功能故障', '其他问题'] as const;

const MIN_CONTENT = 6;

/** The feedback form: what the user chose and typed, kept until the page closes. */
export class FeedbackState extends ChangeNotifier {
  readonly types: readonly string[] = FEEDBACK_TYPES;
  selectedType = '';
  /** The description, trimmed. */
  content = '';
  /** As typed. */
  contact = '';
  images: readonly PickedImage[] = [];
  /** A form on its way: another tap does not send it twice. */
  private sending = false;

  constructor(
    private readonly close: () => void,
    private readonly source: FeedbackSource = appFeedbackSource,
  ) {
    super();
  }

  selectType(type: string): void {
    this.selectedType = type;
    this.notifyListeners();
  }

  setContent(text: string): void {
    this.content = text.trim();
  }

  setContact(text: string): void {
    this.contact = text;
  }

  setImages(images: readonly PickedImage[]): void {
    this.images = images;
  }

  /** Sends the form when it is complete; on success the page closes, on failure everything stays. */
  async submit(): Promise<void> {
    if (!this.selectedType) {
      showToast('请选择反馈类型');
      return;
    }
    // Counted in characters, so a character outside the basic plane counts once.
    if ([...this.content].length < MIN_CONTENT) {
      showToast('请输入6个字以上的问题描述');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    let res: ResultData;
    try {
      res = await this.source.submit(this.selectedType, this.content, this.contact, this.images);
    } finally {
      this.sending = false;
    }
    if (!res.success) return showToast(res.message);
    showToast('提交反馈成功');
    this.close();
  }
}
