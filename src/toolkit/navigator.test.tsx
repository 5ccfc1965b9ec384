/*
 * Exercises the route stack first as plain state, then as rendered pages. The state tests drive
 * pushes, pops and removals, and compare the route names, the promised results and the order of
 * observer calls. The view tests check which pages carry the `hidden` attribute and that a covered
 * page keeps its state.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  Navigator,
  type NavigatorObserver,
  NavigatorState,
  Route,
  type RouteSettings,
  withName,
} from './navigator';

function Page({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

/**
 * Stands in for the app's route table: whatever name is pushed gets a page showing that name and
 * its own click count.
 */
const factory = (settings: RouteSettings) => new Route(settings, () => <Page name={settings.name ?? '?'} />);

function setup() {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${r.name} over ${p?.name ?? null}`),
    didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name ?? null}`),
    didReplace: (n, o) => log.push(`replace ${o?.name} by ${n?.name}`),
    didRemove: (r) => log.push(`remove ${r.name}`),
  };
  const nav = new NavigatorState(factory, [observer]);
  nav.push(factory({ name: '/' }));
  // Empties the same array the observer writes to, so the root's own push does not appear in the
  // expected logs.
  log.length = 0;
  return { nav, log };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

describe('NavigatorState', () => {
  it('answers a push with the value the route is popped with', async () => {
    const { nav, log } = setup();
    const result = nav.pushNamed<string>('/a', { arguments: { id: 1 } });
    expect(nav.routes.at(-1)?.settings).toEqual({ name: '/a', arguments: { id: 1 } });
    expect(nav.pop('done')).toBe(true);
    expect(await result).toBe('done');
    expect(log).toEqual(['push /a over /', 'pop /a to /']);
  });

  it('never pops the root route, by pop or by the system back', async () => {
    const { nav } = setup();
    expect(nav.pop()).toBe(false);
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('lets the top route veto the system back', async () => {
    const { nav } = setup();
    void nav.pushNamed('/exam');
    let allow = false;
    // The callback reads `allow` at the moment it is asked, so flipping the variable later lifts
    // the veto without registering again.
    nav.routes.at(-1)!.addWillPop(() => allow);
    await nav.maybePop();
    expect(names(nav)).toEqual(['/', '/exam']);
    allow = true;
    await nav.maybePop();
    expect(names(nav)).toEqual(['/']);
  });

  it('replaces, pops until and removes until as asked', async () => {
    const { nav, log } = setup();
    const a = nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    // Pops /c and then /b, and stops at /a because the predicate is tested before each pop.
    nav.popUntil(withName('/a'));
    expect(names(nav)).toEqual(['/', '/a']);
    // The replaced route is completed with this result, so the promise from pushing /a resolves to
    // 7.
    void nav.pushReplacementNamed('/home', { result: 7 });
    expect(await a).toBe(7);
    expect(names(nav)).toEqual(['/', '/home']);
    void nav.pushNamed('/login');
    // A predicate that never holds clears even the root route, which a plain pop would refuse to
    // remove.
    void nav.pushNamedAndRemoveUntil('/main', () => false);
    expect(names(nav)).toEqual(['/main']);
    // The new route is announced first, then the removed ones from the top down.
    expect(log.slice(-4)).toEqual(['push /main over /login', 'remove /login', 'remove /home', 'remove /']);
    expect(log).toContain('replace /a by /home');
  });
});

describe('Navigator view', () => {
  it('keeps covered pages mounted but hidden, and draws popups over the page below', () => {
    const { nav } = setup();
    render(<Navigator navigator={nav} />);
    act(() => screen.getByText('/:0').click());
    act(() => void nav.pushNamed('/next'));
    expect(screen.getByText('/:1').closest('.nav-page')?.hasAttribute('hidden')).toBe(true);
    act(() => void nav.push(new Route({ name: null }, () => <div>dialog</div>, false, 'DialogRoute')));
    // The stack is /, /next and the dialog. The dialog is not opaque, so the last opaque index is
    // 1 and only the page at index 0 is hidden.
    expect(screen.getByText('/next:0').closest('.nav-page')?.hasAttribute('hidden')).toBe(false);
    act(() => {
      nav.pop();
      nav.pop();
    });
    // The first page kept its state while it was covered.
    expect(screen.getByText('/:1').closest('.nav-page')?.hasAttribute('hidden')).toBe(false);
  });
});
