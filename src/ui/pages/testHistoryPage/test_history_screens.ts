// The test history, loaded as one chunk with its rows.
export { TestHistoryPage } from './test_history_page';
