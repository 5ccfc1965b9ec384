import { MessageToast } from '../../../components/toast/message_toast';
import type { JsonMap } from '../../../domain/json_read';
import { ExamController } from '../../../service/http/exam_controller';
import type { ResultData } from '../../../service/http/result_data';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { appZuJuanVoice, refusedMessage, showRefusal, type ZuJuanVoice } from './zu_juan_import';
import { openZuJuanPicker } from './zu_juan_picker';
import {
  checkPart1,
  checkPart2,
  checkTitle,
  limitLength,
  PART_CHARS,
  revertPart2,
  setPart1Text,
  setPart2Text,
  type ZuJuanItem,
} from './zu_juan_text';
import { ZuJuanType } from './zu_juan_type';

/** The bank's part: 1 monosyllables, 2 multisyllable words. */
export type SingleMode = 1 | 2;

/** What the bank composer reaches outside itself; the app's controllers unless a test gives others. */
export interface SingleBankRoads extends ZuJuanVoice {
  pick(type: ZuJuanType): Promise<ZuJuanItem | undefined>;
  addBank(record: JsonMap): Promise<ResultData>;
  packBanks(mode: SingleMode): Promise<ResultData>;
  created(): void;
}

export const appSingleBankRoads = (): SingleBankRoads => ({
  ...appZuJuanVoice,
  pick: (type) => openZuJuanPicker(null, type),
  addBank: (record) => ExamController.addSingleExamData(null, record),
  packBanks: (mode) => ExamController.setPackagesSingleUserDiv(null, mode),
  created: () => MessageToast._show(null, '创建成功！'),
});

/** The single-part bank composer: a title and one text, dropped when the screen closes. */
export class AddSingleExamState extends ChangeNotifier {
  readonly isMono: boolean;
  practiceName = '';
  bankText = '';

  constructor(
    readonly mode: SingleMode,
    private readonly close: (created: true) => void,
    private readonly roads: SingleBankRoads = appSingleBankRoads(),
  ) {
    super();
    this.isMono = mode === 1;
  }

  setPracticeName(name: string): void {
    this.practiceName = name;
  }

  /** A typed edit: monosyllables take no character beyond 100, words go through the revert rule. */
  onTextChange(value: string): void {
    this.bankText = this.isMono
      ? limitLength(this.bankText, value, PART_CHARS)
      : revertPart2(this.bankText, value);
    this.notifyListeners();
  }

  async importExam(type: ZuJuanType): Promise<void> {
    const item = await this.roads.pick(type);
    if (!item) return;
    if (type === ZuJuanType.singleSinglesyllable) this._setPart1(item.content);
    else this._setPart2(item.content);
    this.notifyListeners();
  }

  /** Imported text passes neither the length limit nor the revert rule. */
  _setPart1(items: unknown): void {
    this.bankText = setPart1Text(items);
  }

  _setPart2(words: unknown): void {
    this.bankText = setPart2Text(words);
  }

  /** The record the server stores, its keys in this order. */
  record(): JsonMap {
    return { PartId: this.mode, PracticeName: this.practiceName, Text: this.bankText };
  }

  async send(): Promise<void> {
    const refusal =
      checkTitle(this.practiceName) ?? (this.isMono ? checkPart1(this.bankText) : checkPart2(this.bankText));
    if (refusal) return showRefusal(this.roads, refusal);
    const res = await this.roads.addBank(this.record());
    if (refusedMessage(this.roads, res)) return;
    // the bank is stored: a failed packaging is not the user's concern
    await this.roads.packBanks(this.mode);
    this.roads.created();
    this.close(true);
  }
}
