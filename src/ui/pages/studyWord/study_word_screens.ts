// The word-study screens, loaded as one chunk.
export { ShengMuStudyContentPage } from './sheng_mu_study_content_page';
export { StudyWordDetailPage } from './study_word_detail_page';
export { WordVideoPlayerPage } from './word_video_player_page';
