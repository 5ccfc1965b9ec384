import type { PdfViewController, PdfViewHandlers, PdfViewService } from './index';

/** One opened document of the fake: its page moves only when asked or swiped by the test. */
export class FakePdfDocument implements PdfViewController {
  page: number;
  disposed = false;
  /** Every page asked for, in order. */
  readonly requests: number[] = [];

  constructor(
    readonly path: string,
    readonly handlers: PdfViewHandlers,
    public pageCount: number,
    firstPage: number,
    /** False: the page moves without a report, as before a viewer has told anything. */
    public reports = true,
  ) {
    this.page = firstPage;
  }

  async setPage(page: number): Promise<boolean> {
    this.requests.push(page);
    if (this.disposed || !Number.isInteger(page) || page < 0 || page >= this.pageCount) return false;
    if (page !== this.page) this.show(page);
    return true;
  }

  /** The user swipes to `page`. */
  show(page: number): void {
    this.page = page;
    if (this.reports) this.handlers.onPageChanged?.(page, this.pageCount);
  }

  tapLink(uri: string): void {
    this.handlers.onLink?.(uri);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Opens every file as a document of `pageCount` pages (none are read). */
export class FakePdfViews implements PdfViewService {
  pageCount = 16;
  reportsPages = true;
  readonly opened: FakePdfDocument[] = [];

  open(_host: HTMLElement, path: string, handlers: PdfViewHandlers, options?: { firstPage?: number }) {
    const doc = new FakePdfDocument(
      path,
      handlers,
      this.pageCount,
      options?.firstPage ?? 0,
      this.reportsPages,
    );
    this.opened.push(doc);
    return doc;
  }

  get last(): FakePdfDocument | undefined {
    return this.opened.at(-1);
  }
}
