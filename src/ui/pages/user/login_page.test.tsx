/*
 * Tests the login page's WeChat side: when its button shows, and what follows once a code arrives.
 * The page is drawn by a real navigator over '/home', while the WeChat port and the requests are
 * mocked. The tests capture the listener the page registers, call it with a code, and then look at
 * the route stack or at the order of the calls.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../platform/testing';
import { ApiService } from '../../../service/api_service';
import { BrowserEvent, browserEventBus } from '../../../service/event_buses';
import { LoginController } from '../../../service/http/login_controller';
import { SignInPorts } from '../../../service/sign_in_ports';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Navigator, NavigatorState, Route } from '../../../toolkit/navigator';
import { LoginPage } from './login_page';

let nav: NavigatorState;
/**
 * The listener the page has registered, or null before it is mounted and after it has
 * unsubscribed.
 */
let onCode: ((code: string | undefined) => void) | null;

beforeEach(() => {
  installFakePlatform();
  // Only '/login' draws the real page. Other names, such as '/bindPhone', get a plain text, so a
  // test can check where the page leads without running that screen.
  nav = new NavigatorState((settings) =>
    settings.name === '/login'
      ? new Route(settings, () => <LoginPage />)
      : new Route(settings, () => <div>{settings.name}</div>),
  );
  rootNavKey.currentState = nav;
  onCode = null;
  vi.spyOn(SignInPorts, 'initWechatLoginListen').mockImplementation((listener) => {
    onCode = listener;
    // The page returns this function as its effect's cleanup, so unmounting empties `onCode`
    // again.
    return () => {
      onCode = null;
    };
  });
});
afterEach(() => {
  rootNavKey.currentState = null;
});

function openLogin() {
  void nav.pushNamed('/home');
  void nav.pushNamed('/login');
  render(<Navigator navigator={nav} />);
}

describe('the login page', () => {
  it.each([
    [1, ['微信登录', '邮箱登录']],
    [0, ['邮箱登录']],
    [2, ['邮箱登录']],
  ])('with the WeChat switch at %i shows %j', async (value, buttons) => {
    vi.spyOn(SignInPorts, 'wechatEnabled').mockReturnValue(value);
    openLogin();
    await waitFor(() => expect(screen.getByLabelText('邮箱登录')).toBeTruthy());
    // The pattern takes labels ending in "登录", which leaves out the bar's close button. The result
    // also fixes the order, WeChat before e-mail, and the rows for 0 and 2 show that the switch
    // counts only at exactly 1.
    expect(screen.queryAllByLabelText(/登录$/).map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('an account without a phone opens the phone binding with its union id', async () => {
    vi.spyOn(ApiService, 'wxLogin').mockResolvedValue({ is_bind_phone: 0, unionid: 'u-1' });
    openLogin();
    // The listener is registered in an effect, so a code sent before this point would have nobody
    // to receive it.
    await waitFor(() => expect(onCode).not.toBeNull());
    onCode!('code-1');
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/login', '/bindPhone']));
    expect(ApiService.wxLogin).toHaveBeenCalledWith('code-1');
    expect(nav.routes.at(-1)!.settings.arguments).toEqual({ unionid: 'u-1', bindType: 'wechat-login' });
  });

  it('an account with a phone clears the browser, then completes the sign-in with the reply', async () => {
    const reply = { is_bind_phone: 1, token: 't', userId: '7' };
    vi.spyOn(ApiService, 'wxLogin').mockResolvedValue(reply);
    const order: string[] = [];
    browserEventBus.on(BrowserEvent, () => order.push('browser'));
    // Records its entry one turn late, so `order` is awaited below and not read at once.
    const success = vi.spyOn(LoginController, 'loginSuccess').mockImplementation(async () => {
      await Promise.resolve();
      order.push('success');
    });
    openLogin();
    await waitFor(() => expect(onCode).not.toBeNull());
    onCode!('code-2');
    await waitFor(() => expect(success).toHaveBeenCalled());
    // `toBe` asks for the same object: the reply must be passed on whole, not rebuilt from chosen
    // fields.
    expect(success.mock.calls[0][1]).toBe(reply);
    await waitFor(() => expect(order).toEqual(['browser', 'success']));
  });

  it('ignores codes while it is not the screen on top, and a failed WeChat request', async () => {
    const wx = vi.spyOn(ApiService, 'wxLogin').mockResolvedValue(null);
    const success = vi.spyOn(LoginController, 'loginSuccess');
    openLogin();
    await waitFor(() => expect(onCode).not.toBeNull());
    void nav.pushNamed('/emailLogin');
    onCode!('code-3');
    // Can be checked without waiting, since the listener tests whether the page is on top before
    // its first await; a request would already have been made by now.
    expect(wx).not.toHaveBeenCalled();
    nav.pop();
    onCode!('code-4');
    await waitFor(() => expect(wx).toHaveBeenCalledWith('code-4'));
    // Gives the listener a turn to go on after the null reply; otherwise the checks that nothing
    // happened could pass too early.
    await Promise.resolve();
    expect(success).not.toHaveBeenCalled();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/login']);
  });
});
