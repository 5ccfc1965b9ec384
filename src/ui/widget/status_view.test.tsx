/*
 * Fixes what `StatusView` shows for each status and which condition wins when several hold:
 * offline first, then a signed-out user's empty or failed list, then the status itself. The two
 * models it listens to live in a scope rebuilt before each test, and the tests change them
 * directly. Text is read from the whole body, so in the exact comparisons an extra label fails as
 * surely as a missing one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatus } from '../../domain/network_status';
import { StatusType } from '../../domain/status_type';
import { StatusViewModel } from '../../domain/status_view_model';
import { installFakePlatform } from '../../platform/testing';
import { AppConfig } from '../../services/app_config';
import { SpUtil } from '../../services/sp_util';
import { ModelScope, provider, setCurrentScope } from '../../toolkit/model_scope';
import { StatusView } from './status_view';

let network: NetworkStatus;
let statusModel: StatusViewModel;

beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  await SpUtil.init();
  AppConfig._reset();
  const scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(StatusViewModel, () => new StatusViewModel()),
  ]);
  setCurrentScope(scope);
  network = scope.read(NetworkStatus);
  statusModel = scope.read(StatusViewModel);
  // Online is the starting point, since offline would cover every other view under test.
  network.online = true;
  // Vitest runs a function returned from `beforeEach` as the teardown, so real timers and an empty
  // scope come back after each test.
  return () => {
    vi.useRealTimers();
    setCurrentScope(null);
  };
});

const child = <span>内容</span>;
const shown = () => document.body.textContent;

describe('StatusView', () => {
  // `loading` is not in this table; its own test looks for the animation instead of a text.
  it.each([
    [StatusType.none, '内容'],
    [StatusType.error, '页面遇到一些小问题待会来试试'],
    [StatusType.emptyData, '暂无任何数据'],
    [StatusType.goLogin, '请登录'],
  ])('status %s shows %j', (status, text) => {
    render(<StatusView status={status} emptyText="暂无任何数据" child={child} />);
    expect(shown()).toBe(text);
  });

  it('loading shows the animation', () => {
    render(<StatusView status={StatusType.loading} />);
    expect(
      screen.getByTestId('status-loading').querySelector('[data-anim="assets/anim/loading.json"]'),
    ).toBeTruthy();
  });

  it('offline wins over every status, a child with `none` included', () => {
    const { rerender } = render(<StatusView status={StatusType.none} child={child} />);
    expect(shown()).toContain('内容');
    network.online = false;
    // The notification, wrapped in `act`, lets the mounted view render again before the next line
    // reads the page.
    act(() => network.notifyListeners());
    expect(shown()).toBe('网路不给力请检查手机网路');
    for (const status of Object.values(StatusType)) {
      rerender(<StatusView status={status} child={child} />);
      expect(shown()).toBe('网路不给力请检查手机网路');
    }
  });

  it('after a sign-out an empty or failed list offers sign-in; signed in again, the placeholders return', () => {
    // After `updateStatus` the model holds `goLogin`, which the view needs together with a
    // signed-out `AppConfig` to swap a placeholder for the sign-in button.
    act(() => statusModel.updateStatus());
    const { rerender } = render(<StatusView status={StatusType.emptyData} emptyText="暂无任何数据" />);
    expect(shown()).toBe('请登录');
    rerender(<StatusView status={StatusType.error} />);
    expect(shown()).toBe('请登录');
    // `none` is outside the swap: content already there stays visible after a sign-out.
    rerender(<StatusView status={StatusType.none} child={child} />);
    expect(shown()).toBe('内容');
    // The test leaves the status model alone here; the flag, read again on the rerender, is enough
    // to bring the placeholder back.
    AppConfig._getInstance().isLogin = true;
    rerender(<StatusView status={StatusType.emptyData} emptyText="暂无任何数据" />);
    expect(shown()).toBe('暂无任何数据');
  });

  it('a retry action puts "重新加载" under the error placeholder in place of "待会来试试"', () => {
    const retry = vi.fn();
    render(<StatusView status={StatusType.error} onRetry={retry} />);
    // `textContent` joins the title and the button label without a space; a subtitle still drawn
    // would stand between them.
    expect(shown()).toBe('页面遇到一些小问题重新加载');
    fireEvent.click(screen.getByText('重新加载'));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('an empty view replaces the empty placeholder', () => {
    // The exact match also shows that `emptyText` is dropped when a custom view is given.
    render(<StatusView status={StatusType.emptyData} emptyText="暂无任何数据" emptyView={<b>创建短文</b>} />);
    expect(shown()).toBe('创建短文');
  });
});
