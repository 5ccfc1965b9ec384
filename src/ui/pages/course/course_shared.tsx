import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { StatusType } from '../../../domain/status_type';
import { IndexController } from '../../../service/http/index_controller';
import { toString as textOf } from '../../../utils/common';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { HtmlView } from '../../widget/html_view';
import { LineIcon } from '../../widget/icons';

/** The course record a page was opened with: a "data" that is not a map counts as empty. */
export const courseArgument = (data: unknown): JsonMap => (isJsonMap(data) ? data : {});

export interface LoadedCourse {
  course: JsonMap;
  lessons: JsonMap[];
}

/** The course and its lessons from the server; null when the request failed. */
export async function getCourseDetail(record: JsonMap): Promise<LoadedCourse | null> {
  const id = typeof record.id === 'number' || typeof record.id === 'string' ? record.id : 0;
  const res = await IndexController.getCourseDetail(null, id);
  if (!res.success) return null;
  const result = isJsonMap(res.result) ? res.result : {};
  return {
    course: isJsonMap(result.course) ? result.course : {},
    lessons: Array.isArray(result.list) ? result.list.map((l) => (isJsonMap(l) ? l : {})) : [],
  };
}

/** After a load: content with lessons or an introduction, else the empty placeholder. */
export function loadedStatus({ course, lessons }: LoadedCourse): StatusType {
  if (lessons.length > 0) return StatusType.none;
  return textOf(course.introduction).trim() === '' ? StatusType.emptyData : StatusType.none;
}

/** The cover's transition key. */
export const heroTagOf = (course: JsonMap) => textOf(course.heroTag, 'tag') || 'tag';

/** Lesson n of `count`, padded with zeros to the count's digits: 3 of 12 is "03", 3 of 9 is "3". */
export function lessonNumber(n: number, count: number): string {
  return String(n).padStart(String(count).length, '0');
}

/** A course's introduction, shrink-wrapped and centred in its own scroll. */
export function CourseContent({ html }: { html: string }) {
  return (
    <div className="course-content" data-testid="course-content">
      <HtmlView html={html} testId="course-introduction" />
    </div>
  );
}

const SORT_PATH = 'M7 4v16M4 7l3-3 3 3M14 6h6M14 12h4.5M14 18h3';

/** The lesson count over the list and the sort label (which does nothing). */
export function LessonsHeader({ count }: { count: number }) {
  return (
    <div className="course-lessons-head" style={{ fontSize: textSize(13) }}>
      <span data-testid="course-lesson-count">{`${count} 课程`}</span>
      <span className="course-lessons-sort" data-testid="course-sort">
        <LineIcon name="sort" path={SORT_PATH} size={14} />
        正序
      </span>
    </div>
  );
}

/** One lesson: its number and title, its kind below; the current one in the accent colour. */
export function LessonRow({
  n,
  count,
  lesson,
  kind,
  current,
  onTap,
  trailing,
}: {
  n: number;
  count: number;
  lesson: JsonMap;
  kind: string;
  current: boolean;
  onTap: () => void;
  trailing?: ReactNode;
}) {
  return (
    <button
      type="button"
      className="course-lesson"
      data-testid="course-lesson"
      data-current={current}
      onClick={onTap}
    >
      <div className="course-lesson-text">
        <div className="course-lesson-line" style={{ fontSize: textSize(14) }}>
          <span style={{ color: current ? Colours.accent : Colours.grey500 }}>{lessonNumber(n, count)}</span>
          <span style={{ color: current ? Colours.accent : Colours.bodyText }}>{textOf(lesson.title)}</span>
        </div>
        <div className="course-lesson-kind" style={{ fontSize: textSize(12) }}>
          {kind}
        </div>
      </div>
      {trailing}
    </button>
  );
}

/** The lessons tab: the header line, then the rows scrolling below it. */
export function LessonList({ lessons, row }: { lessons: JsonMap[]; row: (n: number) => ReactNode }) {
  return (
    <div data-testid="course-lessons">
      <LessonsHeader count={lessons.length} />
      {lessons.map((_, i) => row(i + 1))}
    </div>
  );
}
