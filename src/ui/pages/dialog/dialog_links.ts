/*
 * Opens the dialogue study by route name, with the group as its argument.
 */
import type { DialogContentBean } from '../../../domain/entity/dialog_content_bean';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';

export const DialogStudyLink = {
  /** The study screen of one dialogue group. */
  forward(_context: BuildContext, group: DialogContentBean): Promise<unknown> | undefined {
    // Without a mounted navigator nothing opens and undefined is returned.
    return rootNavKey.currentState?.pushNamed('/dialogStudy', { arguments: group });
  },
};
