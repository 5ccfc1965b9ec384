import { ServerUtil } from '../../app/config/server_util';
import { CryptoUtil } from '../../utils/crypto_util';
import { HttpUtils } from '../request/http_utils';

const DEVICE = 'App';
const url = (path: string) => ServerUtil.indexUrl + path;

/** The sign-in reply of the e-mail sign-in. */
export interface EmailLoginReply {
  authSuccess?: unknown;
  token?: unknown;
  userId?: unknown;
  message?: unknown;
}

/**
 * The e-mail account endpoints, through the envelope client: each shows the loading overlay and answers
 * nothing after a failure, whose message the client has shown. Passwords go as their MD5 digest.
 */
export class EmailLoginApi {
  /** Sends a code to the address. True when the server took the request. */
  static async email_send_sms(email: string): Promise<boolean> {
    return (await HttpUtils.postForOutcome(url('/email/code'), { email })) !== null;
  }

  /** True on success; the server's success carries no result. */
  static async email_register(email: string, password: string, code: string): Promise<boolean> {
    const body = { email, password: CryptoUtil.generateMD5(password), device_id: DEVICE, code };
    return (await HttpUtils.postForOutcome(url('/email/register'), body)) !== null;
  }

  /** True on success; the server's success carries no result. */
  static async email_set_password(email: string, password: string, code: string): Promise<boolean> {
    const body = { email, password: CryptoUtil.generateMD5(password), device_id: DEVICE, code };
    return (await HttpUtils.postForOutcome(url('/email/forget/password'), body)) !== null;
  }

  static email_password_login(email: string, password: string): Promise<EmailLoginReply | null> {
    return HttpUtils.post<EmailLoginReply>(url('/email/login/password'), {
      email,
      password: CryptoUtil.generateMD5(password),
      device_id: DEVICE,
    });
  }
}
