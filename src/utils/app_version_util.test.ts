/*
 * Checks how a target version ranks against the installed one, with a table of pairs that each run
 * as a test of their own.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionUtil } from './app_version_util';

describe('AppVersionUtil.compareVersions', () => {
  // Numbers compare as integers from left to right: 1.2.10 is a patch above 1.2.3 although it
  // sorts lower as text.
  it.each([
    ['1.2.3', '1.2.3', 'latest'],
    ['1.2.3', '1.3.0', 'minor'],
    ['1.2.3', '2.0.0', 'major'],
    ['1.2.3', '1.2.10', 'patch'],
    ['1.2.3', '1.1.9', 'latest'],
    ['1.10.0', '1.9.0', 'latest'],
    ['1.3', '1.3.0', 'latest'],
    // further orders of the numbers
    ['2.0.0', '1.9.9', 'latest'],
    ['1.9.9', '1.10.0', 'minor'],
    ['1.2.9', '1.3.0', 'minor'],
    ['1.2', '1.2.1', 'patch'],
    ['1.2.3', '1.2.3.9', 'latest'],
    // a non-numeric tail is ignored, a missing number counts as 0
    ['1.2.3-beta', '1.2.3', 'latest'],
    ['1.2.3', '1.2.4-rc1', 'patch'],
    ['1', '1.0.1', 'patch'],
    ['', '0.0.1', 'patch'],
    ['1.2.3', 'abc', 'latest'],
  ])('installed %j, target %j: %s', (installed, target, expected) => {
    expect(AppVersionUtil.compareVersions(installed, target)).toBe(expected);
  });
});
