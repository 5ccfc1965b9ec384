/*
 * Checks when a lazily loaded component shows its content, when it suspends and how often its
 * loader runs. Each test wraps a hand-made loader and renders the result under a Suspense
 * fallback, then reads the button's text.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy_component';

/**
 * The click count lives in component state, so a remount would show as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<span>loading</span>}>{node}</Suspense>;

describe('lazyComponent', () => {
  it('renders a preloaded module in the first commit, without the fallback', async () => {
    const load = vi.fn(async () => Counter);
    const Lazy = lazyComponent(load);
    await Lazy.preload();
    // The second call reuses the first one's promise, which is why the loader is counted once
    // below.
    await Lazy.preload();
    render(inSuspense(<Lazy label="a" />));
    // no await: a fallback would be what shows now
    expect(screen.getByRole('button').textContent).toBe('a 0');
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends until the module is in when rendered first, and keeps its state on later renders', async () => {
    // Holds the promise's resolver, so the test decides when the module arrives and can see the
    // fallback before that.
    let arrive!: (c: typeof Counter) => void;
    const Lazy = lazyComponent(() => new Promise<typeof Counter>((r) => (arrive = r)));
    const view = render(inSuspense(<Lazy label="a" />));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => arrive(Counter));
    const button = await screen.findByRole('button');
    await act(async () => button.click());
    expect(button.textContent).toBe('a 1');
    // the module is in now: a new render of the same instance must not remount it
    view.rerender(inSuspense(<Lazy label="b" />));
    expect(screen.getByRole('button').textContent).toBe('b 1');
  });

  it('loads again after a failed load', async () => {
    // Fails once, then succeeds; the rejection clears the remembered promise, so the next preload
    // calls the loader again.
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Counter);
    const Lazy = lazyComponent(load);
    await expect(Lazy.preload()).rejects.toThrow('chunk failed');
    await Lazy.preload();
    render(inSuspense(<Lazy label="c" />));
    expect(screen.getByRole('button').textContent).toBe('c 0');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
