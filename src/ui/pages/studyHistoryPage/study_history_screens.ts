// The study history, loaded as one chunk with its rows.
export { StudyHistoryPage } from './study_history_page';
