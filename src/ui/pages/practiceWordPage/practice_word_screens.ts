// The word test and the one-word training, loaded as one chunk.
export { IntensiveTrainingPage } from './intensive_training_page';
export { StudyWordsPage } from './study_words_page';
