/*
 * Runs the two resend countdowns on vitest's fake clock and checks, second by second, what they
 * show and when a tap may send again. The timeline helper starts a countdown and records one row
 * per second, which the tests then compare. Each test ends by checking that no timer is left
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailCodeCountdown, ResendCountdown } from './resend_countdowns';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** What the button shows and whether a tap may send, at each whole second after the start. */
function timeline(seconds: number, start: () => void, read: () => unknown[]) {
  const seen: unknown[][] = [];
  start();
  for (let s = 0; s <= seconds; s++) {
    // Reads before the clock moves, so row s holds the state after s ticks and row 0 the state
    // right after the start.
    seen.push([s, ...read()]);
    vi.advanceTimersByTime(1000);
  }
  return seen;
}

describe('the resend countdowns', () => {
  it('binding and registration: "发送验证码" for a second, "重新发送(59)" to "(1)", usable again at 60 s', () => {
    const c = new ResendCountdown();
    const seen = timeline(
      62,
      () => c.start(),
      () => [c.label, c.canSend],
    );
    expect(seen[0]).toEqual([0, '发送验证码', false]);
    expect(seen[1]).toEqual([1, '重新发送(59)', false]);
    expect(seen[59]).toEqual([59, '重新发送(1)', false]);
    expect(seen[60]).toEqual([60, '发送验证码', true]);
    expect(seen[62]).toEqual([62, '发送验证码', true]);
    // Rows 1 to 59 in one check: i = 0 expects 59 and i = 58 expects 1.
    expect(seen.slice(1, 60).map((e) => e[1])).toEqual(
      Array.from({ length: 59 }, (_, i) => `重新发送(${59 - i})`),
    );
    // The count is back at 60, ready for the next start.
    expect(c.seconds).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('e-mail: "获取验证码" unchanged for a second, "59 秒后重试" to "0 秒后重试", usable again at 61 s', () => {
    const c = new EmailCodeCountdown();
    const redraws = vi.fn();
    c.addListener(redraws);
    const seen = timeline(
      62,
      () => c.start(),
      () => [c.shown.label, c.shown.disabled, c.canSend],
    );
    // The start draws nothing: the first second shows the button as it was, yet a tap may not send.
    expect(seen[0]).toEqual([0, '获取验证码', false, false]);
    expect(seen[1]).toEqual([1, '59 秒后重试', true, false]);
    expect(seen[60]).toEqual([60, '0 秒后重试', true, false]);
    expect(seen[61]).toEqual([61, '获取验证码', false, true]);
    expect(seen[62]).toEqual([62, '获取验证码', false, true]);
    // Sixty ticks lower the count from 60 to 0 and the 61st enables the button; the start itself
    // notifies nobody.
    expect(redraws).toHaveBeenCalledTimes(61);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['binding', () => new ResendCountdown()],
    ['e-mail', () => new EmailCodeCountdown()],
  ])('%s: disposing stops the timer', (_, make) => {
    const c = make();
    c.start();
    // Three ticks in, the countdown is still running, so only dispose can have removed the timer.
    vi.advanceTimersByTime(3000);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
