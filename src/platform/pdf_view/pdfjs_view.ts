/*
 * Shows a PDF as a sideways strip of slots, one per page, which the browser scrolls and snaps. The
 * document is opened on a shared worker, the empty slots are laid out, and the slots around the
 * current page are then filled with a canvas and its links. Swipes and programmatic jumps both end
 * in the same scroll listener, which settles on a page, draws its neighbours and reports the
 * change. The page shown, the set of drawn pages and the disposed flag belong to one opened
 * document.
 */
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist';
import type { PdfViewController, PdfViewHandlers } from './index';

// One worker parses every document the app opens; the engine keeps it between documents.
GlobalWorkerOptions.workerPort ??= new Worker(new URL('./pdf_worker.ts', import.meta.url), {
  type: 'module',
  name: 'pdf',
});

/** How long the strip must rest before the page it settled on counts as shown. */
const SETTLE_MS = 120;

const STRIP_STYLE = [
  'display:flex',
  'width:100%',
  'height:100%',
  'overflow-x:auto',
  'overflow-y:hidden',
  'scroll-snap-type:x mandatory',
  'overscroll-behavior-x:contain',
  'scrollbar-width:none',
].join(';');
/**
 * Each slot is exactly as wide as the strip, so page i starts at i times the width; the scroll
 * arithmetic in showPdf rests on this. A page taller than the slot scrolls inside it.
 */
const PAGE_STYLE = [
  'flex:0 0 100%',
  'height:100%',
  'scroll-snap-align:start',
  'scroll-snap-stop:always',
  'overflow-y:auto',
  'display:flex',
  'align-items:center',
  'justify-content:center',
].join(';');

/** Only web addresses leave the document; anything else a link names is dropped. */
function webAddress(uri: unknown): string | null {
  if (typeof uri !== 'string') return null;
  try {
    // There is no base address, so a relative link throws here and is dropped, just as a mailto:
    // link is by the next check.
    const u = new URL(uri);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.toString() : null;
  } catch {
    return null;
  }
}

/** Draws one page fitted to `width` CSS pixels, with its links as tappable boxes over it. */
async function drawPage(
  page: PDFPageProxy,
  slot: HTMLElement,
  width: number,
  onLink: (uri: string) => void,
): Promise<void> {
  const base = page.getViewport({ scale: 1 });
  // A page 600 units wide in a 390 px slot gets scale 0.65.
  const scale = width / base.width;
  const viewport = page.getViewport({ scale });
  const ratio = window.devicePixelRatio || 1;
  const sheet = document.createElement('div');
  sheet.style.cssText = `position:relative;width:${viewport.width}px;height:${viewport.height}px;flex:none`;
  const canvas = document.createElement('canvas');
  // The canvas holds device pixels while its CSS size stays in layout pixels: 390 px at ratio 3
  // gives 1170 pixels across. The render transform below enlarges the drawing by the same ratio.
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.cssText = `width:${viewport.width}px;height:${viewport.height}px;display:block`;
  sheet.append(canvas);
  await page.render({
    canvas,
    viewport,
    transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
  }).promise;
  for (const a of await page.getAnnotations()) {
    const uri = a.subtype === 'Link' ? webAddress(a.url ?? a.unsafeUrl) : null;
    if (!uri) continue;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
    const link = document.createElement('a');
    link.href = uri;
    link.dataset.pdfLink = uri;
    // PDF coordinates run upwards and the viewport's downwards, so the converted corners can come
    // out swapped; min and abs put them right.
    link.style.cssText = `position:absolute;left:${Math.min(x1, x2)}px;top:${Math.min(y1, y2)}px;width:${Math.abs(x2 - x1)}px;height:${Math.abs(y2 - y1)}px`;
    link.addEventListener('click', (e) => {
      e.preventDefault();
      onLink(uri);
    });
    sheet.append(link);
  }
  // The slot is filled only when canvas and links are complete, so a failed drawing leaves it
  // untouched for another try.
  slot.replaceChildren(sheet);
}

/** Opens the document in `host` and answers its controller once the first page is drawn. */
export async function showPdf(
  host: HTMLElement,
  bytes: Uint8Array,
  handlers: PdfViewHandlers,
  firstPage: number,
): Promise<PdfViewController> {
  // The engine may transfer the buffer to its worker, which would empty the caller's array; it
  // gets a copy.
  const task = getDocument({ data: bytes.slice() });
  let doc: PDFDocumentProxy;
  try {
    doc = await task.promise;
  } catch (e) {
    handlers.onError?.(e);
    throw e;
  }
  const count = doc.numPages;
  const strip = document.createElement('div');
  strip.style.cssText = STRIP_STYLE;
  strip.dataset.pdfView = 'true';
  const slots = Array.from({ length: count }, (_, i) => {
    const slot = document.createElement('div');
    slot.style.cssText = PAGE_STYLE;
    slot.dataset.pdfPage = String(i);
    strip.append(slot);
    return slot;
  });
  host.replaceChildren(strip);

  // A start page outside the document is pulled to the nearest end: 40 of 16 pages becomes 15.
  let shown = Math.min(Math.max(0, firstPage), count - 1);
  let disposed = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const drawn = new Set<number>();
  const width = () => strip.clientWidth || host.clientWidth || window.innerWidth;
  const link = (uri: string) => {
    if (!disposed) handlers.onLink?.(uri);
  };

  const draw = (i: number) => {
    if (i < 0 || i >= count || drawn.has(i) || disposed) return;
    // Marked before the drawing begins, so a second call meanwhile does not draw the page twice; a
    // failure removes the mark. The engine counts pages from 1.
    drawn.add(i);
    void doc
      .getPage(i + 1)
      .then((p) => drawPage(p, slots[i], width(), link))
      .catch(() => drawn.delete(i));
  };
  // the page shown and its neighbours are drawn; the rest when the reader comes near
  const drawAround = (i: number) => {
    for (const j of [i, i + 1, i - 1]) draw(j);
  };

  const onScroll = () => {
    // Every scroll event restarts the wait, so pages passed on the way are not reported.
    clearTimeout(settle);
    settle = setTimeout(() => {
      const w = width();
      if (disposed || w === 0) return;
      // The nearest page wins: an offset of 600 at width 390 is 1.54, so page 2.
      const at = Math.min(count - 1, Math.max(0, Math.round(strip.scrollLeft / w)));
      drawAround(at);
      if (at === shown) return;
      shown = at;
      strip.dataset.pdfShown = String(at);
      handlers.onPageChanged?.(at, count);
    }, SETTLE_MS);
  };
  strip.addEventListener('scroll', onScroll, { passive: true });
  strip.dataset.pdfShown = String(shown);
  // Needs the strip in the host already, as a detached element cannot scroll. The scroll event
  // this causes settles on the page already shown, so no change is reported.
  strip.scrollLeft = shown * width();
  drawAround(shown);
  handlers.onRender?.(count);

  return {
    async setPage(page) {
      if (disposed || !Number.isInteger(page) || page < 0 || page >= count) return false;
      drawAround(page);
      // Only scrolls: the page getter and onPageChanged follow once the strip has rested.
      strip.scrollTo({ left: page * width(), behavior: 'instant' });
      return true;
    },
    get page() {
      return shown;
    },
    pageCount: count,
    dispose() {
      if (disposed) return;
      disposed = true;
      clearTimeout(settle);
      strip.removeEventListener('scroll', onScroll);
      strip.remove();
      void task.destroy();
    },
  };
}
