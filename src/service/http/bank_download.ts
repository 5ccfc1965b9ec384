import { ErrorCodes, loadAxios, transportError } from '../transport_error';
import { logLine } from './console_lines';
import { ResultData } from './result_data';

/** With no sign of the server (no connection, no byte) for this long, a download gives up. */
export const BANK_STALL_TIMEOUT_MS = 30_000;

const utf8 = () => new TextDecoder('utf-8', { fatal: true });

const failure = (code: number, message: string) => new ResultData(undefined, false, code, message);
const parsed = (json: unknown) => new ResultData(json, true, 200, '');

/** A client of its own: no interceptors, no signature, no device headers, no cache. */
async function bareClient() {
  const { default: axios } = await loadAxios();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // A browser sets this header itself and refuses it from a page.
  if (typeof XMLHttpRequest === 'undefined') headers['Accept-Encoding'] = 'gzip';
  const client = axios.create({ headers });
  client.interceptors.response.use(
    (r) => {
      logLine(`响应状态码: ${r.status}`);
      return r;
    },
    (e: unknown) => {
      logLine(`请求错误: ${e instanceof Error ? e.message : String(e)}`);
      return Promise.reject(e);
    },
  );
  return client;
}

/** The body of a 200 reply: gzip of JSON, or, failing that, plain JSON. */
function decode(body: Uint8Array, ungzip: (data: Uint8Array) => Uint8Array): ResultData {
  try {
    if (body.length === 0) return failure(500, '返回数据为空');
    const unzipped = ungzip(body);
    if (unzipped.length === 0) return failure(500, '解压后数据为空');
    const text = utf8().decode(unzipped);
    if (text === '') return failure(500, 'JSON字符串为空');
    const json: unknown = JSON.parse(text);
    if (json === null) return failure(500, '解析后的数据为空');
    return parsed(json);
  } catch (e) {
    logLine(`解压或解析数据失败: ${e}`);
    try {
      const json: unknown = JSON.parse(utf8().decode(body));
      // A bare "null" is no bank, whichever way it came.
      if (json === null) return failure(500, '解析后的数据为空');
      return parsed(json);
    } catch (e2) {
      logLine(`直接解析数据失败: ${e2}`);
      return failure(500, `数据解析失败: ${e2 instanceof Error ? e2.message : String(e2)}`);
    }
  }
}

/**
 * Downloads one compressed question bank. Never throws: every failure is answered as a `ResultData`.
 * A watchdog restarted by every sign of progress stands in for the connect and receive time-outs.
 */
export async function downloadBank(url: string, stallMs = BANK_STALL_TIMEOUT_MS): Promise<ResultData> {
  const abort = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      abort.abort();
    }, stallMs);
  };
  try {
    restart();
    const client = await bareClient();
    const res = await client.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      validateStatus: (s) => s < 500,
      signal: abort.signal,
      onDownloadProgress: restart,
    });
    clearTimeout(timer);
    if (res.status === 200) {
      // gzip is needed only here: fetched with the first bank
      const { ungzip } = await import('pako');
      return decode(new Uint8Array(res.data ?? new ArrayBuffer(0)), ungzip);
    }
    return failure(res.status ?? 500, `下载失败: HTTP ${res.status ?? 'null'}`);
  } catch (e) {
    clearTimeout(timer);
    const error = stalled ? transportError(`timeout of ${stallMs}ms exceeded`, ErrorCodes.ETIMEDOUT) : e;
    logLine(`下载出错: ${error}`);
    return failure(500, `下载出错: ${error}`);
  }
}
