// The feedback form, loaded as one chunk with its history's adapter.
export { FeedbackPage } from './feedback_page';
