/*
 * Covers the size text on its own, then measuring and clearing real files under the fake
 * platform's root, with nested files, a link and a failing listing.
 */
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveService } from '../database/hive_service';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { CacheUtil } from './cache_util';

describe('CacheUtil._renderSize', () => {
  // A unit steps up only above 1024: 1024 stays in bytes, while 1025 is divided once and prints as
  // 1.0K.
  it.each([
    [0, '0.0B'],
    [1024, '1024.0B'],
    [1025, '1.0K'],
    [1536, '1.5K'],
    [1024 * 1024 + 1, '1.0M'],
    [3 * 1024 ** 3, '3.0G'],
  ])('%i bytes → %s', (bytes, text) => {
    expect(CacheUtil._renderSize(bytes)).toBe(text);
  });
});

describe('CacheUtil on the temp directory', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  it('adds up nested files, counts a link as 0, and clears everything', async () => {
    const temp = join(p.files.root, 'tmp');
    await mkdir(join(temp, 'a/b'), { recursive: true });
    await writeFile(join(temp, 'one'), Buffer.alloc(1000));
    await writeFile(join(temp, 'a/b/two'), Buffer.alloc(536));
    // Following this link would count the 1000 bytes twice, giving 2536 bytes and 2.5K instead of
    // 1536 bytes and 1.5K.
    await symlink(join(temp, 'one'), join(temp, 'link'));
    const util = new CacheUtil();
    expect(await util.loadCache()).toBe('1.5K');
    const clearBoxes = vi.spyOn(HiveService, 'clearAllData');
    expect(await util.clearCache()).toBe(true);
    expect(clearBoxes).toHaveBeenCalledOnce();
    expect(await util.loadCache()).toBe('0.0B');
  });

  it('answers false with the console line when the directory cannot be measured', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(p.files, 'list').mockRejectedValue(new Error('disk gone'));
    await p.files.mkdir('/tmp/x');
    // delDir logs and swallows its own errors, so this false comes from the measuring that follows
    // it.
    expect(await new CacheUtil().clearCache()).toBe(false);
    expect(log).toHaveBeenCalledWith('Error clearing cache: Error: disk gone');
  });
});
