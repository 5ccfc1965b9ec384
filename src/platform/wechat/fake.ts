import type { WeChatResponse, WeChatSdk } from './index';

export interface FakeAuthAnswer {
  errCode: number;
  code?: string;
}

export interface FakePayAnswer {
  errCode: number;
  errStr?: string;
}

/**
 * Records every call and plays the SDK's answers as a test scripts them: the next authorisation answers
 * (a code, a denial, a cancel) and payment outcomes, each used by one request in turn. A request without a
 * scripted answer gets none, as when the user never comes back from WeChat.
 */
export class FakeWeChat implements WeChatSdk {
  installed = true;
  /** False: WeChat does not take the authorisation request. */
  authSendable = true;
  /** Set: the next payment request fails to be sent with this message. */
  payFailure: string | null = null;
  /** How many registrations in a row fail before one succeeds. */
  registerFailures = 0;
  readonly calls: { op: string; args: unknown }[] = [];
  readonly authAnswers: FakeAuthAnswer[] = [];
  readonly payAnswers: FakePayAnswer[] = [];
  private listeners: ((r: WeChatResponse) => void)[] = [];

  private record(op: string, args?: unknown) {
    this.calls.push({ op, args });
    return Promise.resolve(true);
  }

  /** The user grants the next authorisation request; WeChat hands over `code`. */
  authorise(code: string): void {
    this.authAnswers.push({ errCode: 0, code });
  }
  /** The user refuses the next authorisation request. */
  deny(): void {
    this.authAnswers.push({ errCode: -4 });
  }
  /** The user backs out of the next authorisation request. */
  cancel(): void {
    this.authAnswers.push({ errCode: -2 });
  }
  /** The outcome of the next payment: 0 paid, -2 cancelled, anything else failed with `errStr`. */
  answerPay(errCode: number, errStr?: string): void {
    this.payAnswers.push({ errCode, errStr });
  }

  get shares(): unknown[] {
    return this.calls.filter((c) => c.op === 'shareWebPage').map((c) => c.args);
  }
  get chats(): unknown[] {
    return this.calls.filter((c) => c.op === 'openCustomerServiceChat').map((c) => c.args);
  }
  get listenerCount(): number {
    return this.listeners.length;
  }

  registerApp(options: Parameters<WeChatSdk['registerApp']>[0]) {
    if (this.registerFailures > 0) {
      this.registerFailures--;
      this.calls.push({ op: 'registerApp', args: options });
      return Promise.reject(new Error('微信注册失败'));
    }
    return this.record('registerApp', options);
  }
  async isInstalled() {
    this.calls.push({ op: 'isInstalled', args: undefined });
    return this.installed;
  }
  async sendAuth(options: Parameters<WeChatSdk['sendAuth']>[0]) {
    this.calls.push({ op: 'sendAuth', args: options });
    if (!this.authSendable) return false;
    const answer = this.authAnswers.shift();
    if (answer) this.later({ kind: 'auth', ...answer, state: options.state });
    return true;
  }
  async pay(request: Parameters<WeChatSdk['pay']>[0]) {
    this.calls.push({ op: 'pay', args: request });
    if (this.payFailure !== null) {
      const message = this.payFailure;
      this.payFailure = null;
      throw new Error(message);
    }
    const answer = this.payAnswers.shift();
    if (answer) this.later({ kind: 'pay', ...answer });
    return true;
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

  /** Delivers a response to every subscriber now, in the order they subscribed. */
  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }

  // The answer comes back after the request has returned, as when the user returns from WeChat.
  private later(response: WeChatResponse): void {
    void Promise.resolve().then(() => this.respond(response));
  }
}
