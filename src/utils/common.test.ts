/*
 * Checks the shared text helpers with tables of inputs, then the flows that reach the platform,
 * the navigator and the toast. The flow tests share a fake platform and a navigator, both built
 * anew for each test, and read the outcome from the route names, the fake clipboard and the
 * screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AppConfig } from '../services/app_config';
import { SpUtil } from '../services/sp_util';
import { rootNavKey } from '../toolkit/nav_key';
import { NavigatorState, Route } from '../toolkit/navigator';
import { DialogUtils } from '../ui/utils/dialog_utils';
import { ClipboardTool } from './clipboard_tool';
import {
  getCurrentDate,
  getStrMinutes,
  goLoginPage,
  hidePhoneNum,
  priceFormat,
  requestPermission,
  toString as textOf,
} from './common';

describe('text helpers', () => {
  // The first three characters are set apart before the search: 12345678 leaves 45678, whose first
  // four digits are masked, giving 123****8.
  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123****8'],
    ['ab', 'ab'],
    ['abc12x456', 'abc12x456'],
    ['1234', '1234'], // the run must start at index 3 or later
    ['abc12x4567', 'abc12x****'],
    ['1231234', '123****'],
    ['138 1234 5678', '138 **** 5678'],
  ])('hidePhoneNum(%j) gives %j', (phone, want) => {
    expect(hidePhoneNum(phone)).toBe(want);
  });

  it.each([
    [0, '0分0秒'],
    [59, '0分59秒'],
    [60, '1分0秒'],
    [125, '2分5秒'],
    [3600, '60分0秒'],
  ])('getStrMinutes(%d) gives %s', (s, want) => {
    expect(getStrMinutes(s)).toBe(want);
  });

  // The default replaces only an absent value; 0, false and an empty text keep their own text
  // form.
  it.each([
    [undefined, undefined, ''],
    [null, '-', '-'],
    [0, undefined, '0'],
    [12.5, undefined, '12.5'],
    [false, undefined, 'false'],
    ['', '-', ''],
  ])('toString(%j, def %j) gives %j', (v, def, want) => {
    expect(textOf(v, def)).toBe(want);
  });

  // Only a text that reads as a number is formatted, so 99.999 rounds up to 100.00 and "free"
  // comes back unchanged.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    [3, '3.00'],
    [12.5, '12.50'],
    ['99.999', '100.00'],
    ['7', '7.00'],
    ['free', 'free'],
  ])('priceFormat(%j) gives %j', (v, want) => {
    expect(priceFormat(v)).toBe(want);
  });

  it('getCurrentDate writes yyyy/MMdd in local time', () => {
    // The Date constructor counts months from 0, so 2 is March and 11 is December.
    expect(getCurrentDate(new Date(2024, 2, 5, 23, 59))).toBe('2024/0305');
    expect(getCurrentDate(new Date(2024, 11, 31))).toBe('2024/1231');
  });
});

describe('flows over the platform', () => {
  let fake: FakePlatform;
  let nav: NavigatorState;

  beforeEach(async () => {
    fake = installFakePlatform();
    await SpUtil.init();
    AppConfig._reset();
    nav = new NavigatorState((s) => new Route(s, () => null));
    nav.push(new Route({ name: '/' }, () => null));
    // goLoginPage pushes through this shared key, so the navigator must be in place before the
    // test and is taken out again afterwards.
    rootNavKey.currentState = nav;
  });

  afterEach(() => {
    rootNavKey.currentState = null;
    AppConfig._reset();
  });

  it('goLoginPage opens "/login" only while signed out', async () => {
    expect(goLoginPage()).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/login']);
    nav.pop();
    const c = AppConfig._getInstance();
    c.token = 'tk';
    c.userId = '7';
    c.isLogin = true;
    expect(goLoginPage()).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('requestPermission answers true when granted and shows the message dialog otherwise', async () => {
    fake.permissions.promptAnswers.set('microphone', 'granted');
    expect(await requestPermission()).toBe(true);
    expect(nav.routes).toHaveLength(1);

    // Drops the statuses held since the first request before the prompt's answer changes to
    // denied.
    fake.permissions.statuses.clear();
    fake.permissions.promptAnswers.set('microphone', 'denied');
    expect(await requestPermission()).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'MsgDialog']);
    expect(DialogUtils.loadingCount).toBe(0);
  });

  it('ClipboardTool copies a text and confirms it; an empty text touches nothing', async () => {
    await ClipboardTool.setDataToast('');
    await ClipboardTool.setDataToast(null);
    expect(fake.clipboard.writes).toBe(0);
    await act(() => ClipboardTool.setDataToast('https://example.test/app'));
    expect(fake.clipboard.text).toBe('https://example.test/app');
    // The toast's view is imported with the first toast and the copy does not wait for it, so the
    // text can appear after setDataToast has finished.
    await waitFor(() => expect(screen.getByText('复制成功')).toBeTruthy());
  });
});
