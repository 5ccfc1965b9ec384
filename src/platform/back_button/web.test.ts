/*
 * Checks that registering a back handler puts exactly one guard on top of whatever entry the page
 * opened on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webBackButton } from './web';

describe('webBackButton', () => {
  let off: (() => void) | null = null;
  afterEach(() => {
    // Runs after a failed case too, so its listener does not reach the next one.
    off?.();
    off = null;
  });

  it.each([
    ['no state', null],
    ["an earlier page's guard", { korvinaGuard: true }],
    ["another page's guard", { korvinaGuard: 'another-page' }],
  ])('an entry holding %s gets a guard of this page on top', (_what, state) => {
    // Replacing adds no entry, so the length grows by the guard alone.
    history.replaceState(state, '');
    const before = history.length;
    off = webBackButton.onBack(() => {});
    expect(history.length).toBe(before + 1);
    const own = history.state;
    expect(own).not.toEqual(state);
    // Registered again on the same page, the guard is not stacked twice.
    off();
    off = webBackButton.onBack(() => {});
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual(own);
  });
});
