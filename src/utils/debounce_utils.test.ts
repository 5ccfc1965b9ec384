/*
 * Drives `DebounceUtils.checkClick` with a hand-set microsecond clock, so the 5 s window is
 * checked to the microsecond without waiting. The clock and the stored taps live on the shared
 * object and are put back after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DebounceUtils } from './debounce_utils';

const realClock = DebounceUtils.clock;
let nowMicros = 0;
const at = (seconds: number) => {
  // Rounds away floating-point residue: 4.999999 s becomes 4,999,999, one microsecond short of the
  // window, and 5.0 s becomes 5,000,000, which is accepted.
  nowMicros = Math.round(seconds * 1_000_000);
};

describe('DebounceUtils.checkClick', () => {
  afterEach(() => {
    DebounceUtils.clock = realClock;
    DebounceUtils._lastAccepted.clear();
  });

  it('accepts a key again exactly 5 s after its last accepted tap; rejected taps do not move the window', () => {
    DebounceUtils.clock = () => nowMicros;
    const taps: [number, string, boolean][] = [
      [0, 'fullStartBtn', true],
      [0, 'onPressRecordBtn', true], // another key is independent
      [3, 'fullStartBtn', false],
      [4.9, 'fullStartBtn', false],
      [4.999999, 'fullStartBtn', false],
      [5.0, 'fullStartBtn', true],
      [5.0, 'onPressRecordBtn', true],
      [9.9, 'fullStartBtn', false],
      [10.0, 'fullStartBtn', true],
    ];
    const got = taps.map(([t, key]) => {
      at(t);
      return [t, key, DebounceUtils.checkClick(key)];
    });
    expect(got).toEqual(taps);
  });
});
