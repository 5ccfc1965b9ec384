/** What the view reports while it shows a document. */
export interface PdfViewHandlers {
  /** After every change of the page shown (zero-based), with the document's page count; not on the first show. */
  onPageChanged?(page: number, count: number): void;
  /** A link of the document was tapped; the view itself never leaves the page. */
  onLink?(uri: string): void;
  /** The file cannot be read or is no PDF; the view stays empty. */
  onError?(error: unknown): void;
  /** The document is open, with its page count. */
  onRender?(count: number): void;
}

/** Drives one shown document. */
export interface PdfViewController {
  /**
   * Shows the page (zero-based); answers false, leaving the page shown, for a page outside the document or
   * before the document has opened.
   */
  setPage(page: number): Promise<boolean>;
  /** The page shown; 0 before the document has opened. */
  readonly page: number;
  /** 0 until the document has opened. */
  readonly pageCount: number;
  /** Takes the view out of its element and lets the document go. */
  dispose(): void;
}

/**
 * A viewer of a local PDF file (a path below the files service's roots): one page at a time fitted to the
 * width, swiped sideways and snapping to whole pages, starting at `firstPage`.
 */
export interface PdfViewService {
  open(
    host: HTMLElement,
    path: string,
    handlers: PdfViewHandlers,
    options?: { firstPage?: number },
  ): PdfViewController;
}
