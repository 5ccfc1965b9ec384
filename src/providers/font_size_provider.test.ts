/*
 * Checks the text-scale model against a fake preference store: which scales are accepted, what
 * gets written and when listeners hear of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { SpUtil } from '../services/sp_util';
import { FontSizeProvider } from './font_size_provider';

let p: FakePlatform;
beforeEach(async () => {
  p = installFakePlatform();
  // SpUtil keeps static state across tests, so it is reset and initialised again after the new
  // fake platform is in place.
  SpUtil._reset();
  await SpUtil.init();
});

const stored = () => p.prefs.data.get('font_size_scale');

describe('FontSizeProvider', () => {
  it.each([
    [1.3, 1],
    [0.7, 1],
    [1.2, 1.2],
    [0.8, 0.8],
  ])('setFontSize(%s) leaves the scale at %s', async (scale, expected) => {
    const m = new FontSizeProvider();
    let notified = 0;
    m.addListener(() => notified++);
    await m.setFontSize(scale);
    expect(m.scale).toBe(expected);
    // A refused scale such as 1.3 must leave no trace: no notification and no stored entry. The
    // bounds 0.8 and 1.2 themselves are accepted.
    expect(notified).toBe(expected === scale ? 1 : 0);
    expect(stored()).toEqual(expected === scale ? { type: 'double', value: scale } : undefined);
  });

  it.each([
    [undefined, 1],
    [{ type: 'double', value: 1.3 } as const, 1],
    [{ type: 'double', value: 0.9 } as const, 0.9],
  ])('init with %j stored starts at %s and writes it back', async (value, expected) => {
    // The undefined row leaves the store empty, and init must still write 1.
    if (value) p.prefs.data.set('font_size_scale', value);
    const m = new FontSizeProvider();
    await m.init();
    expect(m.scale).toBe(expected);
    expect(stored()).toEqual({ type: 'double', value: expected });
  });

  it('resetFontSize goes back to 1', async () => {
    const m = new FontSizeProvider();
    await m.setFontSize(1.1);
    await m.resetFontSize();
    expect([m.scale, stored()?.value]).toEqual([1, 1]);
  });
});
