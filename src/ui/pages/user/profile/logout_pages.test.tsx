/*
 * Tests the two screens of account deletion: the notice with its countdown, and the verification
 * by SMS code. Intervals are faked, so `tick` moves the countdowns by hand, while promises and
 * timeouts run for real and are awaited with `until`. The two open helpers seed a phone number and
 * wait for their screen; the tests then read labels, requests, toasts, routes and, at the end, the
 * session.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginController } from '../../../../service/http/login_controller';
import { AppConfig } from '../../../../services/app_config';
import { ok, open, profileScreenSuite, profileWorld, refused, SCREEN_TEST } from './profile_test_world';

// Only the countdowns' periodic timers are faked: the popups' animations run, and the tests wait with
// vi.waitFor, which keeps the real timers.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
profileScreenSuite();
// Gives the real intervals back after each test, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Advancing inside act lets React render the state set by the interval before the next assertion
 * reads the label.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
// The first screen of the file loads its chunk first, which can take a while.
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

describe('the deletion notice', SCREEN_TEST, () => {
  const next = () => screen.getByTestId('logout-next');

  async function openNotice() {
    const w = await profileWorld({ phoneNumber: '13800000042' });
    await open(w, '/logout');
    await until(() => expect(next().textContent).toBe('申请注销 (15 s)'));
    // The screen came in outside act: its effects (the tick box's click listener) run now.
    await act(async () => {});
    // The spy replaces `animate` on this one element, so its number of calls is the number of
    // shakes. It has to be set again for each opened screen.
    const shakes = vi.fn();
    screen.getByTestId('shake-view').animate = shakes;
    return { w, shakes };
  }

  it('counts down from 15; until then a press does nothing, ticked or not; then unticked it shakes', async () => {
    const { w, shakes } = await openNotice();
    const box = () => screen.getByRole('checkbox') as HTMLInputElement;
    // One press without the tick and one with it, both during the wait; the route and shake
    // assertions further down cover the two.
    fireEvent.click(next());
    fireEvent.click(box());
    expect(box().checked).toBe(true);
    fireEvent.click(next());
    const labels = [];
    for (let s = 1; s <= 15; s++) {
      await tick(1000);
      labels.push(next().textContent);
      // No press after the fifteenth second: the box is ticked and the wait is over, so it would
      // already open the verification screen.
      if (s < 15) fireEvent.click(next());
    }
    // Fourteen labels from 14 down to 1, then the bare label in place of a "(0 s)".
    expect(labels).toEqual([...Array.from({ length: 14 }, (_, i) => `申请注销 (${14 - i} s)`), '申请注销']);
    expect(w.routeNames()).toEqual(['/home', '/logout']);
    expect(shakes).not.toHaveBeenCalled();
    // The screen is still open here, so the zero shows that the countdown ended its own interval
    // and did not leave that to the unmount.
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(box());
    expect(box().checked).toBe(false);
    fireEvent.click(next());
    expect(shakes).toHaveBeenCalledTimes(1);
    expect(w.routeNames()).toEqual(['/home', '/logout']);
    fireEvent.click(box());
    fireEvent.click(next());
    await until(() => expect(w.routeNames()).toEqual(['/home', '/logout', '/logoutVer']));
    // Still one shake, the one from the unticked press: the ticked press went on without adding
    // another.
    expect(shakes).toHaveBeenCalledTimes(1);
  });

  it('left during the countdown, its timer stops, and opened again it starts at 15', async () => {
    const { w } = await openNotice();
    await tick(5000);
    expect(next().textContent).toBe('申请注销 (10 s)');
    await act(async () => {
      w.nav.pop();
    });
    // The interval is cleared by the unmount, which may come later than the pop itself, hence the
    // wait.
    await until(() => expect(vi.getTimerCount()).toBe(0));
    await open(w, '/logout');
    await until(() => expect(next().textContent).toBe('申请注销 (15 s)'));
  });
});

describe('the deletion by SMS code', SCREEN_TEST, () => {
  const send = () => screen.getByTestId('logout-send-code') as HTMLButtonElement;
  const confirm = () => screen.getByTestId('logout-confirm');
  const code = (text: string) =>
    fireEvent.change(screen.getByTestId('logout-code').querySelector('input')!, { target: { value: text } });

  // Null stands for a record without a number. Passing undefined would not do, since it would
  // select the default number.
  async function openVerification(phoneNumber: string | null = '13800000042') {
    const w = await profileWorld({ phoneNumber: phoneNumber ?? undefined });
    await open(w, '/logoutVer');
    await until(() => screen.getByText('注销验证'));
    return w;
  }

  it('shows the eleven-digit number with its 4th to 7th digits hidden', async () => {
    await openVerification();
    // 13800000042 keeps its first three and last four digits: 138, four stars, 0042.
    expect(screen.getByTestId('logout-phone').textContent).toBe('将向绑定手机 138****0042发送验证短信');
  });

  it('without a number in the record both buttons answer "失败，稍后再试！" and send nothing', async () => {
    const w = await openVerification(null);
    expect(screen.getByTestId('logout-phone').textContent).toBe('将向绑定手机 发送验证短信');
    fireEvent.click(send());
    code('123456');
    fireEvent.click(confirm());
    // One toast for each button. The code is filled in, so the second toast cannot stem from the
    // check for an empty code.
    await until(() => expect(w.toasts).toEqual(['失败，稍后再试！', '失败，稍后再试！']));
    expect(w.posts).toEqual([]);
  });

  it('after a send the button is off and reads "发送验证码", then counts 59 down; after 60 s it sends anew', async () => {
    const w = await openVerification();
    fireEvent.click(send());
    // The button goes off only after the reply, because the countdown starts on success; the label
    // does not change until the first tick.
    await until(() => expect(send().disabled).toBe(true));
    expect(send().textContent).toBe('发送验证码');
    expect(w.posts).toEqual([
      {
        url: '/user/register/cancel_account/getToken/',
        body: { phoneNumber: '13800000042', deviceId: 'App' },
      },
    ]);
    await tick(1000);
    expect(send().textContent).toBe('重新发送(59)');
    // A press on the disabled button must add no request; the later count of two covers the first
    // send and the resend only.
    fireEvent.click(send());
    // 1 s + 58 s = 59 s, so the label shows 1; the next second completes the 60 and frees the
    // button.
    await tick(58_000);
    expect([send().textContent, send().disabled]).toEqual(['重新发送(1)', true]);
    await tick(1000);
    expect([send().textContent, send().disabled]).toEqual(['发送验证码', false]);
    fireEvent.click(send());
    await until(() => expect(w.posts).toHaveLength(2));
    await tick(1000);
    expect(send().textContent).toBe('重新发送(59)');
  });

  it('a failed send leaves the button on, with nothing of its own shown', async () => {
    const w = await openVerification();
    w.answer(refused('发送太频繁'));
    fireEvent.click(send());
    await until(() => expect(w.posts).toHaveLength(1));
    // Had the refusal started the countdown, this second would turn the label into '重新发送(59)'.
    await tick(1000);
    expect([send().textContent, send().disabled]).toEqual(['发送验证码', false]);
    expect(w.toasts).toEqual([]);
  });

  it('an empty code is not sent, a short one is; a refusal shows the message and stays', async () => {
    const w = await openVerification();
    fireEvent.click(confirm());
    await until(() => expect(w.toasts).toEqual(['请输入验证码']));
    expect(w.posts).toEqual([]);
    w.answer(refused('验证码错误或已过期', 13004));
    // Three digits, fewer than the input's limit of six: only an empty code is stopped on the
    // client, and the server judges the rest.
    code('123');
    fireEvent.click(confirm());
    await until(() => expect(w.toasts).toEqual(['请输入验证码', '验证码错误或已过期']));
    expect(w.posts).toEqual([
      {
        url: '/user/register/cancel_account/1/',
        body: { phoneNumber: '13800000042', passWordMD5Hash: null, smsToken: '123' },
      },
    ]);
    // A refused deletion must leave the user signed in, with the verification screen still open.
    expect(AppConfig._getInstance().isLogin).toBe(true);
    expect(w.routeNames()).toEqual(['/home', '/logoutVer']);
  });

  it('after the deletion the session is gone locally, unasked of the server, and the main frame is all there is', async () => {
    // Spied on without a replacement: the method would still run if called, and the call would be
    // recorded.
    const serverSignOut = vi.spyOn(LoginController, 'loginOut');
    const w = await openVerification();
    // Kept for comparison by identity: the route is named '/home' before and after, so the name
    // alone could not show that the frame was replaced.
    const oldFrame = w.nav.routes[0];
    w.answer(ok());
    code('654321');
    fireEvent.click(confirm());
    await until(() => expect(w.routeNames()).toEqual(['/home']));
    expect(w.nav.routes[0]).not.toBe(oldFrame);
    expect(AppConfig._getInstance().isLogin).toBe(false);
    expect(AppConfig._getInstance().getUserInfo().phoneNumber).toBeUndefined();
    expect(serverSignOut).not.toHaveBeenCalled();
    expect(w.toasts).toEqual([]);
  });
});
