import type { ReactNode } from 'react';
import type { BuildContext } from '../../toolkit/build_context';
import { ListItem } from '../../ui/widget/list_items';

/**
 * What a generic list screen shows: its title, its app-bar actions, how its items are fetched and how each
 * is drawn. The screen is opened with one adapter as its route argument.
 */
export abstract class ListPageAdapter<T = unknown> {
  constructor(readonly title: string) {}

  /** The app-bar actions; none unless a subclass adds some. */
  actions(_context: BuildContext): ReactNode[] {
    return [];
  }

  /** The items, fetched once when the screen opens. */
  abstract getListData(context: BuildContext): Promise<T[]>;

  /** The row of an item: by default the plain list row titled by `getItemTitle`, whose tap calls `onItemClick`. */
  getItem(context: BuildContext, item: T): ReactNode {
    return (
      <ListItem title={this.getItemTitle(item)} onPressed={() => void this.onItemClick(context, item)} />
    );
  }

  /** The title of the default row; adapters that keep the default row give one. */
  getItemTitle(_item: T): string {
    return '';
  }

  /** A tap on the default row. */
  onItemClick(_context: BuildContext, _item: T): void | Promise<void> {}
}
