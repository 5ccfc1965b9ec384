import { SentencePaperType } from '../domain/exam_types';
import { ResultHolderPort } from '../domain/result_holder_port';
import { Logger } from '../utils/logger';
import { e2eEndpoint } from '../values/e2e_endpoints';
import { RawData } from './request/api_response_entity';
import { HttpUtils } from './request/http_utils';

export { SentencePaperType };

export function isSentencePaperType(value: unknown): value is SentencePaperType {
  return Object.values<unknown>(SentencePaperType).includes(value);
}

type Id = number | string;
const seg = (v: Id) => encodeURIComponent(String(v));

function base64Utf8(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The error-log endpoint and its credential: installation settings. */
function errorLogSettings() {
  return {
    baseUrl: e2eEndpoint('errorLog') ?? import.meta.env.VITE_ERROR_LOG_URL ?? '',
    user: import.meta.env.VITE_ERROR_LOG_USER ?? '',
    password: import.meta.env.VITE_ERROR_LOG_PASSWORD ?? '',
  };
}

/** Endpoints served through `HttpUtils`: results, recognised speech, human scoring, tasks and error reports. */
export class ApiService {
  /** The report on its way (tests wait for it; the logger does not). */
  static _lastReport: Promise<unknown> = Promise.resolve();

  static getSingleResult(recordId: Id, showLoading: boolean) {
    return HttpUtils.get(`/psc/mdd/single/getResult/${seg(recordId)}/`, { showLoading });
  }

  static getDSResult(recordId: Id, showLoading: boolean) {
    return HttpUtils.get(`/psc/mdd/Daysentence/getResult/${seg(recordId)}/`, { showLoading });
  }

  static getErrorWordsReportResult(recordId: Id, showLoading: boolean) {
    return HttpUtils.get(`/psc/mdd/word/getResult/${seg(recordId)}/`, { showLoading });
  }

  static getSentenceResult(recordId: Id, paperType: SentencePaperType, showLoading: boolean) {
    return HttpUtils.get(`/psc/mdd/Paragraphsentence/getResult/${seg(recordId)}/${paperType}/`, {
      showLoading,
    });
  }

  static getFullResultDetail(recordId: Id, part: number, showLoading: boolean) {
    return HttpUtils.get(`/psc/mdd/full/getResult/${seg(recordId)}/${part}/`, { showLoading });
  }

  static getASRResult(recordId: Id, isFull: 0 | 1, showLoading: boolean) {
    return HttpUtils.get(`/psc/mdd/asr_result?record_id=${seg(recordId)}&is_full=${isFull}`, { showLoading });
  }

  /** Loads one part for the full report: part 4 first needs its recognised text. */
  static async examFullLoadData(
    part: number,
    recordId: number,
    asrText: string | null,
    showLoading: boolean,
  ) {
    if (part === 4 && asrText === null) {
      const asr = await ResultHolderPort.asr()?.requestGetASRResult(recordId, 1, showLoading);
      if (asr === null || asr === undefined) return;
    }
    await ResultHolderPort.full()?.requestGetResult(recordId, part, showLoading);
  }

  static taskList(page: number, status: 0 | 1) {
    return HttpUtils.get(`/task/index?status=${status}&page=${page}`, { showLoading: false });
  }

  static getMatchSentenceList(ids: string) {
    return HttpUtils.get(`/statistics/sentence/get_test?ids=${encodeURIComponent(ids)}`);
  }

  static getManualInfo() {
    return HttpUtils.get('/manual/info');
  }

  static submitManualEvaluation(recordId: Id, testType: number, manualCount: number, endTime: string) {
    return HttpUtils.post('/manual/evaluation', {
      record_id: recordId,
      test_type: testType,
      manual_count: manualCount,
      end_time: endTime,
    });
  }

  static manualPay(mid: Id) {
    return HttpUtils.get(`/payment/manual/pay?mid=${seg(mid)}`);
  }

  static wxLogin(code: string) {
    return HttpUtils.get(`/user/auth/wechat?code=${encodeURIComponent(code)}&device_id=App`);
  }

  static getBookAudioList() {
    return HttpUtils.get('/common/book/audio');
  }

  /**
   * Posts one error report to the error-log endpoint and returns at once. Its failures touch neither
   * the session nor the application server's reachability, and nothing is shown.
   */
  static reportError(json: string): void {
    try {
      const { baseUrl, user, password } = errorLogSettings();
      if (!baseUrl) return; // no error-log endpoint in this installation
      ApiService._lastReport = HttpUtils.request(RawData, 'POST', '/api/psc_app/_doc', {
        data: json,
        baseUrl,
        showLoading: false,
        headers: {
          'Content-type': 'application/json',
          Authorization: `Basic ${base64Utf8(`${user}:${password}`)}`,
        },
        centralHandling: false,
      }).catch(() => {});
    } catch {
      // a report that cannot be sent is dropped
    }
  }

  /** From now on the logger's error reports go to the error-log endpoint. */
  static installErrorReporter(): void {
    Logger.setReporter(async (json) => ApiService.reportError(json));
  }
}
