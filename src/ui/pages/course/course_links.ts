import type { JsonMap } from '../../../domain/json_read';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';

/** The course pages, as other screens open them; each answers when its page closes. */
export const CourseLinks = {
  video(_context: BuildContext, course: JsonMap) {
    return rootNavKey.currentState?.pushNamed('/course', { arguments: { data: course } });
  },
  audio(_context: BuildContext, course: JsonMap) {
    return rootNavKey.currentState?.pushNamed('/audio-course', { arguments: { data: course } });
  },
};
