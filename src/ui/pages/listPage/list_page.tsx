/*
 * Shows a generic list page whose title, actions, data and rows all come from the adapter it is
 * given. The usePageItems hook wraps the adapter's fetch and supplies the status and items, and
 * the base page receives the function that starts it.
 */
import type { ListPageAdapter } from '../../../components/adapter/list_page_adapter';
import { ListPageLink } from '../../../components/adapter/list_page_link';
import { currentScope } from '../../../toolkit/model_scope';
import { BasePage } from '../../base/base_page';
import { usePageItems } from '../../base/use_page_items';
import { AnimListView } from '../../widget/anim_list_view';
import { StatusView } from '../../widget/status_view';

export interface ListPageArgs {
  /**
   * The component renames this on destructuring, because a module, being strict code, cannot bind
   * a variable called arguments.
   */
  arguments: ListPageAdapter;
}

/** A titled list of what its adapter fetches, each row drawn and tapped as the adapter says. */
export function ListPage({ arguments: adapter }: ListPageArgs) {
  const context = currentScope();
  const { status, items, getData } = usePageItems(
    () => adapter.getListData(context),
    `list "${adapter.title}"`,
  );
  return (
    <BasePage
      title={adapter.title}
      actions={adapter.actions(context)}
      getData={getData}
      testId="list-page"
      contentView={
        <StatusView
          status={status}
          emptyText="暂无任何数据"
          child={
            <AnimListView
              testId="list-page-rows"
              itemCount={items.length}
              duration={300}
              itemBuilder={(i) => adapter.getItem(context, items[i])}
            />
          }
        />
      }
    />
  );
}

// The same function as the link's own, so opening through either name behaves alike.
ListPage.forward = ListPageLink.forward;
