// The exam part screen and the contest score wait, loaded together as one chunk.
export { ExamPartsPage } from './exam_parts_page';
export { ExamResultLoadingPage } from './exam_result_loading_page';
