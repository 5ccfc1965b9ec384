/*
 * Renders the score wait and reads what the user would see: the status line, the finished lines,
 * the retry button and the pull hint. Time moves through `advance`, which wraps the fake timers in
 * `act` so that React has redrawn before the next check. The models come from a scope made anew
 * for each test, with the network online unless a test turns it off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatus } from '../../../domain/network_status';
import { StatusViewModel } from '../../../domain/status_view_model';
import { installFakePlatform } from '../../../platform/testing';
import { SpUtil } from '../../../services/sp_util';
import { ModelScope, provider, setCurrentScope } from '../../../toolkit/model_scope';
import { ResultLoadingWidget, SingleResultLoading } from './single_result_loading';

let network: NetworkStatus;
beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  await SpUtil.init();
  // A fresh scope per test keeps the offline network of one test from reaching the next.
  const scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(StatusViewModel, () => new StatusViewModel()),
  ]);
  setCurrentScope(scope);
  network = scope.read(NetworkStatus);
  network.online = true;
});
afterEach(() => {
  vi.useRealTimers();
  setCurrentScope(null);
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const status = () => screen.getByTestId('score-wait-status').textContent;
const doneLines = () => screen.queryAllByTestId('score-wait-done').map((l) => l.textContent);
/**
 * The query form gives null when the element is absent, so absence can be compared like a value.
 */
const retry = () => screen.queryByTestId('score-wait-retry') as HTMLButtonElement | null;
const hint = () => screen.queryByTestId('score-wait-hint');

describe('SingleResultLoading', () => {
  it('counts down, then fails with "重新获取" and the pull hint; a retry counts again from 30', async () => {
    let finish = () => {};
    // The fetch stays open until `finish` is called. Each call replaces `finish`, so it settles
    // only the latest fetch.
    const fetch = vi.fn(() => new Promise<void>((r) => (finish = r)));
    // Two seconds put the middle fetch at 1 (half of 2) and the final one at 0.
    render(<SingleResultLoading onRefresh={fetch} partId={1} time={2_000} />);
    expect(doneLines()).toEqual(['已开始打分，大约一分钟内完成！']);
    expect(status()).toBe('正在为您打分，大约2秒后完成~');
    expect([retry(), hint()]).toEqual([null, null]);
    expect(screen.getByTestId('score-wait-status').querySelector('.adm-spin-loading')).not.toBeNull();

    await advance(1_000);
    // The middle fetch has to end before the next tick, or the guard would drop the final fetch
    // and the count of 2 would not be reached.
    await act(async () => finish());
    await advance(1_000);
    // the final fetch is still running: not failed yet, the hint without space above
    expect(fetch).toHaveBeenCalledTimes(2);
    // The hint depends on the countdown being below 1, the button on the failure. Between the two,
    // while the final fetch runs, the hint stands alone with no top margin.
    expect([retry(), hint()?.style.marginTop, hint()?.style.marginBottom]).toEqual([null, '0px', '20px']);
    await act(async () => finish());
    expect(status()).toBe('请点击下方按钮手动获取！');
    expect(screen.getByTestId('score-wait-status').querySelector('[data-icon=error]')).not.toBeNull();
    expect([hint()?.style.marginTop, hint()?.style.marginBottom]).toEqual(['20px', '20px']);
    expect(fetch.mock.calls.every((c) => (c as unknown[])[0] === false)).toBe(true);

    act(() => void fireEvent.click(retry()!));
    // A retry sets the countdown back to 30 and clears the failure, so the button and the hint
    // both go.
    expect([status(), retry(), hint()]).toEqual(['正在为您打分，大约30秒后完成~', null, null]);
  });

  it('part 4: recognition first; the text arriving adds its line and block and keeps the countdown', async () => {
    const fetch = vi.fn(async () => {});
    const { rerender } = render(
      <SingleResultLoading onRefresh={fetch} partId={4} asrText={null} time={null} />,
    );
    expect(status()).toBe('正在语音识别，请稍等！');
    expect(screen.queryByTestId('asr-result')).toBeNull();
    await advance(5_000);
    // The new text arrives through props while the same state object counts on: 60 s less the 5 s
    // gone gives 55, not a fresh 60.
    rerender(<SingleResultLoading onRefresh={fetch} partId={4} asrText="今天我想说说我的家乡" time={null} />);
    expect(doneLines()).toEqual(['已开始打分，大约一分钟内完成！', '语音识别已完成！']);
    expect(status()).toBe('正在为您打分，大约55秒后完成~');
    expect(screen.getByTestId('asr-result').textContent).toBe('语言识别结果：今天我想说说我的家乡');
  });

  it('a zero wait shows the hint and "请稍等" at once', () => {
    render(<SingleResultLoading onRefresh={async () => {}} partId={2} time={0} />);
    expect(status()).toBe('正在为您打分，请稍等～ ');
    // The countdown is 0 from the start, so the hint is there before any fetch has run.
    expect(hint()).not.toBeNull();
  });

  it('offline, the status view shows its placeholder instead of the lines', async () => {
    network.online = false;
    render(<SingleResultLoading onRefresh={async () => {}} partId={1} />);
    expect(screen.getByTestId('status-offline')).toBeTruthy();
    expect(screen.queryByTestId('score-wait-status')).toBeNull();
  });

  it('once removed, it fetches no more', async () => {
    const fetch = vi.fn(async () => {});
    const { unmount } = render(<SingleResultLoading onRefresh={fetch} partId={1} time={10_000} />);
    // The first fetch of a 10 s wait is due at 5 s, so removal at 4 s comes before it; the further
    // 60 s show that the interval is gone.
    await advance(4_000);
    unmount();
    await advance(60_000);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('ResultLoadingWidget', () => {
  it('shows its text under the indicator', () => {
    render(<ResultLoadingWidget />);
    expect(screen.getByTestId('result-loading').textContent).toBe('正在打分，请稍等!');
  });
});
