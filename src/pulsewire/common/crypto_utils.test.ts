/*
 * Pins the push connection's cryptography to fixed keys: key agreement, AES encryption and the
 * msgKey check of received packets. The usual path is init with fixed client bytes, then
 * setServerKeyAndSalt, then encrypting or verifying; without a successful agreement the later
 * steps fail. CryptoUtils holds the key as static state, so tests share it and it is reset after
 * each one. Expected values come from direct calls to the curve and cipher library as well as from
 * pinned fixtures.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { x25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PINNED_CLIENT_RAW as CLIENT_RAW,
  PINNED_CONTENT as CONTENT,
  PINNED_KEY_TEXT as KEY_TEXT,
  PINNED_MSG_KEY as MSG_KEY,
  pinnedRecvFields,
  PINNED_SALT as SALT,
  PINNED_SERVER_RAW as SERVER_RAW,
} from '../../../test/fixtures/pinned_push_message';
import { RecvPacket } from '../proto/packet';
import { base64Decode, base64Encode } from './base64';
import { CryptoUtils } from './crypto_utils';

/**
 * The clamped form of the bytes 01 to 20: X25519 clears the low three bits of the first byte (01
 * becomes 00) and sets the top bits of the last to 01 (20 becomes 60).
 */
const CLIENT_SECRET = '0002030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f60';
const SERVER_SECRET = '2022232425262728292a2b2c2d2e2f303132333435363738393a3b3c3d3e3f40';
const SERVER_KEY = base64Encode(x25519.getPublicKey(hexToBytes(SERVER_SECRET)));
const PAYLOAD =
  'osCCSwLzwq49FmcOr6wm5FR99cwbfp4YKQLWPkCiZEjpYJAU8ADvBmpXdqYuWKZL6N7R8unPXRwj7UJ4HqWjnUEot+ChMk7UlywRI3DZXl5BFhzsRwuO7sqpB8j940sbSeTl4p/pnfgVAda9G4gZfklRvDEMlwUEIWemhKh0fUwh45Brp+LULjaht9/JxYLI';

const lines = () => {
  // Silences the console and returns a reader. The reader looks at the calls when it is invoked,
  // so it must be called after the action under test.
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => spy.mock.calls.map((c) => String(c[0]));
};

function agreePinned(): void {
  // The function passed to init supplies the secret's bytes in place of random ones, which makes
  // the agreement repeatable.
  CryptoUtils.init(() => CLIENT_RAW);
  expect(CryptoUtils.setServerKeyAndSalt(SERVER_KEY, SALT)).toEqual({ ok: true });
}

function pinnedRecv(payload = PAYLOAD, msgKey = MSG_KEY): RecvPacket {
  const p = new RecvPacket();
  // Assigning onto a real RecvPacket keeps its methods, which the log text needs. msgKey stands
  // after the spread so that the argument wins.
  Object.assign(p, { ...pinnedRecvFields(payload), msgKey });
  return p;
}

afterEach(() => CryptoUtils._reset());

describe('key agreement', () => {
  it('derives the pinned AES key from the pinned secrets', () => {
    // the secret the client makes from bytes 01..20 is the pinned clamped one
    CryptoUtils.init(() => CLIENT_RAW);
    expect(CryptoUtils.getPublicKey()).toBe(base64Encode(x25519.getPublicKey(hexToBytes(CLIENT_SECRET))));
    // 32 bytes make ten whole groups (40 characters) plus two bytes, written as three characters
    // and one "=".
    expect(CryptoUtils.getPublicKey()).toHaveLength(44);
    expect(SERVER_KEY).toBe(base64Encode(x25519.getPublicKey(SERVER_RAW)));
    const shared = x25519.getSharedSecret(hexToBytes(CLIENT_SECRET), base64Decode(SERVER_KEY)!);
    // The digest is taken over the base64 text of the shared secret, not its raw bytes, and the
    // key text is the start of that digest.
    expect(CryptoUtils.generateMD5(base64Encode(shared)).startsWith(KEY_TEXT)).toBe(true);

    expect(CryptoUtils.setServerKeyAndSalt(SERVER_KEY, SALT)).toEqual({ ok: true });
    const enc = new TextEncoder();
    // The key text and the salt are used as their character bytes, the salt being the CBC
    // initialisation vector.
    const expected = cbc(enc.encode(KEY_TEXT), enc.encode(SALT)).encrypt(enc.encode('普通话'));
    expect(CryptoUtils.aesEncrypt('普通话')).toBe(base64Encode(expected));
    expect(CryptoUtils.aesEncrypt(CONTENT)).toBe(PAYLOAD);
    expect(CryptoUtils.aesDecrypt(PAYLOAD)).toBe(CONTENT);
  });

  it('makes a new key pair at every init', () => {
    CryptoUtils.init();
    const first = CryptoUtils.getPublicKey();
    CryptoUtils.init();
    expect(CryptoUtils.getPublicKey()).not.toBe(first);
    expect(base64Decode(CryptoUtils.getPublicKey())).toHaveLength(32);
  });

  // Each row breaks one condition. The asterisks have the right length but the wrong alphabet, and
  // the last salt still has 16 characters, so only its wide character can fail it.
  it.each([
    ['a server key that is not base64', '*'.repeat(44), SALT],
    ['a server key of 31 bytes', base64Encode(new Uint8Array(31).fill(9)), SALT],
    ['a low-order server key', base64Encode(new Uint8Array(32)), SALT],
    ['a salt of 15 characters', SERVER_KEY, SALT.slice(1)],
    ['a salt of 17 characters', SERVER_KEY, `${SALT}q`],
    ['a salt with a character above one byte', SERVER_KEY, `${SALT.slice(1)}普`],
  ])('fails on %s and drops the previous key', (_, serverKey, salt) => {
    const log = lines();
    // A working key must exist first, or the test could not show that a failed agreement discards
    // it.
    agreePinned();
    const result = CryptoUtils.setServerKeyAndSalt(serverKey, salt);
    expect(result.ok).toBe(false);
    expect(() => CryptoUtils.aesEncrypt('x')).toThrow();
    expect(CryptoUtils.verifyRecvMsg(pinnedRecv())).toBe(false);
    expect(log().filter((l) => l.startsWith('error:'))).toHaveLength(2);
  });

  it('fails before any key pair exists', () => {
    lines();
    // No init here: this relies on the reset after the previous test having removed the key pair.
    expect(CryptoUtils.setServerKeyAndSalt(SERVER_KEY, SALT).ok).toBe(false);
  });

  describe('with a pinned server key', () => {
    it.each([
      ['the same key', SERVER_KEY, true],
      ['no pin', '', true],
      ['another key', base64Encode(x25519.getPublicKey(CLIENT_RAW)), false],
      ['a pin that is no key', 'bm90IGEga2V5', false],
    ])('%s: accepted %s', (_, pinnedServerKey, ok) => {
      lines();
      CryptoUtils.init(() => CLIENT_RAW);
      // A pin that cannot be read as a key refuses the connection; it is not treated as a missing
      // pin.
      expect(CryptoUtils.setServerKeyAndSalt(SERVER_KEY, SALT, { pinnedServerKey }).ok).toBe(ok);
      expect(CryptoUtils.verifyRecvMsg(pinnedRecv())).toBe(ok);
    });
  });
});

describe('message verification', () => {
  it('accepts the pinned message, decrypts it and logs its text form', () => {
    const log = lines();
    agreePinned();
    const p = pinnedRecv();
    // Asked before verifying, because a successful check overwrites the payload that the msgKey is
    // computed over.
    expect(CryptoUtils.expectedMsgKey(p)).toBe(MSG_KEY);
    expect(CryptoUtils.verifyRecvMsg(p)).toBe(true);
    // Verification replaces the encrypted payload with its plain text in the packet itself.
    expect(p.payload).toBe(CONTENT);
    expect(log()).toEqual([`debug:${p}`]);
  });

  it.each([
    ['one changed payload character', (p: RecvPacket) => (p.payload = `b${p.payload.slice(1)}`)],
    ['the msgKey in capitals', (p: RecvPacket) => (p.msgKey = p.msgKey.toUpperCase())],
    ['another messageSeq', (p: RecvPacket) => (p.messageSeq = 8)],
    ['another fromUID', (p: RecvPacket) => (p.fromUID = 'syz')],
    ['another messageID', (p: RecvPacket) => (p.messageID += 1n)],
    ['another channelType', (p: RecvPacket) => (p.channelType = 2)],
  ])('refuses %s and logs both values', (_, change) => {
    const log = lines();
    agreePinned();
    const p = pinnedRecv();
    change(p);
    const before = p.payload;
    const expected = CryptoUtils.expectedMsgKey(p);
    expect(CryptoUtils.verifyRecvMsg(p)).toBe(false);
    // A refused packet keeps its payload as it arrived.
    expect(p.payload).toBe(before);
    expect(log()).toEqual([`error:非法消息-->期望msgKey：${expected}，实际msgKey：${p.msgKey}`]);
  });

  it('refuses a message encrypted for an earlier connection', () => {
    lines();
    agreePinned();
    const p = pinnedRecv();
    // A fresh random pair yields another shared secret, so the old packet fails although server
    // key and salt are unchanged.
    CryptoUtils.init();
    expect(CryptoUtils.setServerKeyAndSalt(SERVER_KEY, SALT).ok).toBe(true);
    expect(CryptoUtils.verifyRecvMsg(p)).toBe(false);
  });

  it('decodes content bytes that are not UTF-8 with replacement characters', () => {
    agreePinned();
    const enc = new TextEncoder();
    // E4 B8 starts a three-byte character that 7D cuts short, giving one replacement character; 7D
    // survives as "}", and FF gives the second.
    const raw = cbc(enc.encode(KEY_TEXT), enc.encode(SALT)).encrypt(
      Uint8Array.of(0x7b, 0xe4, 0xb8, 0x7d, 0xff),
    );
    expect(CryptoUtils.aesDecrypt(base64Encode(raw))).toBe('{\ufffd}\ufffd');
  });

  it.each([
    ['not base64', 'not base64!'],
    ['not whole blocks', base64Encode(new Uint8Array(20))],
    ['a block with bad padding', base64Encode(new Uint8Array(16))],
  ])('drops a verified payload that is %s', (_, payload) => {
    const log = lines();
    agreePinned();
    const p = pinnedRecv(payload, '');
    // The matching msgKey is computed for the broken payload, so the packet passes the key check
    // and fails only at decryption.
    p.msgKey = CryptoUtils.expectedMsgKey(p);
    expect(CryptoUtils.verifyRecvMsg(p)).toBe(false);
    expect(p.payload).toBe(payload);
    expect(log()).toHaveLength(1);
    expect(log()[0]).toMatch(/^error:消息解密失败-->messageID：1234567890123，/);
  });

  it('puts neither the key text nor the salt into a log line', () => {
    const log = lines();
    agreePinned();
    CryptoUtils.verifyRecvMsg(pinnedRecv());
    CryptoUtils.verifyRecvMsg(pinnedRecv(`x${PAYLOAD.slice(1)}`));
    CryptoUtils.verifyRecvMsg(pinnedRecv('AAAA', ''));
    CryptoUtils.setServerKeyAndSalt(SERVER_KEY, `${SALT}x`);
    // Four calls, one line or more from them each; without this check the loop could pass on an
    // empty log.
    expect(log().length).toBeGreaterThan(3);
    for (const line of log()) {
      expect(line).not.toContain(KEY_TEXT);
      expect(line).not.toContain(SALT);
    }
  });
});
