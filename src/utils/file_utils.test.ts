/*
 * Checks the names and paths `FileUtils` builds and what `deleteFile` agrees to remove, on a fake
 * platform installed anew for each test and disposed afterwards. Files are mostly written and
 * looked up through the platform's own file interface; the refusal cases also go to the real
 * directory under `files.root` with Node's functions.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files/node';
import { installFakePlatform } from '../platform/testing';
import { type ExamTypeName, FileUtils } from './file_utils';

describe('FileUtils', () => {
  let files: NodeFiles;

  beforeEach(() => {
    files = installFakePlatform().files;
  });
  afterEach(() => files.dispose());

  it.each([
    [2, 1358, '/2&1358.mp3'],
    [1, 0, '/1&0.mp3'],
    [4, 99, '/4&99.mp3'],
  ])('getAudioName(%d, %d) is %s', (a, b, want) => {
    expect(FileUtils.getAudioName(a, b)).toBe(want);
  });

  it.each<[ExamTypeName, string]>([
    ['full', '/documents/sound/full'],
    ['daySentence', '/documents/sound/daySentence'],
    ['studyOneWord', '/documents/sound/studyOneWord'],
  ])('getAudioPath(%s) is %s and creates nothing', async (type, want) => {
    expect(await FileUtils.getAudioPath(type)).toBe(want);
    // Building the path must not touch the disk: even the parent directory is still absent
    // afterwards.
    expect(await files.stat('/documents/sound')).toBeNull();
  });

  it('deleteFile removes a file, a directory with its contents, and ignores what is not there', async () => {
    await files.writeFile('/documents/sound/full/1_7.mp3', new Uint8Array([1]));
    await files.writeFile('/documents/sound/full/2_7.mp3', new Uint8Array([2]));
    await files.writeFile('/tmp/cache/a.bin', new Uint8Array([3]));
    await FileUtils.deleteFile('/documents/sound/full/1_7.mp3');
    expect(await files.stat('/documents/sound/full/1_7.mp3')).toBeNull();
    await FileUtils.deleteFile('/documents/sound');
    expect(await files.stat('/documents/sound')).toBeNull();
    await FileUtils.deleteFile('/tmp/cache');
    expect(await files.stat('/tmp/cache')).toBeNull();
    // Missing, empty and undefined paths must resolve quietly, because callers get no error from
    // `deleteFile`.
    await expect(FileUtils.deleteFile('/documents/missing.mp3')).resolves.toBeUndefined();
    await expect(FileUtils.deleteFile('')).resolves.toBeUndefined();
    await expect(FileUtils.deleteFile(undefined)).resolves.toBeUndefined();
  });

  // The roots themselves are refused too: a path needs more segments than its root to count as
  // inside, so "/documents" fails while "/documents/sound" passes.
  it.each([
    '/documents',
    '/tmp',
    '/',
    '/other/keep.txt',
    '/documents/../other',
    '/documents/../other/keep.txt',
  ])('deleteFile refuses %s, which is not inside the app directories', async (path) => {
    await files.writeFile('/documents/sound/full/1_7.mp3', new Uint8Array([1]));
    mkdirSync(join(files.root, 'other'), { recursive: true });
    writeFileSync(join(files.root, 'other', 'keep.txt'), 'x');
    await expect(FileUtils.deleteFile(path)).resolves.toBeUndefined();
    // A refusal also resolves, so only the surviving files, one outside the app directories and
    // one inside, show that nothing was deleted.
    expect(existsSync(join(files.root, 'other', 'keep.txt'))).toBe(true);
    expect(await files.stat('/documents/sound/full/1_7.mp3')).not.toBeNull();
  });
});
