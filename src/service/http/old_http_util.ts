/*
 * Sends the endpoint groups' HTTP calls through axios and turns replies and transport errors into
 * `ResultData` values; an error of another kind is rethrown. The public shortcuts only choose
 * options, and `request` does the work: check the URL, try the response cache, go to the network,
 * store a successful envelope, then read the reply or map the failure. The loading overlay, toasts
 * and sign-out go through `ClientPorts`. Clearing the configuration's response cache reaches the
 * shared cache only once `connectAppConfig` has run.
 */
import type { AxiosError, AxiosRequestConfig, AxiosResponse } from 'axios';
import { ConnectStatusModel, NetworkStatus } from '../../domain/network_status';
import { AppConfig } from '../../services/app_config';
import type { BuildContext } from '../../toolkit/build_context';
import { Logger } from '../../utils/logger';
import { checkNetworkConnectivity } from '../../utils/network_utils';
import { redact } from '../../utils/redact';
import { buildHeaderSet } from '../request/header_set';
import { appModel, ClientPorts, sessionHeld } from '../session_ports';
import {
  decodedBody,
  ErrorCodes,
  isTransportError,
  loadAxios,
  transportError,
  transportErrorKind,
} from '../transport_error';
import { AppException } from './app_exception';
import { logLine, replyText } from './console_lines';
import { DEFAULT_MAX_AGE_S, type EntryKey, primaryKey, ResponseCache, subKey } from './response_cache';
import { type HttpReply, ResultData } from './result_data';

/**
 * Used only when the options leave `timeout` undefined; a 0 is passed on, which axios takes as no
 * timeout.
 */
const TIMEOUT_MS = 30_000;
/**
 * Stands in when an envelope cannot be read, or when a failed one has an empty message.
 */
const RETRY_MESSAGE = '失败，请重试！';

export interface CacheOptions {
  /**
   * Seconds, not milliseconds: the cache multiplies by 1000 when it works out the expiry.
   */
  maxAge: number;
  /**
   * Skips only the read before the network. The fresh reply is still stored, and a stored one may
   * still answer if the exchange fails.
   */
  forceRefresh?: boolean | null;
}

export interface OldRequestOptions {
  method: string;
  /** Milliseconds for the whole exchange. */
  timeout?: number;
  cache?: CacheOptions;
}

type Params = Record<string, unknown> | undefined;

/**
 * Flattens an axios response into plain data. Header values become strings, so a list such as
 * ['a', 'b'] reads "a,b", and absent ones are dropped.
 */
function replyOf(r: AxiosResponse | undefined): HttpReply | undefined {
  if (!r) return undefined;
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers ?? {}))
    if (v !== undefined && v !== null) headers[k] = String(v);
  return { status: r.status, statusText: r.statusText ?? '', headers, data: r.data };
}

/**
 * Serves two purposes: the body part of the cache sub-key and the text that is stored. Strings
 * stay as they are, while { a: 1 } becomes {"a":1}.
 */
function bodyText(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  // `JSON.stringify` would reduce a form to "{}". The `typeof` test comes first because naming a
  // missing global would throw.
  if (typeof FormData !== 'undefined' && data instanceof FormData) return undefined;
  return JSON.stringify(data);
}

/** Reads the envelope of a reply; answers null when one of its members has an unexpected type. */
function readEnvelope(body: unknown) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const e = body as Record<string, unknown>;
  // An absent or null message counts as empty; a number, say, makes the whole envelope unreadable.
  const message = e.message ?? '';
  if (typeof message !== 'string') return null;
  let timeStamp: Date | undefined;
  if (e.timeStamp !== undefined && e.timeStamp !== null) {
    if (typeof e.timeStamp !== 'string') return null;
    timeStamp = new Date(e.timeStamp);
    // An unparsable text does not make `new Date` throw; it yields a date whose time is NaN.
    if (Number.isNaN(timeStamp.getTime())) return null;
  }
  const errcode = e.errcode;
  return { message, timeStamp, errcode, result: e.result };
}

/** Whether the URL names a server at all; anything else fails like a request that could not be sent. */
function isAbsoluteHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A refusal of this session is news the caller must get, never a stored reply. */
function isRefusal(e: AxiosError): boolean {
  // Without a response the status is undefined, so timeouts and lost connections do not count as
  // refusals.
  const status = e.response?.status;
  return status === 401 || status === 403;
}

function isSuccessEnvelope(data: unknown): boolean {
  const body = decodedBody(data);
  return typeof body === 'object' && body !== null && (body as { errcode?: unknown }).errcode === 10000;
}

/** The server's own message in a failed reply: the envelope, or the envelope under "detail". */
function serverMessage(data: unknown): string {
  const body = decodedBody(data);
  if (typeof body !== 'object' || body === null) return '';
  const b = body as Record<string, unknown>;
  const detail = b.detail as Record<string, unknown> | undefined;
  // The nested message wins even when it is empty. With { detail: { message: 'a' }, message: 'b' }
  // the answer is "a"; a plain string under "detail" falls through to "b".
  if (typeof detail === 'object' && detail !== null && typeof detail.message === 'string')
    return detail.message;
  return typeof b.message === 'string' ? b.message : '';
}

/** The client of the endpoint groups: every call answers a `ResultData`, none throws for the network. */
export class OldHttpUtil {
  static get(
    context: BuildContext,
    url: string,
    { hideToast = false, showLoad = true }: { hideToast?: boolean; showLoad?: boolean } = {},
  ): Promise<ResultData> {
    return OldHttpUtil.request(context, url, { method: 'GET' }, undefined, showLoad, { hideToast });
  }

  static post(
    context: BuildContext,
    url: string,
    data: unknown,
    { parameter }: { parameter?: Params } = {},
  ): Promise<ResultData> {
    return OldHttpUtil.request(context, url, { method: 'POST' }, parameter, true, { data });
  }

  /**
   * The default age of 604800 seconds is seven days. `hideToast` is not offered here, so failures
   * are toasted.
   */
  static cacheGET(
    context: BuildContext,
    url: string,
    showLoad: boolean,
    { maxAge = DEFAULT_MAX_AGE_S, forceRefresh }: { maxAge?: number; forceRefresh?: boolean | null } = {},
  ): Promise<ResultData> {
    return OldHttpUtil.request(
      context,
      url,
      { method: 'GET', cache: { maxAge, forceRefresh } },
      undefined,
      showLoad,
    );
  }

  static async request(
    context: BuildContext,
    url: string,
    options: OldRequestOptions,
    queryParameters: Params,
    showLoad: boolean,
    { data, hideToast = false }: { data?: unknown; hideToast?: boolean } = {},
  ): Promise<ResultData> {
    const method = options.method.toUpperCase();
    logLine(`method============${method} urlllll----------------------------------------------------${url}`);
    const network = appModel(NetworkStatus, context);
    if (network) void network.checkConnectivity();

    // The overlay comes up in the next turn; a reply that is quicker cancels it.
    let overlay: 'pending' | 'shown' | 'cancelled' = 'pending';
    if (showLoad)
      setTimeout(() => {
        // When the reply came first, showing the overlay now would leave it up with nobody to
        // dismiss it.
        if (overlay !== 'pending') return;
        overlay = 'shown';
        ClientPorts.showLoading();
      }, 0);
    // May run twice, since an error thrown after the reply arrived leads to the outer catch as
    // well; the second call finds "cancelled" and does nothing.
    const endOverlay = () => {
      if (overlay === 'shown') ClientPorts.dismissLoading();
      overlay = 'cancelled';
    };

    try {
      // Must precede the cache keys: their `new URL` would throw a TypeError, which the outer
      // catch rethrows instead of answering with a `ResultData`.
      if (!isAbsoluteHttpUrl(url)) throw transportError('Invalid URL', ErrorCodes.ERR_INVALID_URL);
      const cache = options.cache ? await OldHttpUtil.cacheOrNull() : null;
      // Replies are kept per user: another session of this device never gets them.
      const entry: EntryKey | null = cache
        ? {
            user: AppConfig._getInstance().getUserId(),
            key: primaryKey(url, method),
            sub: subKey(url, bodyText(data), queryParameters),
          }
        : null;
      // Taken before the request leaves. If `clearAll` runs meanwhile, the count goes from, say, 0
      // to 1 and the comparison below keeps the late reply out.
      const generation = cache?.generation;
      // Called before the network and again after a failed exchange. The cache answers null for
      // expired entries, so neither path serves one past its age.
      const fromCache = async () => {
        const hit = entry ? await cache?.get(entry) : null;
        return hit ? { status: hit.status, data: decodedBody(hit.body) } : null;
      };

      let reply: { status: number; data: unknown } | null = null;
      if (cache && !options.cache?.forceRefresh) reply = await fromCache();
      if (!reply) {
        const config: AxiosRequestConfig = {
          url,
          method,
          data,
          params: queryParameters,
          timeout: options.timeout ?? TIMEOUT_MS,
          headers: buildHeaderSet('authorization'),
        };
        try {
          const { default: axios } = await loadAxios();
          // A new instance for each call does not carry interceptors registered on the default
          // axios object.
          const res = await axios.create().request(config);
          reply = { status: res.status, data: res.data };
          // Only successful envelopes are kept: a passing server error must not be answered for days.
          // A reply that comes back after a sign-out emptied the cache is not kept either.
          if (
            cache &&
            entry &&
            options.cache &&
            isSuccessEnvelope(res.data) &&
            cache.generation === generation
          ) {
            const text = bodyText(res.data);
            if (text !== undefined)
              cache.put(
                entry,
                { status: res.status, headers: replyOf(res)!.headers, body: text },
                options.cache.maxAge,
              );
          }
        } catch (e) {
          // A timeout or a status 500 may be answered from the cache; 401 and 403 go on to the
          // outer catch.
          const cached = isTransportError(e) && !isRefusal(e) ? await fromCache() : null;
          if (!cached) throw e;
          reply = cached;
        }
      }
      endOverlay();
      logLine(`response============${replyText(reply.data)}`);
      return OldHttpUtil.fromReply(context, reply.status, decodedBody(reply.data));
    } catch (e) {
      endOverlay();
      if (!isTransportError(e)) throw e;
      return OldHttpUtil.fromTransportError(context, url, e, hideToast);
    }
  }

  private static async cacheOrNull(): Promise<ResponseCache | null> {
    try {
      // The `await` matters: returning the bare promise would let a failed opening escape this
      // catch.
      return await ResponseCache.shared();
    } catch (e) {
      // Without its database the call still goes to the network.
      console.log(`response cache unavailable: ${e}`);
      return null;
    }
  }

  /**
   * Success needs both status 200 and the number 10000. A 201 with errcode 10000 is a failure that
   * still carries 10000, so callers must test `success`, not the code.
   */
  private static fromReply(context: BuildContext, status: number, body: unknown): ResultData {
    // Runs before the envelope is read, so a 200 with an unreadable body also counts as connected.
    if (status === 200) appModel(ConnectStatusModel, context)?.connect();
    const env = readEnvelope(body);
    if (!env) return new ResultData(undefined, false, 0, RETRY_MESSAGE);
    if (status === 200 && env.errcode === 10000)
      return new ResultData(env.result, true, 10000, env.message, env.timeStamp);
    if (env.errcode === undefined || env.errcode === null)
      return new ResultData(env.result, false, 0, env.message || RETRY_MESSAGE);
    // A code such as "10001" in quotes or 1.5 lands here and loses its result, whereas the integer
    // 10001 is passed on with result and message.
    if (!Number.isInteger(env.errcode)) return new ResultData(undefined, false, 0, RETRY_MESSAGE);
    return new ResultData(env.result, false, env.errcode as number, env.message || RETRY_MESSAGE);
  }

  /**
   * Picks one cause in order: offline, connection error, 401, then the mapped error. Only a 401
   * keeps its code; the others answer 0, with the HTTP reply as result if there was one.
   */
  private static async fromTransportError(
    context: BuildContext,
    url: string,
    error: AxiosError,
    hideToast: boolean,
  ): Promise<ResultData> {
    const mapped = AppException.create(error);
    let message = mapped.message;
    const response = replyOf(error.response);
    let online = true;
    try {
      online = await checkNetworkConnectivity();
    } catch {
      // unknown: treat as online
    }
    if (!online) message = '设备未连接到任何网络';
    else if (transportErrorKind(error) === 'connectionError') message = '网络连接失败，请检查网络设置';
    else if (mapped.code === 401) {
      // With a session held, the login screen takes the place of a toast, whatever `hideToast`
      // says.
      if (sessionHeld()) {
        OldHttpUtil.loginOut(context);
        return new ResultData(response, false, 401, '请重新登录');
      }
      // Nobody to sign out (a wrong password, an expired code): the server says why.
      const own = serverMessage(error.response?.data) || mapped.message;
      if (!hideToast) ClientPorts.toast(own);
      return new ResultData(response, false, 401, own);
    }
    Logger.e(`message:${redact(error.message)} =====  url:${redact(url)}`, { tag: 'http_utl error' });
    if (!hideToast) ClientPorts.toast(message);
    return new ResultData(response, false, 0, message);
  }

  /** Signs the user out with the login screen; the root's navigator serves callers without a context. */
  static loginOut(context: BuildContext): void {
    // Not awaited, so the failed call gets its result while the sign-out is still running. The
    // catch keeps a rejection from going unhandled.
    void ClientPorts.signOut(context, { startLogin: true }).catch((e) =>
      Logger.e('sign-out failed', { error: e }),
    );
  }

  /** Connects the configuration singleton's cache clearing to the response cache. */
  static connectAppConfig(): void {
    // The spread keeps the ports set earlier; only the cache clearing is replaced.
    AppConfig.ports = {
      ...AppConfig.ports,
      clearResponseCache: async () => {
        // Opens the database if no call has done so yet, so entries stored by an earlier run are
        // cleared too.
        const cache = await ResponseCache.shared();
        await cache.clearAll();
      },
    };
  }
}
