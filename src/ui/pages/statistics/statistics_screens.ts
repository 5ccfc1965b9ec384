// The contest screens, loaded as one chunk.
export { MatchPage } from './match_page';
export { MatchRankingPage } from './match_ranking_page';
export { MatchReportPage } from './match_report_page';
export { MatchResultPage } from './match_result_page';
export { MatchSituationPage } from './match_situation_page';
export { MatchTaskPage } from './match_task_page';
export { MatchUserInfoEdit } from './match_user_info_edit';
export { SpecialityPage } from './speciality_page';
export { TaskItem } from './task_item';
