// The report screens, loaded together as one chunk.
export { PingCeReportPage } from './ping_ce_report_page';
export { ResultPartsPage } from './result_parts_page';
