/*
 * Checks that the bar's back button depends on where its own route sits in the navigator's stack.
 * The factory builds a dialog for one name and an app-bar page for the others; the test pushes and
 * pops them and counts the back buttons.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { rootNavKey } from '../../toolkit/nav_key';
import { Navigator, NavigatorState, Route, type RouteSettings } from '../../toolkit/navigator';
import { MyAppBar } from './my_app_bar';

const factory = (settings: RouteSettings) =>
  settings.name === '/dialog'
    ? new Route(settings, () => <div>dialog</div>, false)
    : new Route(settings, () => <MyAppBar title={settings.name ?? ''} />);

afterEach(() => {
  // The key is shared by the whole module, so a navigator left in it would reach later tests.
  rootNavKey.currentState = null;
});

it('shows the back button only on a page with a page below it, whatever lies above', async () => {
  const nav = new NavigatorState(factory);
  rootNavKey.currentState = nav;
  nav.push(factory({ name: '/home' }));
  render(<Navigator navigator={nav} />);
  const backs = () => screen.queryAllByTestId('app-bar-back').length;
  expect(backs()).toBe(0);
  // a dialog over the first page gives it no way back
  await act(async () => void nav.pushNamed('/dialog'));
  expect(await screen.findByText('dialog')).toBeTruthy();
  expect(backs()).toBe(0);
  await act(async () => nav.pop());
  await act(async () => void nav.pushNamed('/second'));
  expect(await screen.findByText('/second')).toBeTruthy();
  // `/home` is at index 0 and `/second` at index 1, so only the latter has a button.
  expect(backs()).toBe(1);
});
