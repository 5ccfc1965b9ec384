import type { FilesService } from '../files';
import type { PdfViewController, PdfViewService } from './index';

/**
 * The browser's viewer. The PDF engine is a large module of its own: it loads with the first document, never
 * with the app.
 */
export const webPdfView = (files: FilesService): PdfViewService => ({
  open(host, path, handlers, options) {
    let inner: PdfViewController | null = null;
    let disposed = false;
    void import('./pdfjs_view')
      .then(async (engine) => {
        const bytes = await files.readFile(path);
        if (disposed) return;
        inner = await engine.showPdf(host, bytes, handlers, options?.firstPage ?? 0);
        if (disposed) inner.dispose();
      })
      .catch((e) => handlers.onError?.(e));
    return {
      setPage: (page) => inner?.setPage(page) ?? Promise.resolve(false),
      get page() {
        return inner?.page ?? 0;
      },
      get pageCount() {
        return inner?.pageCount ?? 0;
      },
      dispose() {
        disposed = true;
        inner?.dispose();
      },
    };
  },
});
