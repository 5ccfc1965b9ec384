/*
 * Runs a MeState against scripted sources under fake timers, so the delay passes without real
 * waiting. The table cases replay a list of steps and then compare the number of profile requests
 * and the version text; a separate case makes both sources reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeState, PROFILE_DELAY_MS } from './me_state';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function scripted(versions: string[]) {
  const calls = { profile: 0, version: 0 };
  const source = {
    getUserInfo: async () => {
      calls.profile++;
    },
    // Each call takes the next version and the last one repeats: with two entries, the first three
    // calls read indexes 0, 1 and 1. An empty list gives an empty string.
    appVersion: async () => versions[Math.min(calls.version++, versions.length - 1)] ?? '',
  };
  return { calls, state: new MeState(source) };
}

/**
 * A step has one key, and the loop below tests for that key to pick the call to make.
 */
type Step = { start: true } | { advance: number } | { refresh: true } | { end: true };

describe('MeState', () => {
  it.each<[string, Step[], { profile: number; version: string }]>([
    [
      'no profile request before 300 ms',
      [{ start: true }, { advance: PROFILE_DELAY_MS - 1 }],
      { profile: 0, version: '1.0.0' },
    ],
    [
      'the profile is asked for once, 300 ms after opening',
      [{ start: true }, { advance: 5_000 }],
      { profile: 1, version: '1.0.0' },
    ],
    [
      'a tab closed before 300 ms asks for nothing',
      [{ start: true }, { advance: 100 }, { end: true }, { advance: 1_000 }],
      { profile: 0, version: '1.0.0' },
    ],
    [
      'a refresh asks at once and reads the version again',
      [{ start: true }, { advance: PROFILE_DELAY_MS }, { refresh: true }],
      { profile: 2, version: '1.0.1' },
    ],
  ])('%s', async (_name, steps, want) => {
    const { calls, state } = scripted(['1.0.0', '1.0.1']);
    for (const step of steps) {
      if ('start' in step) state.start();
      else if ('advance' in step) await vi.advanceTimersByTimeAsync(step.advance);
      else if ('refresh' in step) state.refresh();
      else state.end();
    }
    // Advancing by 0 lets pending promise callbacks run, so a version read begun by the last step
    // has reached versionText before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.profile).toBe(want.profile);
    expect(state.versionText).toBe(want.version);
  });

  it('a failing profile request or version read leaves the tab as it was', async () => {
    const state = new MeState({
      getUserInfo: () => Promise.reject(new Error('offline')),
      appVersion: () => Promise.reject(new Error('no package')),
    });
    state.start();
    await vi.advanceTimersByTimeAsync(PROFILE_DELAY_MS);
    expect(state.versionText).toBe('');
  });
});
