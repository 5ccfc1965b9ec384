import type { ShareData } from '../../domain/share_data';
import { platform } from '../../platform/install';
import type { WeChatPayRequest, WeChatScene } from '../../platform/wechat';
import { showToast } from '../../utils/common';
import { Logger } from '../../utils/logger';

export const WECHAT_NOT_INSTALLED = '没有安装微信，请安装微信后使用该功能!';

/** WeChat's answer codes. */
const OK = 0;
const CANCELLED = -2;
const DENIED = -4;

const env = import.meta.env;

/** The customer-service chat of the app's service account (installation settings). */
export const WeChatServiceChat = {
  corpId: env.VITE_WECHAT_CORP_ID ?? '',
  url: env.VITE_WECHAT_SERVICE_URL ?? '',
};

// The state of the last authorisation request sent; answers to any other request are not ours.
let lastState: string | null = null;

function newState(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

async function installedOrToast(): Promise<boolean> {
  let installed = false;
  try {
    installed = await WechatController.isWeChatInstalled();
  } catch (e) {
    Logger.w(`WeChat installed check failed: ${e}`);
  }
  if (!installed) showToast(WECHAT_NOT_INSTALLED);
  return installed;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The order's "timestamp" as an integer; absent or not a decimal number gives 0. */
function timestampOf(v: unknown): number {
  const t = text(v).trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/**
 * The bridge to the WeChat SDK: login, payment, sharing and the service chat. The two listeners answer
 * the function that removes them; a screen removes its listener when it closes.
 */
export class WechatController {
  static isWeChatInstalled(): Promise<boolean> {
    return platform().wechat.isInstalled();
  }

  /** Asks WeChat for an authorisation code; it reaches the login listeners. */
  static async login(): Promise<void> {
    if (!(await installedOrToast())) return;
    const state = newState();
    lastState = state;
    let sent = false;
    try {
      sent = await platform().wechat.sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false });
    } catch (e) {
      Logger.w(`WeChat authorisation request failed: ${e}`);
    }
    if (sent !== true) showToast(WECHAT_NOT_INSTALLED);
  }

  /** Hears the answers to our authorisation requests: the code on success, a toast on a refusal. */
  static initLoginListen(onCode: (code: string) => void): () => void {
    return platform().wechat.onResponse((r) => {
      if (r.kind !== 'auth' || lastState === null || r.state !== lastState) return;
      if (r.errCode === OK) onCode(r.code ?? '');
      else if (r.errCode === DENIED) showToast('用户拒绝授权!');
      else if (r.errCode === CANCELLED) showToast('用户取消授权!');
    });
  }

  /** Starts WeChat payment of a server order; the outcome reaches the payment listeners. */
  static async pay(order?: Record<string, unknown> | null): Promise<void> {
    if (!(await installedOrToast())) return;
    if (!order) {
      showToast('参数不全，请重试！');
      return;
    }
    const request: WeChatPayRequest = {
      appId: text(order.appid),
      partnerId: text(order.partnerid),
      prepayId: text(order.prepayid),
      packageValue: text(order.package),
      nonceStr: text(order.noncestr),
      sign: text(order.sign),
      timestamp: timestampOf(order.timestamp),
    };
    try {
      const answer = await platform().wechat.pay(request);
      Logger.d(`微信支付返回值：${answer}`);
    } catch (e) {
      showToast('失败！请重试！');
      Logger.d(`微信支付异常：${e}`);
    }
  }

  /** Hears payment outcomes: `onPaid` on success, a toast otherwise. */
  static initPayListen(onPaid: () => void): () => void {
    return platform().wechat.onResponse((r) => {
      if (r.kind !== 'pay') return;
      if (r.errCode === OK) onPaid();
      else if (r.errCode === CANCELLED) showToast('用户取消支付了');
      else showToast(`支付失败原因：${r.errStr ?? ''}`);
    });
  }

  /** Shares a web page (no thumbnail) with a chat or the moments timeline. */
  static async weChatShare(data: ShareData, scene: WeChatScene): Promise<void> {
    if (!(await installedOrToast())) return;
    try {
      await platform().wechat.shareWebPage({
        url: data.url,
        title: data.title,
        description: data.description,
        scene,
      });
    } catch (e) {
      Logger.w(`WeChat share failed: ${e}`);
    }
  }

  static async openWeChatCustomerServiceChat(): Promise<void> {
    if (!(await installedOrToast())) return;
    try {
      await platform().wechat.openCustomerServiceChat({
        corpId: WeChatServiceChat.corpId,
        url: WeChatServiceChat.url,
      });
    } catch (e) {
      Logger.w(`WeChat service chat failed: ${e}`);
    }
  }

  /** Forgets the last request (tests). */
  static _reset(): void {
    lastState = null;
  }
}
