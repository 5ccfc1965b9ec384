import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppConfig } from '../services/app_config';
import { sha256Hex } from './sha256_hex';

export class CryptoUtil {
  /** Lower-case hex MD5 of the UTF-8 text: the hash of every password field. */
  static generateMD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  static sha256Hex(text: string): string {
    return sha256Hex(text);
  }

  /** The request signature for the held session; empty while token or user id is missing. */
  static headerSignature(timestamp: string): string {
    const config = AppConfig._getInstance();
    return CryptoUtil.sign(config.getToken(), config.getUserId(), timestamp);
  }

  static sign(token: string, userId: string, timestamp: string): string {
    if (token === '' || userId === '') return '';
    const key = token.slice(0, 6) + CryptoUtil.generateMD5(userId).slice(0, 6);
    return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(token + timestamp)));
  }
}
