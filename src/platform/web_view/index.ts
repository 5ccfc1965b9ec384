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
  canGoBack(): Promise<boolean>;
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

export interface WebViewService {
  create(): WebViewController;
}
