/*
 * Pins the wording and the sizes of the list header and footer by rendering them in each state and
 * reading the DOM back. Every status of both unions has its own row, so a changed or swapped text
 * fails under that status's name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  CustomLoadingFooter,
  CustomRefreshHeader,
  type LoadingFooterStatus,
  type RefreshHeaderStatus,
} from './refresh_indicators';

describe('CustomRefreshHeader', () => {
  // `failed` has no entry in the header's text table, so its row checks the '~' fallback.
  it.each<[RefreshHeaderStatus, string]>([
    ['pulling', '再往下拉一点就可以刷新'],
    ['canRelease', '放手就可以刷新咯'],
    ['refreshing', '正在刷新 ...'],
    ['complete', '刷新完毕 ~'],
    ['failed', '~'],
  ])('with texts, %s reads %j', (status, text) => {
    render(<CustomRefreshHeader showText status={status} />);
    expect(screen.getByTestId('refresh-header').textContent).toBe(text);
  });

  // The 82 square animation is larger than the 60 high header that clips it, so both sizes are
  // checked separately.
  it('without texts shows the update animation 82 square and no text', () => {
    render(<CustomRefreshHeader status="refreshing" />);
    const header = screen.getByTestId('refresh-header');
    expect(header.textContent).toBe('');
    const anim = header.querySelector<HTMLElement>('[data-anim="assets/anim/update.json"]');
    expect([anim?.style.width, anim?.style.height]).toEqual(['82px', '82px']);
    expect(header.style.height).toBe('60px');
  });
});

describe('CustomLoadingFooter', () => {
  // `noMore` must leave the footer element in place with no text, since `getByTestId` throws when
  // the element is missing.
  it.each<[LoadingFooterStatus, string]>([
    ['idle', '下拉刷新'],
    ['failed', '重新刷新啊'],
    ['canLoading', '放松就可以加载了'],
    ['loading', '加载中 ～'],
    ['noMore', ''],
  ])('%s reads %j', (status, text) => {
    render(<CustomLoadingFooter status={status} />);
    expect(screen.getByTestId('loading-footer').textContent).toBe(text);
  });
});
