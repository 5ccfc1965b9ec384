import { ChangeNotifier } from '../../../toolkit/change_notifier';
import {
  appZuJuanRoads,
  PAPER_PARTS_UNREADABLE,
  refusedMessage,
  showRefusal,
  type ZuJuanRoads,
} from './zu_juan_import';
import {
  checkPaper,
  limitLength,
  PART_CHARS,
  previewRecord,
  requestRecord,
  revertPart2,
  setPart1Text,
  setPart2Text,
  type ZuJuanItem,
  type ZuJuanPaper,
} from './zu_juan_text';
import { ZuJuanType } from './zu_juan_type';

export const DUPLICATE_TOPIC = '命题说话不能重复！请重新选择';

/** The full composer: what the user typed and picked, dropped when the screen closes. */
export class AddZuJuanState extends ChangeNotifier implements ZuJuanPaper {
  practiceName = '';
  part1Text = '';
  part2Text = '';
  part3Practice: ZuJuanItem = {};
  part4Practice1: ZuJuanItem = {};
  part4Practice2: ZuJuanItem = {};

  constructor(
    private readonly close: (created: true) => void,
    private readonly roads: ZuJuanRoads = appZuJuanRoads(),
  ) {
    super();
  }

  setPracticeName(name: string): void {
    this.practiceName = name;
  }

  /** A typed edit of part 1: no character beyond 100. */
  onPart1Change(next: string): void {
    this.part1Text = limitLength(this.part1Text, next, PART_CHARS);
    this.notifyListeners();
  }

  /** A typed edit of part 2, through the revert rule. */
  onPart2Change(next: string): void {
    this.part2Text = revertPart2(this.part2Text, next);
    this.notifyListeners();
  }

  async importExam(type: ZuJuanType): Promise<void> {
    await this.importExamData(await this.roads.pick(type), type);
  }

  async importExamData(item: ZuJuanItem | undefined, type: ZuJuanType): Promise<void> {
    if (!item) return;
    switch (type) {
      case ZuJuanType.singleFreeSpeech2:
        if (item.practice_Id === this.part4Practice1.practice_Id) return this.roads.alert(DUPLICATE_TOPIC);
        this.part4Practice2 = item;
        break;
      case ZuJuanType.singleFreeSpeech:
        if (item.practice_Id === this.part4Practice2.practice_Id) return this.roads.alert(DUPLICATE_TOPIC);
        this.part4Practice1 = item;
        break;
      case ZuJuanType.singleReadingParagraph:
        this.part3Practice = item;
        break;
      case ZuJuanType.singleMultisyllable:
        this._setPart2(item.content);
        break;
      case ZuJuanType.singleSinglesyllable:
        this._setPart1(item.content);
        break;
      case ZuJuanType.full: {
        const parts = await this.roads.paperParts(item);
        if (!parts) return this.roads.toast(PAPER_PARTS_UNREADABLE);
        this._setPart1(parts.part1);
        this._setPart2(parts.part2);
        break;
      }
    }
    this.notifyListeners();
  }

  /** Text set by an import passes neither the length limit nor the revert rule. */
  _setPart1(items: unknown): void {
    this.part1Text = setPart1Text(items);
  }

  _setPart2(words: unknown): void {
    this.part2Text = setPart2Text(words);
  }

  /** The read-only preview of the paper as it stands; the title may still be empty. */
  startPreview(): void {
    const refusal = checkPaper(this, { title: false });
    if (refusal) {
      showRefusal(this.roads, refusal);
      return;
    }
    this.roads.preview(previewRecord(this), this.practiceName);
  }

  async send(): Promise<void> {
    const refusal = checkPaper(this);
    if (refusal) {
      showRefusal(this.roads, refusal);
      return;
    }
    const res = await this.roads.addPaper(requestRecord(this));
    if (refusedMessage(this.roads, res)) return;
    // the paper is stored: a failed packaging is not the user's concern
    await this.roads.packPapers();
    this.roads.created();
    this.close(true);
  }
}
