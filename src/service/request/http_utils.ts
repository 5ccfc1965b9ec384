import type { AxiosInstance, AxiosResponse } from 'axios';
import { NetWorkConfig } from '../../app/config/net_work_config';
import { ConnectStatusModel, NetworkStatus } from '../../domain/network_status';
import { logLine, replyText } from '../http/console_lines';
import { appModel, ClientPorts } from '../session_ports';
import { ErrorCodes, loadAxios, transportError } from '../transport_error';
import { ApiException, handleException } from './api_exception';
import { ApiResponseEntity, RawData } from './api_response_entity';
import { TokenInterceptor } from './token_interceptor';

const TIMEOUT_MS = 30_000;

type ResultType = 'json' | typeof RawData;

export interface RequestOptions {
  headers?: Record<string, string>;
  showLoading?: boolean;
  queryParameters?: Record<string, unknown>;
  data?: unknown;
  baseUrl?: string;
  /** Leaves out the application server's central handling (requests to other endpoints). */
  centralHandling?: boolean;
  /** A success answers `{ result }`, so that a success without a result is told from a failure. */
  wrapResult?: boolean;
}

/** The shared client whose callers get the envelope's result or nothing; failures go to one handler. */
export class HttpUtils {
  private static client: AxiosInstance | null = null;

  /** The shared client; its library is fetched with the first request. */
  static async _singletonRequestClient(): Promise<AxiosInstance> {
    const { default: axios } = await loadAxios();
    HttpUtils.client ??= HttpUtils._internal(axios);
    return HttpUtils.client;
  }

  private static _internal(axios: typeof import('axios').default): AxiosInstance {
    const client = axios.create({
      baseURL: NetWorkConfig.baseUrl + NetWorkConfig.apiVersion,
      timeout: TIMEOUT_MS,
    });
    client.interceptors.request.use((c) => TokenInterceptor.onRequest(c));
    return client;
  }

  /** Drops the client (tests that move the base URL). */
  static _reset(): void {
    HttpUtils.client = null;
  }

  static get<T = unknown>(
    path: string,
    {
      queryParameters,
      showLoading = true,
    }: { queryParameters?: Record<string, unknown>; showLoading?: boolean } = {},
  ): Promise<T | null> {
    return HttpUtils.request<T>('json', 'Get', path, { showLoading, queryParameters });
  }

  static post<T = unknown>(
    path: string,
    data: unknown,
    {
      baseUrl,
      headers,
      showLoading = true,
    }: { baseUrl?: string; headers?: Record<string, string>; showLoading?: boolean } = {},
  ): Promise<T | null> {
    return HttpUtils.request<T>('json', 'POST', path, { data, baseUrl, headers, showLoading });
  }

  /** A POST whose success may carry no result: `{ result }` on success, null after a handled failure. */
  static postForOutcome<T = unknown>(
    path: string,
    data: unknown,
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<{ result: T | null } | null> {
    return HttpUtils.request<{ result: T | null }>('json', 'POST', path, {
      data,
      showLoading,
      wrapResult: true,
    });
  }

  static async request<T = unknown>(
    resultType: ResultType,
    method: string,
    path: string,
    {
      headers,
      showLoading = true,
      queryParameters,
      data,
      baseUrl,
      centralHandling = true,
      wrapResult = false,
    }: RequestOptions = {},
  ): Promise<T | null> {
    logLine(`method============${method} urlllll----------------------------------------------------${path}`);
    void appModel(NetworkStatus)?.checkConnectivity();
    if (showLoading) ClientPorts.showLoading('加载中...');
    try {
      // The base URL goes with each request, so overlapping calls to other bases do not disturb it.
      const res = await (await HttpUtils._singletonRequestClient()).request({
        method: method.toUpperCase(),
        url: path,
        baseURL: baseUrl ?? NetWorkConfig.baseUrl + NetWorkConfig.apiVersion,
        headers: headers ?? {},
        params: queryParameters,
        data,
        responseType: resultType === RawData ? 'text' : 'json',
      });
      logLine(`response============${resultType === RawData ? res.status : replyText(res.data)}`);
      const result = HttpUtils._handleResponse<T>(
        resultType,
        res.status,
        res.data,
        centralHandling,
        wrapResult,
      );
      if (showLoading) ClientPorts.dismissLoading();
      return result;
    } catch (e) {
      try {
        if (centralHandling) handleException(ApiException.from(e), e, showLoading);
      } finally {
        if (showLoading) ClientPorts.dismissLoading();
      }
      return null;
    }
  }

  /**
   * Finishes a JSON request that was sent without this client (a keepalive post): the reply, or the
   * failure, is handled as this client's own, without the loading overlay.
   */
  static _settle<T>(
    outcome: { status: number; statusText: string; data: string } | { error: unknown },
  ): T | null {
    void appModel(NetworkStatus)?.checkConnectivity();
    try {
      if ('error' in outcome) throw outcome.error;
      const { status, statusText, data } = outcome;
      if (status < 200 || status > 299) {
        const response = { status, statusText, data, headers: {}, config: {} } as AxiosResponse;
        const code = status >= 500 ? ErrorCodes.ERR_BAD_RESPONSE : ErrorCodes.ERR_BAD_REQUEST;
        throw transportError(`Request failed with status code ${status}`, code, response);
      }
      logLine(`response============${replyText(data)}`);
      return HttpUtils._handleResponse<T>('json', status, data, true);
    } catch (e) {
      handleException(ApiException.from(e), e, false);
      return null;
    }
  }

  private static _handleResponse<T>(
    resultType: ResultType,
    status: number,
    body: unknown,
    central: boolean,
    wrapResult = false,
  ): T | null {
    if (status !== 200) throw new ApiException(status ?? -1, '未知错误');
    if (central) appModel(ConnectStatusModel)?.connect();
    if (resultType === RawData) return new RawData() as T;
    return HttpUtils._handleBusinessResponse<T>(body, wrapResult);
  }

  private static _handleBusinessResponse<T>(body: unknown, wrapResult: boolean): T | null {
    const parsed = typeof body === 'string' ? JSON.parse(body) : body;
    const entity = ApiResponseEntity.fromJson<T>(parsed);
    if (entity.errcode === 10000) return wrapResult ? ({ result: entity.result } as T) : entity.result;
    throw new ApiException(entity.errcode ?? -1, entity.message);
  }
}
