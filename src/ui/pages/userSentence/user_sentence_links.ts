import type { JsonMap } from '../../../domain/json_read';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { goLoginPage } from '../../../utils/common';

// The roads into the user's passages; each screen's module loads with its route.

export const UserSentenceLinks = {
  /** The list of the user's passages. */
  list(_context: BuildContext): Promise<unknown> | undefined {
    return rootNavKey.currentState?.pushNamed('/userSentenceListPage');
  },

  /** The form, for a signed-in user; otherwise the login page, answering false. */
  async add(_context: BuildContext): Promise<unknown> {
    if (goLoginPage()) return false;
    return rootNavKey.currentState?.pushNamed('/addUserSentence');
  },

  /** Reading a passage aloud, from its detail. */
  study(_context: BuildContext, detail: JsonMap): Promise<unknown> | undefined {
    return rootNavKey.currentState?.pushNamed('/userSentence', { arguments: detail });
  },
};
