/*
 * Exercises `PullRefresh` with synthetic touch events under fake timers, reading the outcome from
 * the status text and the head's inline height. `setup` renders it inside a scroller and `drag`
 * plays a one-finger gesture through `touch`. The tests then settle the refresh promise and move
 * the clock through the complete delay and the closing time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_SETTLE_MS, PullRefresh } from './pull_refresh';

const HEAD = 60;

/**
 * Assigns the touch lists onto a plain cancelable `Event`, so `defaultPrevented` can be read
 * afterwards. Dispatching inside `act` has the state changes rendered before the next step.
 */
function touch(target: Element, type: string, points: [number, number][]) {
  const touches = points.map(([x, y]) => ({ clientX: x, clientY: y, identifier: 0, target }));
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, { touches, changedTouches: touches });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/** A one-finger drag by (dx, dy) in twelve steps; answers the first move event. */
function drag(target: Element, dx: number, dy: number): Event {
  touch(target, 'touchstart', [[100, 100]]);
  let first: Event | null = null;
  for (let i = 1; i <= 12; i++) {
    // With dy 300 the first step is at 25px and the last at 300px. The component decides the
    // direction on the first move, so that event shows whether the pull was claimed.
    const e = touch(target, 'touchmove', [[100 + (dx * i) / 12, 100 + (dy * i) / 12]]);
    first ??= e;
  }
  touch(target, 'touchend', []);
  return first!;
}

function setup(onRefresh: () => Promise<void>) {
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto', height: 300 }}>
      <PullRefresh
        onRefresh={onRefresh}
        headHeight={HEAD}
        threshold={HEAD}
        completeDelay={600}
        renderText={(status) => <span data-testid="status">{status}</span>}
      >
        <p data-testid="content">content</p>
      </PullRefresh>
    </div>,
  );
  const head = document.querySelector('.adm-pull-to-refresh-head') as HTMLElement;
  const status = () => screen.getByTestId('status').textContent;
  return { content: screen.getByTestId('content'), head, status };
}

describe('PullRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refreshes once on a pull past the threshold, holds the header while it runs, then closes it', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { content, head, status } = setup(onRefresh);
    // The head's damping turns 300px into 300 * 300 * 0.5 / (300 + 150) = 100, which is past the
    // threshold of 60.
    const move = drag(content, 0, 300);
    expect(move.defaultPrevented).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(status()).toBe('refreshing');
    expect(head.style.height).toBe(`${HEAD}px`);
    // a second pull while refreshing is not a second refresh
    drag(content, 0, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(status()).toBe('complete');
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(head.style.height).toBe('0px');
    // The status stays "complete" while the head closes and returns to "pulling" only after the
    // settle time.
    await act(async () => vi.advanceTimersByTimeAsync(PULL_SETTLE_MS));
    expect(status()).toBe('pulling');
    drag(content, 0, 300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // 40px is damped to 18.75, below the threshold of 60. The other two are refused on their first
  // move: one goes up, the other moves about 17px sideways against 3px down.
  it.each([
    ['a short pull', 0, 40],
    ['an upward drag', 0, -200],
    ['a sideways drag', 200, 30],
  ])('%s refreshes nothing and leaves the header closed', (_name, dx, dy) => {
    const onRefresh = vi.fn(async () => {});
    const { content, head, status } = setup(onRefresh);
    drag(content, dx, dy);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(head.style.height).toBe('0px');
    expect(status()).toBe('pulling');
  });

  it('leaves a pull to the list when the list is not at its top', () => {
    const onRefresh = vi.fn(async () => {});
    const { content } = setup(onRefresh);
    // The component looks for a scrolled ancestor from the touched element upwards; 50 here makes
    // it leave the whole gesture alone.
    screen.getByTestId('scroller').scrollTop = 50;
    const move = drag(content, 0, 300);
    expect(move.defaultPrevented).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('closes the header after a failed refresh, ready for the next pull', async () => {
    const onRefresh = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const failures: unknown[] = [];
    const onUnhandled = (e: PromiseRejectionEvent | unknown) => failures.push(e);
    // The component does not catch the promise of its refresh, so a rejection surfaces as a
    // process event, collected here.
    process.on('unhandledRejection', onUnhandled);
    try {
      const { content, head, status } = setup(onRefresh);
      drag(content, 0, 300);
      // A failure skips the complete delay, so the settle time alone brings the head back.
      await act(async () => vi.advanceTimersByTimeAsync(PULL_SETTLE_MS));
      expect(head.style.height).toBe('0px');
      expect(status()).toBe('pulling');
      drag(content, 0, 300);
      expect(onRefresh).toHaveBeenCalledTimes(2);
    } finally {
      // Lets pending work finish before the listener goes.
      await act(async () => {});
      process.off('unhandledRejection', onUnhandled);
    }
    // the failure is not swallowed: it reaches the app's error guard
    expect(failures).toHaveLength(1);
  });
});
