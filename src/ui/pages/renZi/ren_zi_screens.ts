// The recognition screens, loaded as one chunk.
export { RenZiMultiWordPage } from './ren_zi_multi_word_page';
export { RenZiReportPage } from './ren_zi_report_page';
export { RenZiSinglePage } from './ren_zi_single_page';
