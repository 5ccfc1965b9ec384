import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const SAFE = /^[A-Za-z0-9_-]+$/;

/**
 * The user id as it goes into file names and store keys. The id comes from the server, so anything
 * beyond letters, digits, "_" and "-" is replaced by its hash rather than allowed to name another path.
 */
export function userKey(uid: string): string {
  return SAFE.test(uid) ? uid : bytesToHex(sha256(new TextEncoder().encode(uid)));
}
