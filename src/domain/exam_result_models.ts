import { appModel } from '../toolkit/app_model';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { SentencePaperType } from './exam_types';
import { isJsonMap, type JsonMap } from './json_read';
import { ResultHolderPort } from './result_holder_port';

// The app-wide result holders. A result reaches them pushed or polled, and they cannot tell which; they keep
// the document as it came and touch only its "has_manual". Each holds one record at a time: readers
// asking for another record get nothing, which guards against a late result of an earlier exam.

/** The record id as it came: pushed ids are kept as sent and never match an integer id when they are text. */
export type HeldRecordId = unknown;

/** The HTTP clients stay off the first screen: the holders load them at their first request. */
const api = () => import('../service/api_service');

function checkPart(part: number): number {
  if (!Number.isInteger(part) || part < 1 || part > 4) throw new RangeError(`part ${part} is not 1 to 4`);
  return part - 1;
}

/** Recognised text as text; the server's value of another kind is kept in its text form. */
function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The slot of one part of a full exam. */
export class PartResultData {
  constructor(
    public loading = true,
    public data: JsonMap | null = null,
    public recordId: HeldRecordId = null,
  ) {}

  toString(): string {
    const data = this.data === null ? 'null' : JSON.stringify(this.data);
    return `loading=>${this.loading}data=>${data}recordId=>${String(this.recordId)}`;
  }
}

const pendingSlots = () => [1, 2, 3, 4].map(() => new PartResultData());

/** The current single-item result. */
export class ExamResultModelNew extends ChangeNotifier {
  recordId: HeldRecordId = null;
  data: JsonMap | null = null;
  loading = false;

  getResultData(recordId: number): JsonMap | null {
    if (this.recordId === recordId) return this.data;
    this.data = null;
    return null;
  }

  /**
   * Polls the result of a record: `paperSelector` 0 is a single exam item, a sentence kind its sentence
   * result, 5 an error-word group, any other value the paper type of a day sentence.
   */
  async requestGetResult(
    recordId: number,
    paperSelector: number | SentencePaperType,
    showLoading: boolean,
  ): Promise<JsonMap | null> {
    console.log(`requestGetResult ------- show loading : ${showLoading}`);
    this.loading = true;
    const { ApiService, isSentencePaperType } = await api();
    let reply: unknown;
    if (paperSelector === 0) reply = await ApiService.getSingleResult(recordId, showLoading);
    else if (isSentencePaperType(paperSelector))
      reply = await ApiService.getSentenceResult(recordId, paperSelector, showLoading);
    else if (paperSelector === 5) reply = await ApiService.getErrorWordsReportResult(recordId, showLoading);
    else reply = await ApiService.getDSResult(recordId, showLoading);
    this.recordId = recordId;
    this.data = isJsonMap(reply) ? reply : null;
    this.loading = false;
    this.notifyListeners();
    return this.data;
  }

  setResultData(recordId: HeldRecordId, data: JsonMap): void {
    this.recordId = recordId;
    this.data = data;
    this.notifyListeners();
  }

  /** An order for scoring by teachers now exists for the held result. */
  setHasManual(): void {
    if (this.data !== null) this.data.has_manual = true;
    this.notifyListeners();
  }

  clearResult(): void {
    this.data = null;
    this.recordId = null;
  }
}

/** The recognised speech text of part 4; replaced, never cleared. */
export class ExamASRResultModelNew extends ChangeNotifier {
  recordId: number | null = null;
  asrText: string | null = null;

  getResultData(recordId: number): string | null {
    if (this.recordId !== recordId) this.asrText = null;
    return this.asrText;
  }

  /** `isFull` is 1 for a full exam, 0 for a single item. */
  async requestGetASRResult(recordId: number, isFull: 0 | 1, showLoading: boolean): Promise<unknown> {
    console.log(` requestGetASRResult  ： ${showLoading} `);
    const { ApiService } = await api();
    const reply = await ApiService.getASRResult(recordId, isFull, showLoading);
    if (isJsonMap(reply)) {
      this.asrText = asText(reply.AsrResult);
      this.recordId = recordId;
    }
    this.notifyListeners();
    return reply;
  }

  setAsrData(recordId: number, text: unknown): void {
    if (text === null || text === undefined) return;
    this.recordId = recordId;
    this.asrText = asText(text);
    this.notifyListeners();
  }
}

/** The four parts of one full exam, part n at index n − 1. */
export class ExamFullResultModel extends ChangeNotifier {
  parts: PartResultData[] = pendingSlots();

  /**
   * The four slots as a reader of a record sees them: a slot of another record reads as pending. Reading
   * changes nothing, so parts of a record that came before its part 1 stay held.
   */
  getPartsDataList(recordId: HeldRecordId): PartResultData[] {
    if (this.parts.every((slot) => slot.recordId === recordId)) return this.parts;
    return this.parts.map((slot) => (slot.recordId === recordId ? slot : new PartResultData()));
  }

  /** A part of another record than the held one arrives: the slots start over for it. */
  private heldFor(recordId: HeldRecordId): void {
    if (this.parts.some((slot) => slot.recordId !== null && slot.recordId !== recordId))
      this.parts = pendingSlots();
  }

  getResult(recordId: HeldRecordId, part: number): PartResultData {
    const i = checkPart(part);
    if (this.parts[i].recordId !== recordId) this.parts[i] = new PartResultData();
    return this.parts[i];
  }

  /** Polls one part; its slot is written only when the reply arrives, and a push meanwhile may win. */
  async requestGetResult(recordId: number, part: number, showLoading: boolean): Promise<true> {
    const i = checkPart(part);
    this.heldFor(recordId);
    const slot = this.parts[i];
    slot.loading = true;
    slot.data = null;
    slot.recordId = recordId;
    const { ApiService } = await api();
    const reply = await ApiService.getFullResultDetail(recordId, part, showLoading);
    if (isJsonMap(reply)) this.parts[i] = new PartResultData(false, reply, recordId);
    slot.loading = false;
    this.notifyListeners();
    return true;
  }

  setResultData(recordId: HeldRecordId, part: number, data: JsonMap): void {
    const i = checkPart(part);
    this.heldFor(recordId);
    this.parts[i] = new PartResultData(false, data, recordId);
    this.notifyListeners();
  }

  /** The fourth exam part now has an order for scoring by teachers; its slot is replaced so readers see a new object. */
  setHasManual(): void {
    const slot = this.parts[3];
    if (slot.data !== null) slot.data.has_manual = true;
    this.parts[3] = new PartResultData(slot.loading, slot.data, slot.recordId);
    this.notifyListeners();
  }

  /** The report removed a re-uploaded draft from its map; the map itself is not kept. */
  changeUploadFailData(_drafts: ReadonlyMap<number, unknown> | Record<number, unknown>, notify = true): void {
    if (notify) this.notifyListeners();
  }

  clearList(): void {
    this.parts = pendingSlots();
  }
}

ResultHolderPort.asr = () => appModel(ExamASRResultModelNew);
ResultHolderPort.full = () => appModel(ExamFullResultModel);
