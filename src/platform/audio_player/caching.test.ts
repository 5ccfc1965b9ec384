/*
 * Checks that AudioDownloadCache downloads an address once and recovers after a failure. Each test
 * passes its own download function, so no network is used and calls can be recorded or made to
 * fail, while files go to a fake platform renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../testing';
import { AudioDownloadCache, cachedPath } from './caching';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

describe('the caching network source', () => {
  it('downloads an address once, under a name made of its digest; later loads answer the file', async () => {
    const asked: string[] = [];
    const cache = new AudioDownloadCache(p.files, async (url) => {
      asked.push(url);
      return new Uint8Array([1, 2, 3]);
    });
    // The '..' segments and the query must not reach the file name. The extension comes from the
    // parsed path, which ends in b.mp3.
    const url = 'https://cdn.example/a/../b.mp3?name=../../evil';
    // Both calls start before either settles, so the second gets the pending promise; the later
    // call finds the stored file instead.
    const [a, b] = await Promise.all([cache.file(url), cache.file(url)]);
    const again = await cache.file(url);
    expect(asked).toEqual([url]);
    expect(a).toBe(b);
    expect(again).toBe(a);
    expect(a).toMatch(/\/audio_cache\/[0-9a-f]{64}\.mp3$/);
    expect(a).toBe(await cachedPath(p.files, url));
    expect([...(await p.files.readFile(a))]).toEqual([1, 2, 3]);
    // another address is another file
    expect(await cachedPath(p.files, 'https://cdn.example/c.wav')).not.toBe(a);
  });

  it('a failed download stores nothing, so the next load tries again', async () => {
    let fail = true;
    const cache = new AudioDownloadCache(p.files, async () => {
      if (fail) throw new Error('HTTP 500');
      return new Uint8Array([9]);
    });
    const url = 'https://cdn.example/x';
    await expect(cache.file(url)).rejects.toThrow('HTTP 500');
    expect(await p.files.stat(await cachedPath(p.files, url))).toBeNull();
    fail = false;
    // The path '/x' has no known extension, hence .bin.
    expect(await cache.file(url)).toMatch(/\.bin$/);
  });
});
