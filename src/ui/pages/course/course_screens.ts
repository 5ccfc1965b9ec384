// The course pages, loaded as one chunk.
export { AudioCourseDetailPage } from './audio_course_detail_page';
export { CourseDetailPage } from './course_detail_page';
