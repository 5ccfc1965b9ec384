import type { MonoWordsBean, MultiWordBean } from '../../../domain/entity/study_word_bean';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import type { RenZiData } from './ren_zi_data';

/** The recognition screens, as the group list and the answering screens open them. */
export const RenZiLinks = {
  /** Single characters; `id` is the detail's "Id". */
  single(_context: BuildContext, group: MonoWordsBean, id: number, type: number) {
    return rootNavKey.currentState?.pushNamed('/renZi', { arguments: { data: group, id, type } });
  },
  /** Words and tone listening; `id` is the practice's "id". */
  multi(_context: BuildContext, group: MultiWordBean, id: number, type: number) {
    return rootNavKey.currentState?.pushNamed('/renZiMulti', { arguments: { data: group, id, type } });
  },
  /** The result screen in place of the answering one. */
  report(_context: BuildContext, score: Record<string, unknown>, word: RenZiData[], isSingle: boolean) {
    return rootNavKey.currentState?.pushReplacementNamed('/renZiReport', {
      arguments: { score, word, isSingle },
    });
  },
};
