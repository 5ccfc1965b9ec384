/*
 * Checks when a page starts its loading and how its frame is drawn. The opening tests mount a
 * small page that logs its steps and keeps a click counter: the log shows how often loading ran,
 * and the counter shows whether the page kept its state or was mounted anew. The navigator test
 * drives real routes through the shared root key, and the frame tests render `BasePage` directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavKey } from '../../toolkit/nav_key';
import { Navigator, NavigatorState, Route } from '../../toolkit/navigator';
import { BasePage } from './base_page';

afterEach(() => {
  // The key is shared by the module, so a navigator left in it would be seen by the next test.
  rootNavKey.currentState = null;
});

/**
 * `getData` is a new function on every render, so a page that reloaded whenever the function
 * changed would add log lines with each click. The own effect depends on values that stay the same
 * and runs once per mount.
 */
function Page({ log, label }: { log: string[]; label: string }) {
  const [n, setN] = useState(0);
  useEffect(() => {
    log.push(`${label}:own`);
  }, [log, label]);
  return (
    <BasePage
      title={label}
      getData={() => {
        log.push(`${label}:getData`);
      }}
      contentView={
        <button type="button" onClick={() => setN(n + 1)}>
          {label} {n}
        </button>
      }
    />
  );
}

describe('BasePage opening', () => {
  it('runs getData once, before the page own opening steps, and not again on rebuilds', () => {
    const log: string[] = [];
    render(<Page log={log} label="a" />);
    fireEvent.click(screen.getByText('a 0'));
    fireEvent.click(screen.getByText('a 1'));
    // Two clicks re-render the page twice, from 0 to 2, yet the log keeps two lines. Their order
    // holds because `BasePage` loads in a layout effect, which runs before the page's ordinary
    // effect.
    expect(log).toEqual(['a:getData', 'a:own']);
  });

  it('a covered route stays mounted with its state; a new opening loads again', () => {
    const log: string[] = [];
    const nav = new NavigatorState((s) => new Route(s, () => <Page log={log} label={String(s.name)} />));
    rootNavKey.currentState = nav;
    render(<Navigator navigator={nav} />);
    // `void` drops the result of the push, so `act` sees no promise and finishes synchronously.
    act(() => void nav.pushNamed('p'));
    fireEvent.click(screen.getByText('p 0'));
    act(() => void nav.pushNamed('q'));
    act(() => nav.pop());
    // p was left at 1 when q covered it. Had it been unmounted, it would come back as 'p 0'.
    expect(screen.getByText('p 1')).toBeTruthy();
    // This pop removes p itself, so the next push mounts a new page with its counter at 0.
    act(() => nav.pop());
    act(() => void nav.pushNamed('p'));
    expect(screen.getByText('p 0')).toBeTruthy();
    // One load belongs to each of the two openings of p; uncovering it after q adds none.
    expect(log.filter((l) => l === 'p:getData')).toHaveLength(2);
  });
});

describe('BasePage frame', () => {
  it('a page that sets only its background gets a bar of the same colour', () => {
    render(<BasePage testId="page" title="打卡完成" backgroundColor="#FAFAFA" contentView="x" />);
    const page = screen.getByTestId('page');
    // The bar takes its colour from the background when none is given. If no header were drawn,
    // the right side would be undefined and the comparison would fail.
    expect(page.style.background).toBe(page.querySelector('header')?.style.background);
    expect(screen.getByText('打卡完成')).toBeTruthy();
  });

  it('an own bar replaces the standard one', () => {
    render(<BasePage title="标题" appBar={<div>自己的栏</div>} contentView="x" />);
    expect(screen.getByText('自己的栏')).toBeTruthy();
    // `queryByText` gives null for missing text where `getByText` would throw. The title is absent
    // because it is handed to the standard bar alone.
    expect(screen.queryByText('标题')).toBeNull();
  });
});
