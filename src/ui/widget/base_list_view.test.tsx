/*
 * Checks what a user sees of the list view on its first load, in its non-refreshable form and
 * after a failed request. A stub builder answers from a fixed array and records the page numbers
 * asked of it. Each case gets a fake platform and a new current scope, with the network status set
 * online before rendering.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkStatus } from '../../domain/network_status';
import { StatusType } from '../../domain/status_type';
import { StatusViewModel } from '../../domain/status_view_model';
import { installFakePlatform } from '../../platform/testing';
import type { BuildContext } from '../../toolkit/build_context';
import { ModelScope, provider, setCurrentScope } from '../../toolkit/model_scope';
import { BaseListView, ListViewBuilder } from './base_list_view';

class Rows extends ListViewBuilder<string> {
  pages: number[] = [];
  constructor(private readonly rows: string[]) {
    super();
  }
  async getData(_c: BuildContext, page: number) {
    this.pages.push(page);
    // The view copies `status` once the fetch has resolved, so it must be set before returning.
    this.status = this.rows.length ? StatusType.none : StatusType.emptyData;
    return this.rows;
  }
  buildItem(_c: BuildContext, item: string) {
    return <span>{item}</span>;
  }
}

beforeEach(() => {
  installFakePlatform();
  const scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(StatusViewModel, () => new StatusViewModel()),
  ]);
  scope.read(NetworkStatus).online = true;
  setCurrentScope(scope);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so no scope leaks
  // into the next one.
  return () => {
    setCurrentScope(null);
  };
});

describe('BaseListView', () => {
  it('shows the loading placeholder, then the rows of page 1', async () => {
    const rows = new Rows(['甲', '乙']);
    render(<BaseListView builder={rows} />);
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    expect(await screen.findByText('乙')).toBeTruthy();
    expect(screen.getAllByTestId('list-row').map((r) => r.textContent)).toEqual(['甲', '乙']);
    expect(screen.getByTestId('loading-footer').textContent).toBe('下拉刷新');
    // Page 2 must not be fetched here: loading more is armed only by a touch, scroll or wheel.
    expect(rows.pages).toEqual([1]);
  });

  it('not refreshable: the rows without refresh header or load-more footer', async () => {
    render(<BaseListView builder={new Rows(['甲'])} refreshable={false} />);
    expect(await screen.findByText('甲')).toBeTruthy();
    expect(screen.queryByTestId('loading-footer')).toBeNull();
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull();
  });

  it('a builder that throws counts as a failed request', async () => {
    const rows = new Rows([]);
    // Replaces the method on this instance only; `status` is then set by the view's own catch.
    rows.getData = async () => {
      throw new Error('boom');
    };
    render(<BaseListView builder={rows} />);
    expect((await screen.findByTestId('status-error')).textContent).toBe('页面遇到一些小问题待会来试试');
  });
});
