/*
 * Plays the part of a web view in tests, without showing a page. Calls from the app are logged or
 * counted, while fields such as url, pageTitle and history hold the answers that the app gets
 * back. finish and send act for the page by running the callbacks and channels that the app
 * registered. The service keeps the views it created, so a test can find the one a screen made.
 */
import { loadableAddress } from './address';
import type {
  ChannelMessage,
  WebViewCallbacks,
  WebViewController,
  WebViewOptions,
  WebViewService,
} from './index';

/** A web view without a page: records what the app asked and lets a test play the page's side. */
export class FakeWebView implements WebViewController {
  /**
   * Made on first use, so a test that never touches element needs no document.
   */
  private _element: HTMLElement | null = null;
  callbacks: WebViewCallbacks = {};
  onScroll: ((y: number) => void) | null = null;
  readonly channels = new Map<string, (m: ChannelMessage) => void>();
  readonly loads: string[] = [];
  readonly refused: string[] = [];
  readonly pageCalls: { targetOrigin: string; name: string; argument: string }[] = [];
  background: string | null = null;
  url: string | null = null;
  pageTitle = '';
  history = false;
  reloads = 0;
  backs = 0;
  cacheClears = 0;
  storageClears = 0;
  disposed = false;

  constructor(
    /** What the app asked the web view to trust; `history` below is the answer after that. */
    readonly options: WebViewOptions = {},
    private readonly appOrigin: string | null = null,
  ) {}

  get element(): HTMLElement {
    this._element ??= document.createElement('div');
    return this._element;
  }

  setNavigationDelegate(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }
  setOnScrollPositionChange(listener: (y: number) => void): void {
    this.onScroll = listener;
  }
  setBackgroundColor(color: string): void {
    this.background = color;
  }
  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void): void {
    this.channels.set(name, onMessage);
  }
  /**
   * Applies the real address rule, so a test sees the same refusals as the app. A null appOrigin
   * leaves out the own-origin check. An accepted address is only noted: no callback runs until the
   * test calls finish.
   */
  loadRequest(url: string): boolean {
    const address = loadableAddress(url, this.appOrigin);
    if (!address) {
      this.refused.push(url);
      return false;
    }
    this.loads.push(address.href);
    this.url = address.href;
    return true;
  }
  reload(): void {
    this.reloads++;
  }
  async canGoBack(): Promise<boolean> {
    return this.history;
  }
  /**
   * Only counts the call; url and history stay as they were until the test changes them.
   */
  async goBack(): Promise<void> {
    this.backs++;
  }
  async currentUrl(): Promise<string | null> {
    return this.url;
  }
  async title(): Promise<string> {
    return this.pageTitle;
  }
  callPageFunction(targetOrigin: string, name: string, argument: string): void {
    this.pageCalls.push({ targetOrigin, name, argument });
  }
  async clearCache(): Promise<void> {
    this.cacheClears++;
  }
  async clearLocalStorage(): Promise<void> {
    this.storageClears++;
  }
  dispose(): void {
    this.disposed = true;
  }

  /** The page's side: a finished load of `url` with its title. */
  finish(url: string, title = ''): void {
    // Address and title are set before the callbacks run, so a callback that asks for currentUrl
    // or title gets the new page.
    this.url = url;
    this.pageTitle = title;
    this.callbacks.onPageStarted?.(url);
    this.callbacks.onProgress?.(100);
    this.callbacks.onPageFinished?.(url);
  }

  send(channel: string, message: string, origin: string): void {
    // A message to a channel that the app has not added is dropped silently, so a mistyped name
    // shows up only as a missing reaction.
    this.channels.get(channel)?.({ message, origin });
  }
}

export class FakeWebViews implements WebViewService {
  readonly created: FakeWebView[] = [];

  create(options?: WebViewOptions): FakeWebView {
    const v = new FakeWebView(options);
    this.created.push(v);
    return v;
  }

  /**
   * The view created most recently, or undefined before the first create.
   */
  get last(): FakeWebView | undefined {
    return this.created.at(-1);
  }
}
