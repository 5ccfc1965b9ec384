// The stand-in's key agreement on node:crypto, a different implementation from the app's on purpose.
import {
  createCipheriv,
  createHash,
  createPrivateKey,
  createPublicKey,
  diffieHellman,
  type KeyObject,
  randomBytes,
} from 'node:crypto';

const PKCS8_X25519 = Buffer.from('302e020100300506032b656e04220420', 'hex');
const SPKI_X25519 = Buffer.from('302a300506032b656e032100', 'hex');
const SALT_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

export class ServerKey {
  private readonly key: KeyObject;
  /** The raw 32-byte public key. */
  readonly publicKey: Buffer;

  /** `secret`: 32 bytes (clamped here), random when absent. */
  constructor(secret?: Uint8Array) {
    const d = Buffer.from(secret ?? randomBytes(32));
    if (d.length !== 32) throw new RangeError('an X25519 secret has 32 bytes');
    d[0] &= 248;
    d[31] = (d[31] & 127) | 64;
    this.key = createPrivateKey({ key: Buffer.concat([PKCS8_X25519, d]), format: 'der', type: 'pkcs8' });
    this.publicKey = createPublicKey(this.key).export({ format: 'der', type: 'spki' }).subarray(-32);
  }

  get publicKeyBase64(): string {
    return this.publicKey.toString('base64');
  }

  /** The AES key text agreed with a client: the first 16 hex digits of MD5(base64(shared secret)). */
  agree(clientKeyBase64: string): string {
    const raw = Buffer.from(clientKeyBase64, 'base64');
    if (raw.length !== 32 || raw.toString('base64') !== clientKeyBase64) {
      throw new Error('client key is not base64 of 32 bytes');
    }
    const peer = createPublicKey({ key: Buffer.concat([SPKI_X25519, raw]), format: 'der', type: 'spki' });
    const shared = diffieHellman({ privateKey: this.key, publicKey: peer });
    return md5Hex(shared.toString('base64')).substring(0, 16);
  }
}

export function newSalt(): string {
  return Array.from(randomBytes(16), (b) => SALT_CHARS[b % SALT_CHARS.length]).join('');
}

/** base64 of AES-128-CBC (PKCS#7) of the UTF-8 text under the key text and salt, both one byte a character. */
export function encryptText(text: string, keyText: string, salt: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(keyText, 'latin1'), Buffer.from(salt, 'latin1'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

export interface SignedFields {
  messageID: bigint;
  messageSeq: number;
  clientMsgNO: string;
  messageTime: number;
  fromUID: string;
  channelID: string;
  channelType: number;
  payload: string;
}

/** The msgKey over the fields as they go on the wire. */
export function msgKeyOf(f: SignedFields, keyText: string, salt: string): string {
  const joined = [
    f.messageID.toString(10),
    String(f.messageSeq),
    f.clientMsgNO,
    String(f.messageTime),
    f.fromUID,
    f.channelID,
    String(f.channelType),
    f.payload,
  ].join('');
  return md5Hex(encryptText(joined, keyText, salt));
}
