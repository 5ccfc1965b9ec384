/*
 * Pins down how SpUtil behaves closed, after a failed init, without the encrypted store, and fully
 * open. The fake platform exposes both stores, so tests can plant data, make opening or writing
 * fail, and look at what was really kept. Reads are synchronous, while writes are asynchronous and
 * answer a boolean, so a refused write shows as false and not as a rejection. The token and userId
 * keys go to the encrypted store; the other keys checked here go to the plain preferences.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { Logger } from '../utils/logger';
import { SpUtil } from './sp_util';

let p: FakePlatform;

beforeEach(() => {
  p = installFakePlatform();
  SpUtil._reset();
  Logger._reset();
});

const NOT_INIT = 'SpUtil未初始化，请先调用init()方法';

/**
 * Each call is wrapped in a function because calling it directly would already throw while this
 * table is being built.
 */
const everyOperation: [string, () => unknown][] = [
  ['getString', () => SpUtil.getString('k')],
  ['getInt', () => SpUtil.getInt('k')],
  ['getDouble', () => SpUtil.getDouble('k')],
  ['getBool', () => SpUtil.getBool('k')],
  ['getStringList', () => SpUtil.getStringList('k')],
  ['getObject', () => SpUtil.getObject('k', 'map')],
  ['setString', () => SpUtil.setString('k', 'v')],
  ['setInt', () => SpUtil.setInt('k', 1)],
  ['setDouble', () => SpUtil.setDouble('k', 1.5)],
  ['setBool', () => SpUtil.setBool('k', true)],
  ['setStringList', () => SpUtil.setStringList('k', [])],
  ['putObject', () => SpUtil.putObject('k', { a: 1 })],
  ['remove', () => SpUtil.remove('k')],
];

describe('SpUtil before init', () => {
  it.each(everyOperation)('%s throws the not-initialised message', async (_name, op) => {
    // Synchronous reads throw at once; async writes reject.
    await expect(async () => op()).rejects.toThrow(NOT_INIT);
  });

  it('stays closed after an init that failed, with the console line', async () => {
    p.prefs.failOpen = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await SpUtil.init()).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^SpUtil initialization failed: /));
    // A failed open must leave reads throwing, so that a caller cannot mistake the defaults for
    // stored values.
    expect(() => SpUtil.getString('k')).toThrow(NOT_INIT);
    log.mockRestore();
  });

  it('opens without the encrypted store: logged, no session, secure writes answer false', async () => {
    // Planted before init, so that the empty reads below come from the store being unavailable and
    // not from missing data.
    p.secureStore.data.set('token', 'tok-123456');
    p.secureStore.data.set('userId', '42');
    p.secureStore.unavailable = true;
    const e = vi.spyOn(Logger, 'e');
    // Losing the encrypted store does not fail init, unlike plain preferences that cannot be
    // opened.
    expect(await SpUtil.init()).toBe(true);
    expect(e).toHaveBeenCalledWith('Secure store unavailable', { error: expect.any(Error) });
    expect([SpUtil.getString('token'), SpUtil.getString('userId')]).toEqual(['', '']);
    expect(await SpUtil.setString('token', 'tok-new')).toBe(false);
    expect(await SpUtil.remove('userId')).toBe(false);
    // The refused write must not be readable either: "tok-new" was never stored.
    expect(SpUtil.getString('token')).toBe('');
    // The plain preferences work as ever.
    expect(await SpUtil.setBool('privacy_agreed', true)).toBe(true);
    expect(SpUtil.getBool('privacy_agreed')).toBe(true);
  });
});

describe('SpUtil typed values', () => {
  beforeEach(async () => {
    // The outer beforeEach runs first, so this init opens the fresh fake platform and not the
    // previous test's.
    expect(await SpUtil.init()).toBe(true);
  });

  it('reads back each type and gives the defaults when absent', async () => {
    await SpUtil.setString('s', 'text');
    await SpUtil.setInt('i', 7);
    await SpUtil.setDouble('d', 0.9);
    await SpUtil.setBool('b', true);
    await SpUtil.setStringList('l', ['a', 'b']);
    expect([SpUtil.getString('s'), SpUtil.getInt('i'), SpUtil.getDouble('d'), SpUtil.getBool('b')]).toEqual([
      'text',
      7,
      0.9,
      true,
    ]);
    expect(SpUtil.getStringList('l')).toEqual(['a', 'b']);
    // Without a caller's default, an absent key reads as an empty text, 0 or false, just like a
    // stored value of that kind.
    expect([
      SpUtil.getString('x'),
      SpUtil.getString('x', 'dflt'),
      SpUtil.getInt('x'),
      SpUtil.getBool('x'),
    ]).toEqual(['', 'dflt', 0, false]);
    expect(SpUtil.getStringList('x')).toEqual([]);
  });

  it('answers false when the platform refuses a write', async () => {
    p.prefs.failWrites.add('s');
    expect(await SpUtil.setString('s', 'v')).toBe(false);
    // Reading the default here shows that the refused value was not left behind in memory.
    expect(SpUtil.getString('s')).toBe('');
  });

  it('keeps the session secrets in the encrypted store only', async () => {
    expect(await SpUtil.setString('token', 'tok-123456')).toBe(true);
    expect(await SpUtil.setString('userId', '42')).toBe(true);
    expect(p.prefs.data.has('token')).toBe(false);
    expect(p.secureStore.data.get('token')).toBe('tok-123456');
    expect(SpUtil.getString('userId')).toBe('42');
    // A new start reads them back from the encrypted store.
    SpUtil._reset();
    // Opens the same fake platform again, whose stores outlive the reset of SpUtil, so the token
    // can come only from there.
    await SpUtil.init();
    expect(SpUtil.getString('token')).toBe('tok-123456');
    expect(await SpUtil.remove('token')).toBe(true);
    expect(p.secureStore.data.has('token')).toBe(false);
  });
});

describe('SpUtil.getObject', () => {
  beforeEach(async () => {
    await SpUtil.init();
  });

  // All rows are stored as text, and the requested type decides how that text is parsed. A number
  // must fill the whole text, so "12a" gives undefined and not 12. For bool, "TRUE" shows that
  // case does not matter, and "yes" counts as false rather than absent.
  it.each([
    ['12', 'int', 12],
    ['12a', 'int', undefined],
    ['-3.5', 'double', -3.5],
    ['12a', 'double', undefined],
    ['TRUE', 'bool', true],
    ['yes', 'bool', false],
    ['{"a":1}', 'map', { a: 1 }],
    ['[1,2]', 'list', [1, 2]],
    ['plain', 'string', 'plain'],
  ] as const)('%s as %s gives %j without a log line', async (stored, type, expected) => {
    const e = vi.spyOn(Logger, 'e');
    await SpUtil.setString('k', stored);
    expect(SpUtil.getObject('k', type)).toEqual(expected);
    // Text that is no number is an ordinary absent answer, unlike the unusable maps in the next
    // table, which are logged.
    expect(e).not.toHaveBeenCalled();
  });

  // Three different ways to fail: broken JSON, valid JSON of the wrong shape, and an entry whose
  // native type is not text.
  it.each([
    ['{', 'map', 'text'],
    ['[1]', 'map', 'text'],
    ['true', 'map', 'bool'],
  ] as const)(
    '%s (%s wanted, stored as %s) logs "Error getting object: " and gives absent',
    async (v, type, as) => {
      const e = vi.spyOn(Logger, 'e');
      // In this row v is only a label for the test name; the stored value is the native boolean.
      if (as === 'bool') await SpUtil.setBool('k', true);
      else await SpUtil.setString('k', v);
      expect(SpUtil.getObject('k', type)).toBeUndefined();
      expect(e).toHaveBeenCalledWith(expect.stringMatching(/^Error getting object: /));
    },
  );

  it('absent key gives absent', () => {
    expect(SpUtil.getObject('missing', 'map')).toBeUndefined();
  });
});

describe('SpUtil.putObject', () => {
  beforeEach(async () => {
    await SpUtil.init();
  });

  it('stores scalars natively, objects as JSON, and removes on an absent value', async () => {
    await SpUtil.putObject('i', 3);
    await SpUtil.putObject('d', 2.5);
    await SpUtil.putObject('b', false);
    await SpUtil.putObject('m', { a: [1] });
    // JavaScript has a single number type, so the stored tag has to follow from the value: 3 is
    // whole and becomes int, 2.5 becomes double.
    expect(p.prefs.data.get('i')).toEqual({ type: 'int', value: 3 });
    expect(p.prefs.data.get('d')).toEqual({ type: 'double', value: 2.5 });
    expect(p.prefs.data.get('b')).toEqual({ type: 'bool', value: false });
    expect(p.prefs.data.get('m')).toEqual({ type: 'string', value: '{"a":[1]}' });
    // Null deletes the entry instead of storing the text "null", and the answer is that of a
    // successful write.
    expect(await SpUtil.putObject('m', null)).toBe(true);
    expect(p.prefs.data.has('m')).toBe(false);
  });

  it('answers false and logs when the value cannot be encoded', async () => {
    const e = vi.spyOn(Logger, 'e');
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself has no JSON form; putObject must turn that failure into false
    // and a log line instead of rejecting.
    cyclic.self = cyclic;
    expect(await SpUtil.putObject('c', cyclic)).toBe(false);
    expect(e).toHaveBeenCalledWith(expect.stringMatching(/^Error saving object: /));
  });
});
