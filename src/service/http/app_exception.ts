/*
 * Turns a failed axios request into an error value holding a numeric code and a user-facing
 * Chinese message. The transport kind is looked at first, and only a reply with a bad status goes
 * on to be mapped by that status. Failures without a usable status carry the code -1.
 */
import type { AxiosError } from 'axios';
import { Logger } from '../../utils/logger';
import { redact } from '../../utils/redact';
import { transportErrorKind } from '../transport_error';

/** The old client's error value; its subclasses share names with those of `ApiException` only. */
export class AppException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `code:${this.code} \nmessage:${this.message}`;
  }

  static create(error: AxiosError): AppException {
    // A throw while the error is being classified also ends in the generic -1 value, so callers
    // get a value back instead of a second error.
    try {
      switch (transportErrorKind(error)) {
        case 'receiveTimeout':
          return new BadRequestException(-1, '响应超时');
        case 'badCertificate':
          return new AppException(-1, '出了点问题～');
        case 'cancel':
          return new BadRequestException(-1, '');
        case 'badResponse':
          return AppException.fromStatus(error);
        default:
          return new AppException(-1, '出了点问题～');
      }
    } catch {
      return new AppException(-1, '出了点问题～');
    }
  }

  private static fromStatus(error: AxiosError): AppException {
    const status = error.response?.status ?? 0;
    switch (status) {
      case 401:
        return new UnauthorisedException(401, '没有权限！');
      case 403:
        return new UnauthorisedException(403, '服务器拒绝执行！');
      case 404:
        return new UnauthorisedException(404, '无法连接服务器！');
      case 500:
        return new UnauthorisedException(500, '服务器内部错误！');
      case 502:
        return new UnauthorisedException(502, '维护中~');
      case 503:
        return new UnauthorisedException(503, '服务器挂了，请稍后再试！');
      case 505:
        return new UnauthorisedException(505, '不支持HTTP协议请求');
      default:
        Logger.e(redact(String(error)), { tag: 'AppException==error=' });
        // An empty status text also falls back, because of `||`: a 418 with no text gives code 418
        // and 未知错误！.
        return new AppException(status, error.response?.statusText || '未知错误！');
    }
  }
}

export class BadRequestException extends AppException {}

export class UnauthorisedException extends AppException {}
