/*
 * Shows the picture book, with a spinner until the book has been copied to a local file. One
 * PdfViewerState holds everything that changes, and its notifications redraw the page. Page
 * reports from the document view go into that state and come back as the indicator text, while the
 * buttons ask the state to move the view.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform/install';
import { useNotifier } from '../../../toolkit/model_scope';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { BOOK_TITLE } from '../bookPlay/book_info';
import { PdfAudioPlayBtn } from './pdf_audio_play_btn';
import { openBookLink } from './pdf_read_links';
import { PdfViewerState } from './pdf_viewer_state';
import './pdf_read.css';

function PdfView({ s, path }: { s: PdfViewerState; path: string }) {
  const host = useRef<HTMLDivElement>(null);
  // Opens the document once the host element exists. Redraws after a page turn keep the same state
  // and path, so the view is not reopened and the reader's place is kept; a new path disposes the
  // old view first.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const view = platform().pdfView.open(el, path, {
      onPageChanged: (page, count) => s.pageChanged(page, count),
      onLink: (uri) => void openBookLink(uri),
    });
    s.viewCreated(view);
    return () => view.dispose();
  }, [s, path]);
  return <div ref={host} className="pdf-view" data-testid="pdf-view" />;
}

/** The audio picture book: its pages, the page buttons and the play disc. */
export function PDFViewerPage() {
  // The initializer function runs only for the first render. Building the state directly in the
  // render would create two more players on every redraw.
  const [s] = useState(() => new PdfViewerState());
  useNotifier(s);
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);
  return (
    <BasePage
      title={BOOK_TITLE}
      testId="pdf-book"
      contentView={
        <div className="pdf-read">
          <div className="pdf-body">
            {s.documentPath ? (
              <PdfView s={s} path={s.documentPath} />
            ) : (
              <div className="pdf-spinner" data-testid="pdf-spinner">
                <SpinLoading color={Colours.accent} />
              </div>
            )}
          </div>
          <div className="pdf-bar" style={{ fontSize: textSize(15) }}>
            <button type="button" data-testid="pdf-previous" onClick={() => s.previousPage()}>
              上一张
            </button>
            <span data-testid="pdf-indicator">{s.indicator}</span>
            <button type="button" data-testid="pdf-next" onClick={() => s.nextPage()}>
              下一张
            </button>
          </div>
          <PdfAudioPlayBtn
            narration={s.narration}
            melody={s.melody}
            page={s.page}
            narrationList={s.narrationList}
          />
        </div>
      }
    />
  );
}
