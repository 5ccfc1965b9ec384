// The screens of the exam-room mode, loaded together as one chunk.

export { PcExamPartsPage } from './pc_exam_parts_page';
export { PcExamPreviewPage } from './pc_exam_preview_page';
export { PcLoginPage } from './pc_login_page';
