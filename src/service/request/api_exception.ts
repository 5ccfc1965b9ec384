import { ConnectStatusModel } from '../../domain/network_status';
import { rootNavKey } from '../../toolkit/nav_key';
import { logLine, replyText } from '../http/console_lines';
import { appModel, ClientPorts, sessionHeld } from '../session_ports';
import { decodedBody, isTransportError, transportErrorKind } from '../transport_error';
import { ApiResponseEntity } from './api_response_entity';

/** The error of a call through `HttpUtils`, seen by the central handler only. */
export class ApiException {
  constructor(
    readonly code: number,
    readonly message: string | null,
  ) {}

  toString(): string {
    return `ApiException(${this.code}, ${this.message})`;
  }

  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (!isTransportError(error)) return new ApiException(-1, '未知错误');
    switch (transportErrorKind(error)) {
      case 'receiveTimeout':
        return new BadRequestException(-1, '响应超时');
      case 'cancel':
        return new BadRequestException(-1, '请求取消');
      case 'badResponse':
        try {
          return ApiException.fromBadResponse(
            error.response!.status,
            error.response!.statusText,
            error.response!.data,
          );
        } catch {
          return new ApiException(-1, '未知错误');
        }
      default:
        return new ApiException(-1, error.message || null);
    }
  }

  private static fromBadResponse(status: number, statusText: string, data: unknown): ApiException {
    const body = decodedBody(data);
    // A body that is no JSON object (an empty one, a proxy's page) says nothing more than the status.
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const detail = (body as Record<string, unknown>).detail;
      logLine(`detail: ${replyText(detail ?? null)}`);
      if (detail !== undefined && detail !== null) {
        const env = ApiResponseEntity.fromJson(detail);
        if (env.errcode !== null) return new ApiException(env.errcode, env.message);
      }
    }
    switch (status) {
      case 400:
        return new BadRequestException(status, '请求语法错误');
      case 401:
        return new UnauthorisedException(status, '没有权限');
      case 403:
        return new UnauthorisedException(status, '服务器拒绝执行');
      case 404:
        return new UnauthorisedException(status, '无法连接服务器');
      case 405:
        return new UnauthorisedException(status, '请求方法被禁止');
      case 500:
        return new UnauthorisedException(status, '服务器内部错误');
      case 502:
        return new UnauthorisedException(status, '维护中~');
      case 503:
        return new UnauthorisedException(status, '服务器异常');
      case 505:
        return new UnauthorisedException(status, '不支持HTTP协议请求');
      default:
        return new ApiException(status, statusText || '未知错误');
    }
  }
}

export class BadRequestException extends ApiException {}

export class UnauthorisedException extends ApiException {}

/** An HTTP 401 reply, whatever code its body carried. */
function isHttp401(raw: unknown): boolean {
  if (isTransportError(raw) && raw.response?.status === 401) return true;
  return String(raw).includes('code of 401');
}

/**
 * The central handler: a lost session is signed out with the login screen, a 5xx marks the server
 * unreachable, and the message goes into the loading overlay when the call showed it. Answers whether
 * it signed the user out.
 */
export function handleException(error: ApiException, raw: unknown, showLoading: boolean): boolean {
  if (error.code === 401 || isHttp401(raw)) {
    if (sessionHeld()) {
      void ClientPorts.signOut(rootNavKey.currentContext, { startLogin: true }).catch((e) =>
        console.log(`sign-out failed: ${e}`),
      );
      return true;
    }
    // Nobody is signed in (a wrong password, an expired code): only the message is shown.
  }
  if (error.code >= 500 && error.code <= 599) appModel(ConnectStatusModel)?.disconnect();
  if (showLoading) ClientPorts.showInfo(error.message || '未知错误');
  return false;
}
