/*
 * Tests opening the login page through a bare navigator, with a fake platform that records the
 * requested screen orientations. One part covers when the returned promise completes and that a
 * second call adds no second page; the other covers the turn to portrait and the delayed turn
 * back. Fake timers let the delay be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../platform/testing';
import { rootNavKey } from '../../../toolkit/nav_key';
import { NavigatorState, Route } from '../../../toolkit/navigator';
import { ThemeUtil } from '../../../utils/theme_util';
import { forwardLoginPage, LANDSCAPE_RETURN_MS } from './login_forward';

let nav: NavigatorState;
let p: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  vi.useFakeTimers();
  p = installFakePlatform();
  nav = new NavigatorState((settings) => new Route(settings, () => null));
  rootNavKey.currentState = nav;
  // This flag is shared by the whole module, so a value left by one test would change the next.
  ThemeUtil.isLandscape = false;
});
afterEach(() => {
  rootNavKey.currentState = null;
  vi.useRealTimers();
});

const names = () => nav.routes.map((r) => r.name);

describe('opening the login page', () => {
  it('completes when the page closes; one already on top (a dialog over it aside) is not opened again', async () => {
    void nav.pushNamed('/home');
    let done = false;
    void forwardLoginPage().then(() => {
      done = true;
    });
    await vi.waitFor(() => expect(names()).toEqual(['/home', '/login']));
    // Not opaque, so the search for the top page passes over it and still finds '/login'.
    nav.push(new Route({ name: 'dialog' }, () => null, false));
    // Can be awaited here because the call returns without pushing; had it opened another page, it
    // would wait for that page to close.
    await forwardLoginPage();
    expect(names()).toEqual(['/home', '/login', 'dialog']);
    expect(done).toBe(false);
    nav.pop();
    nav.pop();
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it.each([
    ['an exam-room screen', '/pc/exam/parts', ['landscapeLeft', 'landscapeRight']],
    ['another screen', '/home', ['portraitUp', 'portraitDown']],
  ])(
    'from landscape, shows in portrait and turns back 300 ms after closing when on %s',
    async (_w, below, after) => {
      void nav.pushNamed(below);
      ThemeUtil.isLandscape = true;
      const opened = forwardLoginPage();
      await vi.waitFor(() => expect(names()).toEqual([below, '/login']));
      expect(p.orientation.orientations).toEqual(['portraitUp', 'portraitDown']);
      nav.pop();
      await opened;
      // At 299 ms nothing may have turned yet; the one millisecond after it reaches 300. Only the
      // path containing "/pc" then gets landscape.
      await vi.advanceTimersByTimeAsync(LANDSCAPE_RETURN_MS - 1);
      expect(p.orientation.orientations).toEqual(['portraitUp', 'portraitDown']);
      await vi.advanceTimersByTimeAsync(1);
      expect(p.orientation.orientations).toEqual(after);
    },
  );
});
