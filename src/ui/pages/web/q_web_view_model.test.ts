/*
 * Checks the model's starting values, when it tells its listeners and how scroll reports turn into
 * opacity. The four plain setters stay silent for an equal value, while a scroll report notifies
 * each time.
 */
import { describe, expect, it } from 'vitest';
import { QWebViewModel } from './q_web_view_model';

function counted(model: QWebViewModel) {
  const seen = { count: 0 };
  model.addListener(() => seen.count++);
  return seen;
}

describe('QWebViewModel', () => {
  it('starts with both flags off, no title and the counters at 0', () => {
    const m = new QWebViewModel();
    expect([m.canGoBack, m.isLoading, m.title, m.progress, m.scrollY, m.opacity]).toEqual([
      false,
      false,
      '',
      0,
      0,
      0,
    ]);
  });

  // Each setter with the starting value, then a new one.
  it.each([
    ['changeLoading', (m: QWebViewModel, changed: boolean) => m.changeLoading(changed)],
    ['changeProgress', (m: QWebViewModel, changed: boolean) => m.changeProgress(changed ? 40 : 0)],
    ['changeCanBack', (m: QWebViewModel, changed: boolean) => m.changeCanBack(changed)],
    ['setTitle', (m: QWebViewModel, changed: boolean) => m.setTitle(changed ? 'ab' : '')],
  ])('%s notifies only when the value changes', (_, set) => {
    const m = new QWebViewModel();
    const seen = counted(m);
    set(m, false);
    expect(seen.count).toBe(0);
    set(m, true);
    // Repeats the value just set, so the two calls together must add a single notification.
    set(m, true);
    expect(seen.count).toBe(1);
    set(m, false);
    expect(seen.count).toBe(2);
  });

  // Offsets are divided by 100 and held within 0..1, so 150 gives 1 and -10 gives 0. Text is
  // trimmed first; "0x10" counts as 0 because the pattern takes decimal notation only, although
  // Number would read 16.
  it.each([
    [-10, 0],
    [0, 0],
    [50, 0.5],
    [100, 1],
    [150, 1],
    ['50', 0.5],
    [' 25.5 ', 0.255],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    [Number.NaN, 0],
  ])('a scroll offset of %j gives the opacity %d', (offset, opacity) => {
    const m = new QWebViewModel();
    m.updateScrollPosition(offset);
    expect(m.opacity).toBeCloseTo(opacity, 10);
  });

  it('updateScrollPosition stores and notifies every time, also for the same offset', () => {
    const m = new QWebViewModel();
    const seen = counted(m);
    m.updateScrollPosition(50);
    m.updateScrollPosition(50);
    m.updateScrollPosition('abc');
    // The last report, "abc", is stored as 0 and replaces the 50 before it.
    expect([seen.count, m.scrollY]).toEqual([3, 0]);
  });
});
