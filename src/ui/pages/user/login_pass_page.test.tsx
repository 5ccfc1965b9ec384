/*
 * Tests the step after the phone number, where a known number enters its password and a new one
 * sets a password after a code. The screens come from the app's real router, while toasts are
 * collected in a list and the sign-in calls are spied on. It covers tapping the button with an
 * empty password, and opening the route by name without its number.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../platform/testing';
import { AppRouter } from '../../../routes/app_router';
import { BrowserEvent, browserEventBus } from '../../../service/event_buses';
import { LoginController } from '../../../service/http/login_controller';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Navigator, NavigatorState } from '../../../toolkit/navigator';
import { LoginPassPage } from './login_pass_page';

let nav: NavigatorState;
let toasts: string[];

beforeEach(() => {
  installFakePlatform();
  nav = new NavigatorState(AppRouter.onGenerateRoute);
  rootNavKey.currentState = nav;
  toasts = [];
  // Accepts both forms `Toast.show` takes, a plain string or an object with `content`, and keeps
  // the text. The returned object has a `close`, as the real one does.
  vi.spyOn(Toast, 'show').mockImplementation((p) => {
    toasts.push(typeof p === 'string' ? p : String(p.content));
    return { close() {} };
  });
});
afterEach(() => {
  rootNavKey.currentState = null;
});

describe('the password-or-code step', () => {
  it.each([
    [true, '登录', '请输入登录密码 ！'],
    [false, '注册并登录', '请输入新的登录密码 ！'],
  ])(
    'registered %s: "%s" with an empty password still clears the browser and sends nothing',
    async (reg, button, text) => {
      // Counts the browser events; one is expected even though the empty password stops the
      // sign-in.
      const heard = vi.fn();
      browserEventBus.on(BrowserEvent, heard);
      const sent = [vi.spyOn(LoginController, 'loginPass'), vi.spyOn(LoginController, 'register')];
      render(
        <Suspense>
          <Navigator navigator={nav} />
        </Suspense>,
      );
      void LoginPassPage.forward('13812345678', reg);
      if (!reg) {
        // a new number sets its password once six digits are in
        const cells = await screen.findByTestId('login-code');
        // Enters the whole code in one change event, as a paste would.
        fireEvent.change(cells.querySelector('input')!, { target: { value: '123456' } });
      }
      fireEvent.click(await screen.findByRole('button', { name: button }));
      await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
      expect(toasts).toEqual([text]);
      // Checked after the toast has appeared, when the handler has already turned the empty
      // password down.
      for (const s of sent) expect(s).not.toHaveBeenCalled();
    },
  );

  it('opened by its route name without the number, it shows the not-found screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Pushed by name alone, so the route carries no arguments, unlike a call of
    // `LoginPassPage.forward`.
    void nav.pushNamed('/loginPass');
    render(
      <Suspense>
        <Navigator navigator={nav} />
      </Suspense>,
    );
    // The 10 seconds here lie below the test's own 15, so a missing screen fails as a text not
    // found and not as a bare timeout.
    expect(await screen.findByText('找不到页面(404)~', undefined, { timeout: 10_000 })).toBeTruthy();
    // The account screens' chunk loads first; on a busy machine that takes longer than the usual limit.
  }, 15_000);
});
