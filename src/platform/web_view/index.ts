/**
 * A web view showing one outside page, with named JavaScript channels. A browser cannot script a page of
 * another origin: title, scroll, history and storage reach the app only from pages that load the bridge
 * script of our web site; other pages give an empty title and no history.
 */
export interface WebViewCallbacks {
  onPageStarted?(url: string | null): void;
  onProgress?(percent: number): void;
  onPageFinished?(url: string | null): void;
  onWebResourceError?(description: string): void;
}

/** A message of a channel, from the page shown in this web view (never from another window). */
export interface ChannelMessage {
  message: string;
  /** The origin of the document that sent it, as the browser reports it. */
  origin: string;
}

export interface WebViewController {
  /** The view to put on screen; it fills its container. */
  readonly element: HTMLElement;
  setNavigationDelegate(callbacks: WebViewCallbacks): void;
  setOnScrollPositionChange(listener: (y: number) => void): void;
  setBackgroundColor(color: string): void;
  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void): void;
  /** Starts a plain GET of the address; answers false when the address is refused (nothing loads). */
  loadRequest(url: string): boolean;
  reload(): void;
  /** Whether the page has a history to go back to; a page whose history is not trusted has none. */
  canGoBack(): Promise<boolean>;
  /** Asks the page to go back one step, when it can. */
  goBack(): Promise<void>;
  /** The address shown, when known. */
  currentUrl(): Promise<string | null>;
  /** The document's title, as far as the page tells it ("" otherwise). */
  title(): Promise<string>;
  /** Calls a function the page offers to the app, with one text, delivered only to `targetOrigin`. */
  callPageFunction(targetOrigin: string, name: string, argument: string): void;
  clearCache(): Promise<void>;
  clearLocalStorage(): Promise<void>;
  dispose(): void;
}

export interface WebViewOptions {
  /**
   * Origins whose pages are believed about their history. Any page can claim one, so a page of another
   * origin is taken as having none: going back then closes the browser instead of asking that page.
   */
  trustsHistoryOf?(origin: string): boolean;
}

export interface WebViewService {
  create(options?: WebViewOptions): WebViewController;
}
