import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';

export const AboutUsLink = {
  /** The about page; the screen loads with its route. */
  forward(_context?: BuildContext): Promise<unknown> | undefined {
    return rootNavKey.currentState?.pushNamed('/aboutUs');
  },
};
