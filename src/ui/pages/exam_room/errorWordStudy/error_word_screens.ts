// The error-word list and practice, loaded as one chunk.
export { ErrorWordStudyPage } from './error_word_study_page';
export { ErrorWordsPage } from './error_words_page';
