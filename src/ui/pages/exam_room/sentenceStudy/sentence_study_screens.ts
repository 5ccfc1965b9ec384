// The sentence screen, loaded as its own chunk.
export { SentenceStudyPage } from './sentence_study_page';
