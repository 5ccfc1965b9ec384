import type { WeChatSdk } from './index';

// A browser has no WeChat SDK: the app behaves as on a phone without WeChat installed.
export const webWeChat = {
  async registerApp() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async sendAuth() {
    return false;
  },
  async pay() {
    return false;
  },
  async shareWebPage() {
    return false;
  },
  async openCustomerServiceChat() {
    return false;
  },
  onResponse() {
    return () => {};
  },
} satisfies WeChatSdk;
