export { ExamListPage } from './exam_list_page';
export { ExamPreviewPage } from './exam_preview_page';
