// The clock-in screens, loaded as one chunk.
export { ClockInCompletePage, ClockInExamplePage, ClockInRecordPage } from './clock_in_pages';
