/*
 * Runs `MinioConfig` and `uploadPrefix` against a fake platform, with the installed credentials
 * supplied as stubbed environment variables. The settings live in a static field and accept each
 * key once, so they are dropped around every test; `secure` gives the tests the store that
 * `initialize` reads and writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeSecureStore } from '../../platform/secure_store/fake';
import { installFakePlatform } from '../../platform/testing';
import { MINIO_ACCESS_KEY, MINIO_SECRET_KEY, MinioConfig, uploadPrefix } from './minio_config';

const INSTALLED = { access: 'AKINSTALLED000000001', secret: 'InstalledSecret000011112222333344445555' };

let secure: FakeSecureStore;

beforeEach(async () => {
  const p = installFakePlatform();
  secure = p.secureStore;
  await p.files.dispose();
  MinioConfig._reset();
  vi.stubEnv('VITE_MINIO_ACCESS_KEY', INSTALLED.access);
  vi.stubEnv('VITE_MINIO_SECRET_KEY', INSTALLED.secret);
});

afterEach(() => {
  vi.useRealTimers();
  MinioConfig._reset();
});

describe('MinioConfig.initialize', () => {
  it('stores the installed keys at first start and sets them into the settings', async () => {
    expect(await MinioConfig.initialize()).toBe(true);
    expect(Object.fromEntries(secure.data)).toEqual({
      [MINIO_ACCESS_KEY]: INSTALLED.access,
      [MINIO_SECRET_KEY]: INSTALLED.secret,
    });
    // The match reads both keys through getters that throw while unset. Without a port in the
    // environment, `Number(undefined)` is NaN and the port falls back to 9000.
    expect(MinioConfig.config).toMatchObject({
      accessKey: INSTALLED.access,
      secretKey: INSTALLED.secret,
      port: 9000,
      useSSL: false,
      bucket: 'tonvelastore',
    });
  });

  // A non-null access key skips the whole installation branch, so the stored secret is not
  // overwritten either.
  it('keeps the keys already stored: the installed ones are written only when the access key is absent', async () => {
    secure.data.set(MINIO_ACCESS_KEY, 'AKSTOREDEARLIER00001');
    secure.data.set(MINIO_SECRET_KEY, 'StoredEarlierSecret0000111122223333444');
    expect(await MinioConfig.initialize()).toBe(true);
    expect(MinioConfig.config.accessKey).toBe('AKSTOREDEARLIER00001');
    expect(secure.data.get(MINIO_SECRET_KEY)).toBe('StoredEarlierSecret0000111122223333444');
  });

  it.each([
    ['nothing installed and nothing stored', () => vi.stubEnv('VITE_MINIO_ACCESS_KEY', '')],
    [
      'a stored access key without its secret',
      () => secure.data.set(MINIO_ACCESS_KEY, 'AKSTOREDEARLIER00001'),
    ],
    ['an encrypted store that refuses the write', () => secure.failWrites.add(MINIO_ACCESS_KEY)],
  ])('with %s it answers false and the keys stay unset (start-up goes on)', async (_what, arrange) => {
    // Runs inside the test because `secure` is assigned only in `beforeEach`, after the table is
    // built; it also overrides the stubs made there.
    arrange();
    expect(await MinioConfig.initialize()).toBe(false);
    expect(() => MinioConfig.config.accessKey).toThrow(/not set/);
    expect(() => MinioConfig.config.secretKey).toThrow(/not set/);
  });

  it('sets each key only once', async () => {
    await MinioConfig.initialize();
    expect(() => {
      MinioConfig.config.secretKey = 'other';
    }).toThrow(/already set/);
  });
});

describe('upload prefix', () => {
  it('is the local date the settings were made, for the whole run', () => {
    // The clock must be faked before `config` is first read, as that read creates the settings and
    // fixes the prefix. One minute later it is 6 March, yet the folder stays 0305.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 30));
    expect(MinioConfig.config.prefix).toBe('uploads/audio/2024/0305/');
    vi.setSystemTime(new Date(2024, 2, 6, 0, 0, 30));
    expect(MinioConfig.config.prefix).toBe('uploads/audio/2024/0305/');
  });

  // Months count from zero: 0 becomes "01" and 11 becomes "12". Dates are built and read in local
  // time, so the results hold in any time zone.
  it.each([
    [new Date(2025, 0, 1, 0, 0), 'uploads/audio/2025/0101/'],
    [new Date(2024, 11, 31, 23, 59), 'uploads/audio/2024/1231/'],
  ])('%s gives %s', (date, want) => {
    expect(uploadPrefix(date)).toBe(want);
  });
});
