// The user's passages: the list, the form and the reading, loaded as one chunk.
export { AddUserSentencePage } from './add_user_sentence_page';
export { UserSentenceListPage } from './user_sentence_list_page';
export { UserSentenceStudyPage } from './user_sentence_study_page';
