export { AddPart1Page } from './add_part1_page';
export { AddSingleExamPage } from './add_single_exam_page';
export { AddZuJuanPage } from './add_zu_juan_page';
export { UserExamListPage } from './user_exam_list_page';
export { ZuJuanPage } from './zu_juan_page';
