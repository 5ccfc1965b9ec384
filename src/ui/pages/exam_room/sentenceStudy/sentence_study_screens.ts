// The sentence screen, loaded as its own chunk.

export { OneSentenceStudyPage } from './one_sentence_study_page';
export { SentenceStudyPage } from './sentence_study_page';
