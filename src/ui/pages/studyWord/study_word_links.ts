import type { BaseStudyWordBuilder } from '../../../components/builder/study_word_builder';
import type { TextBean } from '../../../domain/entity/text_bean';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';

/** The word-study screens, as other screens open them. */
export const StudyWordLinks = {
  /** The table of initials (true) or of finals (false). */
  shengMuList(_context: BuildContext, initials: boolean) {
    return rootNavKey.currentState?.pushNamed('/shengMuListPage', { arguments: initials });
  },
  /** The detail screen: one tab per entry of `list`, starting on the one named `selectItem`. */
  detail(
    _context: BuildContext,
    list: TextBean[],
    title: string,
    selectItem: string,
    adapter: BaseStudyWordBuilder,
    code: number,
  ) {
    return rootNavKey.currentState?.pushNamed('/shengMuDetail', {
      arguments: { list, title, selectItem, adapter, code },
    });
  },
  /** The teaching video of an entry, with how its sound is made. */
  wordVideo(_context: BuildContext, videoUrl: string, otherInfo: unknown) {
    return rootNavKey.currentState?.pushNamed('/wordVideoPage', { arguments: { videoUrl, otherInfo } });
  },
};
