import { loadableAddress } from './address';
import type {
  ChannelMessage,
  WebViewCallbacks,
  WebViewController,
  WebViewOptions,
  WebViewService,
} from './index';

/** Marks the messages of the bridge script, both ways. */
export const BRIDGE_TAG = '__korvinaBridge';

// Scripts run, pages keep their own origin (their storage) and may post forms; no top navigation, no popups.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

interface PageReport {
  title: string;
  url: string | null;
  canGoBack: boolean;
  origin: string;
}

type BridgeMessage = Record<string, unknown> & { type?: unknown };

function bridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  return d[BRIDGE_TAG] === 1 ? (d as BridgeMessage) : null;
}

/** The report's address only when it lies on the origin that sent it. */
function sameOriginUrl(url: unknown, origin: string): string | null {
  if (typeof url !== 'string') return null;
  try {
    return new URL(url).origin === origin ? url : null;
  } catch {
    return null;
  }
}

/** A sandboxed frame; it talks only with the document inside it, through `postMessage`. */
export class IframeWebView implements WebViewController {
  readonly element: HTMLIFrameElement;
  private callbacks: WebViewCallbacks = {};
  private onScroll: ((y: number) => void) | null = null;
  private readonly channels = new Map<string, (m: ChannelMessage) => void>();
  /** The address we loaded last; unknown after the page moved on by itself. */
  private requested: string | null = null;
  private report: PageReport | null = null;
  /** A load of ours is under way (the first one replaces the frame's blank document). */
  private navigations = 0;
  private finished = false;
  /** Our own load is under way: the old page's leaving is part of it. */
  private ownLoad = false;
  private disposed = false;

  constructor(
    private readonly options: WebViewOptions = {},
    private readonly appOrigin: string = window.location.origin,
  ) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    frame.setAttribute('title', 'web');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:transparent;';
    frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
    this.element = frame;
  }

  private get frameWindow(): Window | null {
    return this.element.contentWindow;
  }

  setNavigationDelegate(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  setOnScrollPositionChange(listener: (y: number) => void): void {
    this.onScroll = listener;
  }

  setBackgroundColor(color: string): void {
    this.element.style.background = color;
  }

  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void): void {
    this.channels.set(name, onMessage);
  }

  loadRequest(url: string): boolean {
    const address = loadableAddress(url, this.appOrigin);
    if (!address || this.disposed) return false;
    this.requested = address.href;
    this.report = null;
    this.finished = false;
    this.ownLoad = true;
    this.callbacks.onPageStarted?.(address.href);
    const win = this.frameWindow;
    // Later loads replace the frame's entry, so the app's own back handling keeps its place in the history.
    if (this.navigations++ > 0 && win) win.location.replace(address.href);
    else this.element.src = address.href;
    return true;
  }

  reload(): void {
    const url = this.report?.url ?? this.requested;
    if (url) this.loadRequest(url);
  }

  async canGoBack(): Promise<boolean> {
    return this.trustedHistory();
  }

  async goBack(): Promise<void> {
    if (this.report && this.trustedHistory()) this.post(this.report.origin, { type: 'goBack' });
  }

  /** The page's claim of a history, believed only from a trusted origin. */
  private trustedHistory(): boolean {
    const r = this.report;
    return r?.canGoBack === true && (this.options.trustsHistoryOf?.(r.origin) ?? false);
  }

  async currentUrl(): Promise<string | null> {
    return this.report?.url ?? this.requested;
  }

  async title(): Promise<string> {
    return this.report?.title ?? '';
  }

  callPageFunction(targetOrigin: string, name: string, argument: string): void {
    this.post(targetOrigin, { type: 'call', name, arg: argument });
  }

  async clearCache(): Promise<void> {
    if (this.report) this.post(this.report.origin, { type: 'clearCache' });
  }

  async clearLocalStorage(): Promise<void> {
    if (this.report) this.post(this.report.origin, { type: 'clearLocalStorage' });
  }

  dispose(): void {
    this.disposed = true;
    this.element.removeEventListener('load', this.onLoad);
    window.removeEventListener('message', this.onMessage);
    this.element.removeAttribute('src');
  }

  /** The browser drops the message when the frame holds a document of another origin by now. */
  private post(targetOrigin: string, message: Record<string, unknown>): void {
    try {
      this.frameWindow?.postMessage({ [BRIDGE_TAG]: 1, ...message }, targetOrigin);
    } catch {
      // an origin that is no origin: nothing to deliver
    }
  }

  /** The frame's document when it is readable, i.e. of the app's own origin (or still blank). */
  private readableLocation(): string | null {
    try {
      return this.frameWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  private readonly onLoad = () => {
    if (this.disposed) return;
    const readable = this.readableLocation();
    if (readable !== null) {
      if (readable === 'about:blank') return;
      // A link took the frame to the app's own origin: that page is never kept.
      this.requested = null;
      this.report = null;
      this.ownLoad = false;
      this.frameWindow?.location.replace('about:blank');
      this.callbacks.onWebResourceError?.('refused');
      return;
    }
    this.finished = true;
    this.ownLoad = false;
    this.callbacks.onProgress?.(100);
    this.callbacks.onPageFinished?.(this.report?.url ?? this.requested);
  };

  private readonly onMessage = (event: MessageEvent) => {
    if (this.disposed || event.source === null || event.source !== this.frameWindow) return;
    const m = bridgeMessage(event.data);
    if (!m) return;
    switch (m.type) {
      case 'channel': {
        const handler = typeof m.channel === 'string' ? this.channels.get(m.channel) : undefined;
        if (handler && typeof m.message === 'string') handler({ message: m.message, origin: event.origin });
        return;
      }
      case 'page':
        this.report = {
          title: typeof m.title === 'string' ? m.title : '',
          url: sameOriginUrl(m.url, event.origin),
          canGoBack: m.canGoBack === true,
          origin: event.origin,
        };
        // A report after the frame finished loading: the page is read again.
        if (this.finished) this.callbacks.onPageFinished?.(this.report.url ?? this.requested);
        return;
      case 'scroll':
        if (typeof m.y === 'number' && Number.isFinite(m.y)) this.onScroll?.(m.y);
        return;
      case 'leaving':
        if (this.ownLoad) return;
        // The page moves on by itself; where to is unknown until the next page tells.
        this.requested = null;
        this.report = null;
        this.finished = false;
        this.callbacks.onPageStarted?.(null);
        return;
    }
  };
}

export const webWebView = {
  create: (options?: WebViewOptions) => new IframeWebView(options),
} satisfies WebViewService;
