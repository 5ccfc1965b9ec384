/*
 * Opens the list screen by its route name on the root navigator, with the adapter as argument;
 * without a navigator state it answers undefined.
 */
import type { BuildContext } from '../../toolkit/build_context';
import { rootNavKey } from '../../toolkit/nav_key';
import type { ListPageAdapter } from './list_page_adapter';

export const ListPageLink = {
  /** The generic list screen for `adapter`. */
  forward(_context: BuildContext, adapter: ListPageAdapter): Promise<unknown> | undefined {
    return rootNavKey.currentState?.pushNamed('/listPage', { arguments: adapter });
  },
};
