/*
 * Opens the grid screen by its route name on the root navigator, with the adapter as argument;
 * without a navigator state it answers undefined.
 */
import type { BuildContext } from '../../toolkit/build_context';
import { rootNavKey } from '../../toolkit/nav_key';
import type { GridPageAdapter } from './grid_page_adapter';

export const GridPageLink = {
  /** The generic grid screen for `adapter`. */
  forward(_context: BuildContext, adapter: GridPageAdapter): Promise<unknown> | undefined {
    return rootNavKey.currentState?.pushNamed('/gridPage', { arguments: adapter });
  },
};
