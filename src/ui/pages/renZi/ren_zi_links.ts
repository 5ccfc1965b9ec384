import type { MonoWordsBean, MultiWordBean } from '../../../domain/entity/study_word_bean';
import { RenZiController } from '../../../service/http/ren_zi_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import type { Route } from '../../../toolkit/navigator';
import { showToast } from '../../../utils/common';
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
  /**
   * The result screen in place of the answering one, `from`; the loading overlay of the save may still be
   * leaving above it, so the answering screen is taken out by itself rather than as the top route.
   */
  report(
    _context: BuildContext,
    score: Record<string, unknown>,
    word: RenZiData[],
    isSingle: boolean,
    from?: Route | null,
  ) {
    const nav = rootNavKey.currentState;
    if (!nav) return;
    const arguments_ = { score, word, isSingle };
    if (!from?.isActive) return nav.pushReplacementNamed('/renZiReport', { arguments: arguments_ });
    const shown = nav.pushNamed('/renZiReport', { arguments: arguments_ });
    nav.removeRoute(from);
    return shown;
  },
};

/**
 * Scores and saves an answered group; the result screen then takes the place of `from`. A failed save is
 * told by a toast and nothing changes, so the same press saves again. An empty group saves nothing.
 */
export async function saveGroup(
  context: BuildContext,
  records: RenZiData[],
  { id, group, type, isSingle }: { id: number; group: number; type: number; isSingle: boolean },
  from: Route | null,
): Promise<void> {
  if (records.length === 0) return;
  const res = await RenZiController.savePracticeRecord(context, records, id, group, isSingle, type);
  if (res.success)
    void RenZiLinks.report(context, res.result as Record<string, unknown>, records, isSingle, from);
  else showToast(res.message);
}
