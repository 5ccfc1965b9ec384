/*
 * Pins down how the elapsed-time model and the level model behave over time, on a fake clock so
 * that minutes pass at once. A listener collects the value at each notification while the test
 * drives the model. The collected sequence and the final value are then checked separately, which
 * is how a silent change shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PcRecordTimeModel } from './pc_record_time_model';
import { FALL_MS, SETTLE_MS, WavyLineModel } from './wavy_line_model';

// The fake clock must be in place before a model starts a timer: advanceTimersByTime does not move
// a real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PcRecordTimeModel', () => {
  it.each([
    [20, 20],
    [210, 210],
  ])('a maximum of %i ends on tick %i at 100 % and then stops', (max, endTick) => {
    const model = new PcRecordTimeModel();
    const seen: number[] = [];
    model.addListener(() => seen.push(model.elapsed));
    const onEnd = vi.fn(() => expect(model.percentage).toBeCloseTo(100));
    model.startTimer(onEnd, max);
    // Stops one tick short, at 19 s for a maximum of 20, to prove that the end does not come
    // early.
    vi.advanceTimersByTime((endTick - 1) * 1000);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(model.elapsed).toBe(endTick);
    vi.advanceTimersByTime(5000);
    // One notification per tick and none in the 5 s after the end.
    expect(seen).toHaveLength(endTick);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('cancel resets without notifying and leaves the timer to its owner', () => {
    const model = new PcRecordTimeModel();
    const timer = model.startTimer(() => {}, 20);
    vi.advanceTimersByTime(3000);
    const heard = vi.fn();
    model.addListener(heard);
    model.cancel();
    expect([model.elapsed, model.percentage]).toEqual([0, 0]);
    expect(heard).not.toHaveBeenCalled();
    // The interval survives cancel, so the next tick counts from 0 to 1. The owner must clear it,
    // as the last line does.
    vi.advanceTimersByTime(1000);
    expect(model.elapsed).toBe(1);
    clearInterval(timer);
  });
});

type Step = ['feed', number] | ['wait', number] | ['finish'];

describe('WavyLineModel', () => {
  // In the third case the clock reaches 300 ms after the first drop, and 0 must show then; a fall
  // restarted by the 20 at 100 ms would still be holding 80.
  it.each<[string, Step[], number[], number]>([
    ['a rise shows at once', [['feed', 40]], [40], 40],
    [
      '40 then 30 within 300 ms: holds 40, 0 at +300 ms, 30 at +500 ms',
      [
        ['feed', 40],
        ['wait', 100],
        ['feed', 30],
        ['wait', FALL_MS],
        ['wait', SETTLE_MS - FALL_MS],
      ],
      [40, 0, 30],
      30,
    ],
    [
      'a second lower value during the fall starts no second fall',
      [
        ['feed', 80],
        ['feed', 50],
        ['wait', 100],
        ['feed', 20],
        ['wait', 200],
      ],
      [80, 0],
      0,
    ],
    [
      'finish stops both timers silently and sets 0',
      [['feed', 40], ['feed', 30], ['finish'], ['wait', 1000]],
      [40],
      0,
    ],
  ])('%s', (_name, steps, shown, end) => {
    const model = new WavyLineModel();
    const seen: number[] = [];
    model.addListener(() => seen.push(model.level));
    for (const step of steps) {
      if (step[0] === 'feed') model.onChange(step[1]);
      else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
      else model.finish();
    }
    // After finish the level is 0 but the list still ends with 40, which proves the reset was
    // silent.
    expect(seen).toEqual(shown);
    expect(model.level).toBe(end);
  });

  it('the two durations are 300 ms and 500 ms', () => {
    expect([FALL_MS, SETTLE_MS]).toEqual([300, 500]);
  });
});
