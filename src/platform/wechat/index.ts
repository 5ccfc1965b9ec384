/** The WeChat Open SDK as the app uses it. Responses arrive through `onResponse`. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatAuthResponse {
  kind: 'auth';
  errCode: number;
  code?: string;
  state?: string;
}

export interface WeChatPayResponse {
  kind: 'pay';
  errCode: number;
  errStr?: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse;

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  /** Seconds since the epoch. */
  timestamp: number;
  nonceStr: string;
  sign: string;
}

export interface WeChatSdk {
  registerApp(options: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink: string;
  }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when the request reached WeChat; the answer comes later as a response. */
  sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean>;
  /** The outcome comes later as a response; a request that cannot be sent rejects. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  shareWebPage(options: {
    url: string;
    title: string;
    description: string;
    scene: WeChatScene;
  }): Promise<boolean>;
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<boolean>;
  /** Subscribers are called in the order they subscribed. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}
