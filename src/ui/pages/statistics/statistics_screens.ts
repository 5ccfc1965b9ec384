// The contest screens, loaded as one chunk.
export { MatchPage } from './match_page';
export { MatchTaskPage } from './match_task_page';
export { MatchUserInfoEdit } from './match_user_info_edit';
export { SpecialityPage } from './speciality_page';
export { TaskItem } from './task_item';
