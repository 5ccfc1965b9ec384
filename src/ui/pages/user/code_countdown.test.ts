/*
 * Drives CodeCountdown on fake timers, so the 60 s wait takes no real time and the label can be
 * read after each second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from './code_countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the code countdown', () => {
  it('shows 60 with the resend note, then 59 to 1, then "发送验证码" again 60 s after sending', () => {
    const c = new CodeCountdown();
    expect([c.label, c.sent]).toEqual(['发送验证码', false]);
    c.start();
    const labels = [c.label];
    // Tick 1 shows 59 and tick 59 shows 1; tick 60 finds the count at 1 and resets, so sent turns
    // false only there.
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000);
      labels.push(c.label);
      expect(c.sent).toBe(s < 60);
    }
    expect(labels[0]).toBe('60s 后再次发送');
    expect(labels.slice(1, 60)).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}s`));
    expect(labels[60]).toBe('发送验证码');
    expect(c.count).toBe(60);
    // the wait is over: nothing ticks any more
    vi.advanceTimersByTime(5000);
    expect(c.label).toBe('发送验证码');
  });

  it('can run again after it ended, and stops for good when disposed', () => {
    const c = new CodeCountdown();
    c.start();
    vi.advanceTimersByTime(60_000);
    // The ended wait put the count back to 60, so one tick later reads 59.
    c.start();
    vi.advanceTimersByTime(1000);
    expect(c.label).toBe('59s');
    c.dispose();
    vi.advanceTimersByTime(5000);
    expect(c.label).toBe('59s');
    // Dispose clears the interval but leaves the label as it stood.
    expect(vi.getTimerCount()).toBe(0);
  });
});
