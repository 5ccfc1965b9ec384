/*
 * Runs the word display model and the sign-out status model against a fake platform, and checks
 * the fixed order of the status values. The `WordModel` cases start from freshly reset
 * preferences, so a stored size or override cannot carry over from one case to the next.
 * Notifications are counted through a plain listener, which shows when a setter stays silent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { AppConfig } from '../services/app_config';
import { SpUtil } from '../services/sp_util';
import { StatusType } from './status_type';
import { StatusViewModel } from './status_view_model';
import { WordModel } from './word_model';

async function start(storedConfig?: object) {
  const p = installFakePlatform();
  // The stored text uses the key "exam_font_size", while the config object in memory calls the
  // same value `examFontSize`.
  if (storedConfig) p.prefs.data.set('config', { type: 'string', value: JSON.stringify(storedConfig) });
  // Both resets come after the fake store is filled and before `init`, so that nothing cached from
  // an earlier case hides the new content.
  SpUtil._reset();
  AppConfig._reset();
  await SpUtil.init();
}

function counted<T extends { addListener(l: () => void): unknown }>(model: T) {
  // An object rather than a bare number is returned, so the caller sees later increments.
  const seen = { count: 0 };
  model.addListener(() => seen.count++);
  return seen;
}

describe('WordModel', () => {
  beforeEach(() => start());

  it.each([
    ['nothing stored', undefined, 18],
    ['a stored size', { exam_font_size: 24, is_night_style: false }, 24],
  ])('before any setting the font size follows the display settings (%s)', async (_, stored, size) => {
    await start(stored);
    expect(new WordModel().fontSize).toBe(size);
  });

  it('an override wins over the stored size and equal values notify nobody', async () => {
    await start({ exam_font_size: 24 });
    const m = new WordModel();
    const seen = counted(m);
    m.setFontSize(24); // absent override differs from every value, even the stored one
    expect([m.fontSize, seen.count]).toEqual([24, 1]);
    m.setFontSize(24);
    expect(seen.count).toBe(1);
    m.setFontSize(16);
    expect([m.fontSize, seen.count]).toEqual([16, 2]);
  });

  it('the stored size written later shows only while no override is held', async () => {
    const m = new WordModel();
    await AppConfig._getInstance().setConfig(
      Object.assign(AppConfig._getInstance().getConfig(), { examFontSize: 20 }),
    );
    // The model was created before the write and still gives 20, so the stored size is looked up
    // when read, not copied at construction.
    expect(m.fontSize).toBe(20);
  });

  it('changeShowPy twice returns to hidden and notifies twice; hidePy notifies even when hidden', () => {
    const m = new WordModel();
    const seen = counted(m);
    m.changeShowPy();
    expect(m.showPinyin).toBe(true);
    m.changeShowPy();
    expect([m.showPinyin, seen.count]).toEqual([false, 2]);
    // Unlike `setFontSize`, this notifies without a change: the count goes from 2 to 3 while the
    // value stays false.
    m.hidePy();
    expect([m.showPinyin, seen.count]).toEqual([false, 3]);
  });
});

describe('StatusViewModel', () => {
  it('sign-out moves it to goLogin once; a second sign-out changes nothing and notifies nobody', () => {
    const m = new StatusViewModel();
    expect(m.status).toBe(StatusType.none);
    const seen = counted(m);
    m.updateStatus();
    m.updateStatus();
    expect([m.status, seen.count]).toEqual([StatusType.goLogin, 1]);
  });

  it('a failing listener does not fail the caller', () => {
    const m = new StatusViewModel();
    m.addListener(() => {
      throw new Error('view broke');
    });
    expect(() => m.updateStatus()).not.toThrow();
    // The new status is set before listeners run, so it holds even when one throws.
    expect(m.status).toBe(StatusType.goLogin);
  });
});

describe('StatusType', () => {
  it('keeps its order and its text form', () => {
    expect(StatusType.values.map(String)).toEqual([
      'StatusType.none',
      'StatusType.loading',
      'StatusType.error',
      'StatusType.emptyData',
      'StatusType.goLogin',
    ]);
    // Each index equals the value's position in `values`, so a new status has to keep both in
    // step.
    expect(StatusType.values.map((s) => s.index)).toEqual([0, 1, 2, 3, 4]);
  });
});
