import type { WeChatResponse, WeChatSdk } from './index';

/** Records every call and lets a test play the SDK's answers. */
export class FakeWeChat implements WeChatSdk {
  installed = true;
  readonly calls: { op: string; args: unknown }[] = [];
  private listeners: ((r: WeChatResponse) => void)[] = [];

  private record(op: string, args?: unknown) {
    this.calls.push({ op, args });
    return Promise.resolve(true);
  }

  registerApp(options: Parameters<WeChatSdk['registerApp']>[0]) {
    return this.record('registerApp', options);
  }
  async isInstalled() {
    this.calls.push({ op: 'isInstalled', args: undefined });
    return this.installed;
  }
  sendAuth(options: Parameters<WeChatSdk['sendAuth']>[0]) {
    return this.record('sendAuth', options);
  }
  pay(request: Parameters<WeChatSdk['pay']>[0]) {
    return this.record('pay', request);
  }
  shareWebPage(options: Parameters<WeChatSdk['shareWebPage']>[0]) {
    return this.record('shareWebPage', options);
  }
  openCustomerServiceChat(options: Parameters<WeChatSdk['openCustomerServiceChat']>[0]) {
    return this.record('openCustomerServiceChat', options);
  }
  onResponse(listener: (r: WeChatResponse) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
