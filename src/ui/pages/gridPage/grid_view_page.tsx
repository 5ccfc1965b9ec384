/*
 * Shows a titled grid in which name, colour, data, layout and cells all come from one adapter.
 * `usePageItems` runs the adapter's fetch and gives back the status, the items and a function to
 * load them; the status view gets the first, the grid the second and the base page the third.
 */
import type { GridPageAdapter } from '../../../components/adapter/grid_page_adapter';
import { GridPageLink } from '../../../components/adapter/grid_page_link';
import { currentScope } from '../../../toolkit/model_scope';
import { Colours } from '../../../values/colors';
import { BasePage } from '../../base/base_page';
import { usePageItems } from '../../base/use_page_items';
import { LazyGrid } from '../../widget/lazy_grid';
import { StatusView } from '../../widget/status_view';

export interface GridViewPageArgs {
  arguments: GridPageAdapter;
}

/** A titled grid of what its adapter fetches, on the adapter's colour (white without one); no actions. */
export function GridViewPage({ arguments: adapter }: GridViewPageArgs) {
  // The same scope serves the fetch and the cell builder.
  const context = currentScope();
  const { status, items, getData } = usePageItems(
    () => adapter.getListData(context),
    `grid "${adapter.name}"`,
  );
  // Only null or undefined falls back to white. One value colours both page and app bar, so the
  // two match.
  const colour = adapter.backgroundColor ?? Colours.white;
  return (
    <BasePage
      title={adapter.name}
      backgroundColor={colour}
      appBarColor={colour}
      getData={getData}
      testId="grid-page"
      contentView={
        <StatusView
          status={status}
          emptyText="暂无任何数据"
          child={
            <LazyGrid
              testId="grid-page-cells"
              itemCount={items.length}
              layout={adapter.gridLayout}
              padding={adapter.padding}
              itemBuilder={(i) => adapter.itemBuilder(context, items[i])}
            />
          }
        />
      }
    />
  );
}

GridViewPage.forward = GridPageLink.forward;
