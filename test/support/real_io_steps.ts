import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';

/** Lets real I/O (the files service) and the promises after it run until `check` holds; fake time stands still. */
export async function until(check: () => boolean): Promise<void> {
  const start = performance.now();
  while (!check() && performance.now() - start < 3000)
    await act(() => new Promise<void>((r) => setImmediate(r)));
  expect(check()).toBe(true);
}

/** A few turns of the event loop, for what should not happen. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

/** Moves the fake clock, letting the promises its timers start run. */
export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
