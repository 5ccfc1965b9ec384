/*
 * Feeds the app's list and grid pages from adapters whose rows, timing and failures are set by the
 * call. ScriptedList hands the page's requests and taps to functions it was given, while TileGrid
 * serves fixed rows in a chosen layout. Both opening helpers check the network before pushing, and
 * the adapter travels as route argument and as prop. For a late list, the page's own request
 * creates the promise that release settles afterwards.
 */
import type { ReactNode } from 'react';
import { type GridLayout, GridPageAdapter } from '../../../src/components/adapter/grid_page_adapter';
import { ListPageAdapter } from '../../../src/components/adapter/list_page_adapter';
import { NetworkStatus } from '../../../src/domain/network_status';
import { StatusViewModel } from '../../../src/domain/status_view_model';
import { installWebPlatform } from '../../../src/platform/install';
import { SpUtil } from '../../../src/services/sp_util';
import { ModelScope, provider, setCurrentScope } from '../../../src/toolkit/model_scope';
import { rootNavKey } from '../../../src/toolkit/nav_key';
import { Route } from '../../../src/toolkit/navigator';
import { GridViewPage } from '../../../src/ui/pages/gridPage/grid_view_page';
import { ListPage } from '../../../src/ui/pages/listPage/list_page';
import { defineScenario } from '../harness';

/**
 * Numbers start at 1: numbered(3) gives 第1项, 第2项 and 第3项, and numbered(0) gives an empty list.
 */
const numbered = (count: number) => Array.from({ length: count }, (_, i) => `第${i + 1}项`);

/** Rows of `count` items; an adapter may answer late, fail, or show an action. */
class ScriptedList extends ListPageAdapter<string> {
  constructor(
    title: string,
    private readonly fetch: () => Promise<string[]>,
    private readonly action: ReactNode = null,
    private readonly tapped: (item: string) => void = () => {},
  ) {
    super(title);
  }

  actions(context: object | null | undefined): ReactNode[] {
    // Without an action of its own, the adapter falls back to what the base class offers.
    return this.action ? [this.action] : super.actions(context);
  }

  getListData() {
    // Calls fetch anew on each request and keeps no rows, so a reload runs the scripted behaviour
    // again.
    return this.fetch();
  }

  getItemTitle(item: string) {
    return item;
  }

  onItemClick(_context: unknown, item: string) {
    this.tapped(item);
  }
}

/** Tiles in the shape of the word-study catalogue: two columns, each tile 1.6 times as wide as high. */
class TileGrid extends GridPageAdapter<string> {
  constructor(
    private readonly items: string[],
    backgroundColor?: string,
    private readonly layout: GridLayout = {
      crossAxisCount: 2,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
      childAspectRatio: 1.6,
    },
  ) {
    super('字词练习', { padding: 10, backgroundColor });
  }

  /**
   * Reads the constructor's layout, so one class serves both the proportional tiles of grid and
   * the fixed height of fixedGrid.
   */
  get gridLayout() {
    return this.layout;
  }

  async getListData() {
    return this.items;
  }

  itemBuilder(_context: unknown, item: string) {
    return (
      <div
        data-testid="tile"
        style={{
          height: '100%',
          borderRadius: 8,
          background: 'linear-gradient(135deg, #FC3951, #FF8A65)',
          color: '#fff',
          display: 'flex',
          alignItems: 'flex-end',
          padding: 10,
          boxSizing: 'border-box',
          fontSize: 16,
        }}
      >
        {item}
      </div>
    );
  }
}

/** The generic list and grid screens with scripted adapters. */
defineScenario('listPages', (ctx) => {
  installWebPlatform();
  const scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(StatusViewModel, () => new StatusViewModel()),
  ]);
  setCurrentScope(scope);
  rootNavKey.currentContext = scope;
  // Holds the resolver of the newest late list; it stays null until such a list has been asked for
  // its rows.
  let release: ((items: string[]) => void) | null = null;
  // Resolves once the route has been pushed, not when the rows are there or the page closes,
  // because the push is left unawaited. That lets a test look at a late list while it is still
  // loading.
  const list = async (adapter: ListPageAdapter) => {
    await SpUtil.init();
    await scope.read(NetworkStatus).checkConnectivity();
    void ctx.nav.push(
      new Route({ name: '/listPage', arguments: adapter }, () => <ListPage arguments={adapter} />),
    );
  };
  const grid = async (adapter: GridPageAdapter) => {
    await SpUtil.init();
    await scope.read(NetworkStatus).checkConnectivity();
    void ctx.nav.push(
      new Route({ name: '/gridPage', arguments: adapter }, () => <GridViewPage arguments={adapter} />),
    );
  };
  return {
    list: (count: number, withAction = false) =>
      list(
        new ScriptedList(
          '列表',
          async () => numbered(count),
          withAction ? (
            <button type="button" data-testid="list-action" key="a">
              说明
            </button>
          ) : null,
          (item) => ctx.record({ tapped: item }),
        ),
      ),
    throwing: () =>
      list(
        new ScriptedList('出错', async () => {
          // Inside an async function the throw becomes a rejected promise, so the page meets a
          // failed load rather than an exception from the call itself.
          throw new Error('no list');
        }),
      ),
    late: () =>
      list(
        new ScriptedList(
          '慢',
          () =>
            new Promise<string[]>((resolve) => {
              // Runs when the adapter is asked for its rows, not when the list is opened. If it is
              // asked twice, only the newest promise can still be released.
              release = resolve;
            }),
        ),
      ),
    // Does nothing before a late list has been asked for rows. Releasing the same promise again
    // has no effect, since a settled promise keeps its first value.
    release: (count: number) => release?.(numbered(count)),
    grid: (count: number, colour?: string) => grid(new TileGrid(numbered(count), colour)),
    // The undefined colour only fills its place so that a layout can follow; this layout gives a
    // height of 40 instead of an aspect ratio.
    fixedGrid: (count: number) =>
      grid(
        new TileGrid(numbered(count), undefined, {
          crossAxisCount: 4,
          mainAxisSpacing: 10,
          crossAxisSpacing: 10,
          height: 40,
        }),
      ),
    pop: () => ctx.nav.pop(),
  };
});
