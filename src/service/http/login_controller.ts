import { AppConfig } from '../../services/app_config';
import type { BuildContext } from '../../toolkit/build_context';
import { showToast } from '../../utils/common';
import { CryptoUtil } from '../../utils/crypto_util';
import { closeLoginRoutes, reloadAfterSignIn, SIGN_IN_FAILED, storeSession } from '../sign_in';
import { IndexUrl, seg } from './controller_support';
import { OldHttpUtil } from './old_http_util';
import { ResultData } from './result_data';

const index = new IndexUrl();
const url = (path: string) => index.get() + path;
const DEVICE = 'App';
/** The server's fixed user name of the code sign-in after a WeChat login. */
const SMS_USER_NAME = 'qel';

/** The account endpoints: sign-in, registration, phone binding, password reset and sign-out. */
export class LoginController {
  static _reset(): void {
    index.reset();
  }

  static checkMobileExists(context: BuildContext, phone: string): Promise<ResultData> {
    return OldHttpUtil.post(context, url('/api/mobile/check'), { device_id: DEVICE, mobile: phone });
  }

  static loginPass(context: BuildContext, phone: string, password: string): Promise<ResultData> {
    return OldHttpUtil.post(context, url('/user/login'), LoginController.loginPassBody(phone, password));
  }

  /** The password sign-in body, also sent by the account-and-password page through the other client. */
  static loginPassBody(phone: string, password: string): Record<string, string> {
    return {
      phoneNumber: phone,
      userSidePasswordHash: CryptoUtil.generateMD5(password),
      deviceId: DEVICE,
    };
  }

  /** Errcode 13003: the number is registered already. */
  static registerSendSMS(context: BuildContext, phone: string): Promise<ResultData> {
    return OldHttpUtil.post(context, url('/user/register/v2/getToken/'), {
      phoneNumber: phone,
      deviceId: DEVICE,
    });
  }

  /** The reply carries "Token" and "UserId", capitalised. */
  static register(
    context: BuildContext,
    userName: string,
    password: string,
    phone: string,
    smsCode: string,
  ): Promise<ResultData> {
    return OldHttpUtil.post(context, url('/api/register'), {
      userName,
      deviceId: DEVICE,
      phoneNumber: phone,
      passWordMD5Hash: CryptoUtil.generateMD5(password),
      smsToken: smsCode,
    });
  }

  static forgetPassSendSMS(context: BuildContext, phone: string): Promise<ResultData> {
    return OldHttpUtil.get(
      context,
      url(`/user/forget/password/?phone_number=${seg(phone)}&device_id=${DEVICE}`),
    );
  }

  static forgetPass(
    context: BuildContext,
    userId: string,
    phone: string,
    newPassword: string,
    smsCode: string,
  ): Promise<ResultData> {
    return OldHttpUtil.post(context, url('/user/forget/password/'), {
      userId,
      deviceId: DEVICE,
      phoneNumber: phone,
      newPasswordHash: CryptoUtil.generateMD5(newPassword),
      smsToken: smsCode,
    });
  }

  static loginSendSMS(context: BuildContext, phone: string, unionid: string): Promise<ResultData> {
    return OldHttpUtil.get(
      context,
      url(`/user/login/sms/?phoneNumber=${seg(phone)}&deviceId=${DEVICE}&unionid=${seg(unionid)}`),
    );
  }

  static _smsPOST(
    context: BuildContext,
    phone: string,
    smsCode: string,
    unionid: string,
  ): Promise<ResultData> {
    return OldHttpUtil.post(context, url('/user/login/sms/'), {
      userName: SMS_USER_NAME,
      phoneNumber: phone,
      smsToken: smsCode,
      unionid,
      deviceId: DEVICE,
    });
  }

  static appleBindSms(context: BuildContext, phone: string, unionid: string): Promise<ResultData> {
    return OldHttpUtil.get(
      context,
      url(`/oauth/send/code?phone=${seg(phone)}&deviceId=${DEVICE}&unionid=${seg(unionid)}`),
    );
  }

  static appleBindUser(
    context: BuildContext,
    phone: string,
    code: string,
    openid: string,
  ): Promise<ResultData> {
    return OldHttpUtil.post(context, url('/oauth/apple/bind'), { openid, phone, code, device_id: DEVICE });
  }

  /** A one-time code that the in-app browser hands to its page. */
  static getWapCode(context: BuildContext): Promise<ResultData> {
    return OldHttpUtil.get(context, url('/oauth/code'));
  }

  /** Tells the server that the session ends; nothing is sent while nobody is signed in. */
  static async loginOut(context: BuildContext): Promise<ResultData> {
    const config = AppConfig._getInstance();
    if (!config.isLogin) return ResultData.fail();
    config.dataVersionLoaded = false;
    return OldHttpUtil.get(context, url('/user/logout'), { hideToast: true });
  }

  /**
   * The completion of the WeChat roads: the session stored, the login page and what lies over it closed,
   * configuration and profile reloaded, and the push connection started.
   */
  static async loginSuccess(context: BuildContext, reply: unknown): Promise<void> {
    const r = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
    // Both WeChat roads post the browser's event just before they get here.
    if (!(await storeSession(r.token, r.userId, { browserTold: true }))) {
      showToast(SIGN_IN_FAILED);
      return;
    }
    closeLoginRoutes();
    // the push connection starts with the reload, as on every sign-in road
    reloadAfterSignIn(context);
    (await import('../jpush_service')).JPushService.onSignedIn();
  }
}
