// The dialogue study screen, loaded as its own chunk.
export { DialogStudyPage } from './dialog_study_page';
