import { ChangeNotifier } from '../toolkit/change_notifier';

// The result holders as far as the full report's loading needs them; the push channel fills in the rest.

/** One part of a full exam: pending until its result arrives. */
export class PartResultData {
  constructor(
    readonly loading = true,
    readonly data: unknown = null,
    readonly recordId: number | string | null = null,
  ) {}
}

/** The recognised speech text of part 4. */
export class ExamASRResultModelNew extends ChangeNotifier {
  asrText: string | null = null;
  recordId: number | string | null = null;

  async requestGetASRResult(
    recordId: number | string,
    isFull: 0 | 1,
    showLoading: boolean,
  ): Promise<unknown> {
    const { ApiService } = await import('../service/api_service');
    const result = await ApiService.getASRResult(recordId, isFull, showLoading);
    if (typeof result === 'object' && result !== null && !Array.isArray(result)) {
      const text = (result as Record<string, unknown>).AsrResult;
      this.asrText =
        typeof text === 'string' ? text : text === undefined || text === null ? null : String(text);
      this.recordId = recordId;
    }
    this.notifyListeners();
    return result;
  }
}

/** The four part results of one full exam. */
export class ExamFullResultModel extends ChangeNotifier {
  parts: PartResultData[] = [1, 2, 3, 4].map(() => new PartResultData());

  async requestGetResult(recordId: number | string, part: number, showLoading: boolean): Promise<boolean> {
    const i = part - 1;
    this.parts[i] = new PartResultData(true, null, recordId);
    const { ApiService } = await import('../service/api_service');
    const result = await ApiService.getFullResultDetail(recordId, part, showLoading);
    this.parts[i] =
      result === null
        ? new PartResultData(false, null, recordId)
        : new PartResultData(false, result, recordId);
    this.notifyListeners();
    return true;
  }
}

/** The current single result. */
export class ExamResultModelNew extends ChangeNotifier {
  result: unknown = null;
}
