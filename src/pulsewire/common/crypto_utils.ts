import { cbc } from '@noble/ciphers/aes.js';
import { x25519 } from '@noble/curves/ed25519.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import type { RecvPacket } from '../proto/packet';
import { base64Decode, base64Encode } from './base64';
import { Logs } from './logs';

const encoder = new TextEncoder();
// Not fatal: malformed sequences become U+FFFD instead of failing the message.
const decoder = new TextDecoder('utf-8');

export type KeyAgreement = { ok: true } | { ok: false; error: string };

export interface KeyAgreementOptions {
  /**
   * Base64 of the server public key this installation trusts. Empty: any key is taken, as the
   * protocol itself does not authenticate the server.
   */
  pinnedServerKey?: string;
}

/** One byte per character; null when a character does not fit a byte. */
function latin1Bytes(text: string): Uint8Array | null {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0xff) return null;
    out[i] = c;
  }
  return out;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/**
 * The key material of the current push connection, one set for the process: the X25519 pair made
 * at every CONNECT, and the AES key and IV agreed at every successful CONNACK. Nothing of it is
 * stored or logged.
 */
export class CryptoUtils {
  private static privateKey: Uint8Array | null = null;
  private static publicKey: Uint8Array | null = null;
  private static aesKey: Uint8Array | null = null;
  private static aesIV: Uint8Array | null = null;

  /** A new key pair; `random` is replaceable only to pin a known key in tests. */
  static init(random: (length: number) => Uint8Array = randomBytes): void {
    const key = Uint8Array.from(random(32));
    if (key.length !== 32) throw new RangeError('an X25519 private key has 32 bytes');
    key[0] &= 0xf8;
    key[31] = (key[31] & 0x7f) | 0x40;
    CryptoUtils.privateKey = key;
    CryptoUtils.publicKey = x25519.getPublicKey(key);
  }

  /** Base64 of the public key (44 characters): the CONNECT's `clientKey`. */
  static getPublicKey(): string {
    if (!CryptoUtils.publicKey) throw new Error('no key pair: init first');
    return base64Encode(CryptoUtils.publicKey);
  }

  /**
   * Agrees the AES key with the CONNACK's server key and takes its salt as the IV. On any failure
   * the previous key and IV are dropped, so no message verifies until a later agreement succeeds.
   */
  static setServerKeyAndSalt(
    serverKey: string,
    salt: string,
    { pinnedServerKey = '' }: KeyAgreementOptions = {},
  ): KeyAgreement {
    CryptoUtils.aesKey = null;
    CryptoUtils.aesIV = null;
    const fail = (error: string): KeyAgreement => {
      Logs.error(`密钥协商失败->${error}`);
      return { ok: false, error };
    };
    if (!CryptoUtils.privateKey) return fail('no key pair');
    const peer = base64Decode(serverKey);
    if (peer?.length !== 32) return fail('server key is not base64 of 32 bytes');
    if (pinnedServerKey !== '') {
      const pinned = base64Decode(pinnedServerKey);
      if (pinned?.length !== 32) return fail('pinned server key is not base64 of 32 bytes');
      if (!sameBytes(pinned, peer)) return fail('server key differs from the pinned key');
    }
    const iv = latin1Bytes(salt);
    if (iv?.length !== 16) return fail('salt is not 16 characters');
    let shared: Uint8Array;
    try {
      shared = x25519.getSharedSecret(CryptoUtils.privateKey, peer);
    } catch {
      return fail('server key is not a usable X25519 key');
    }
    const digest = CryptoUtils.generateMD5(base64Encode(shared));
    // A digest text of 16 characters or fewer would be taken whole; MD5 always gives 32.
    CryptoUtils.aesKey = encoder.encode(digest.length > 16 ? digest.slice(0, 16) : digest);
    CryptoUtils.aesIV = iv;
    return { ok: true };
  }

  private static cipher() {
    if (!CryptoUtils.aesKey || !CryptoUtils.aesIV) throw new Error('no agreed key');
    return cbc(CryptoUtils.aesKey, CryptoUtils.aesIV);
  }

  /** AES-128-CBC with PKCS#7 of the UTF-8 bytes, as base64. */
  static aesEncrypt(text: string): string {
    return base64Encode(CryptoUtils.cipher().encrypt(encoder.encode(text)));
  }

  /** Throws on text that is not base64 of whole blocks with valid padding. */
  static aesDecrypt(text: string): string {
    const bytes = base64Decode(text);
    if (!bytes) throw new Error('payload is not base64');
    return decoder.decode(CryptoUtils.cipher().decrypt(bytes));
  }

  /** MD5 of the UTF-8 bytes as 32 lowercase hexadecimal digits. */
  static generateMD5(text: string): string {
    return bytesToHex(md5(encoder.encode(text)));
  }

  /** The check value a server must have put into this RECV. */
  static expectedMsgKey(p: RecvPacket): string {
    const joined = `${p.messageID}${p.messageSeq}${p.clientMsgNO}${p.messageTime}${p.fromUID}${p.channelID}${p.channelType}${p.payload}`;
    return CryptoUtils.generateMD5(CryptoUtils.aesEncrypt(joined));
  }

  /**
   * Checks a received RECV's msgKey and, when it matches, replaces its payload by the decrypted
   * content. False: the message is dropped (already logged).
   */
  static verifyRecvMsg(packet: RecvPacket): boolean {
    let expected: string;
    try {
      expected = CryptoUtils.expectedMsgKey(packet);
    } catch {
      Logs.error(`非法消息-->没有协商好的密钥，实际msgKey：${packet.msgKey}`);
      return false;
    }
    if (packet.msgKey !== expected) {
      Logs.error(`非法消息-->期望msgKey：${expected}，实际msgKey：${packet.msgKey}`);
      return false;
    }
    try {
      packet.payload = CryptoUtils.aesDecrypt(packet.payload);
    } catch (e) {
      Logs.error(
        `消息解密失败-->messageID：${packet.messageID}，${e instanceof Error ? e.message : String(e)}`,
      );
      return false;
    }
    Logs.debug(packet.toString());
    return true;
  }

  /** Forgets all key material (tests). */
  static _reset(): void {
    CryptoUtils.privateKey = null;
    CryptoUtils.publicKey = null;
    CryptoUtils.aesKey = null;
    CryptoUtils.aesIV = null;
  }
}
