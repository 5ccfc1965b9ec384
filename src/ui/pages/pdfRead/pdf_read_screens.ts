// The audio picture book and its player page, loaded as one chunk.
export { PDFViewerPage } from './pdf_viewer_page';
