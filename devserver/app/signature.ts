/*
 * Computes the signature of a Bearer value and checks one that arrives. checkBearer takes the
 * value apart, looks up the user's token, tests the timestamp, then recomputes signatureOf over
 * the same fields and compares. Failures come back as a reason, not an exception.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** How far a request's time may be from ours, either way. */
export const CLOCK_SKEW_S = 300;

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export function signatureOf(token: string, userId: string, timestamp: string): string {
  // For token abcdef123456 the key is abcdef plus the first six hex digits of the user id's MD5.
  const key = token.slice(0, 6) + md5(userId).slice(0, 6);
  return createHmac('sha1', key)
    .update(token + timestamp, 'utf8')
    .digest('hex');
}

export type AuthCheck = { ok: true; userId: string } | { ok: false; reason: string };

/** Checks "Bearer <user id>;App;<token>;<timestamp>;<signature>" against the user's token and our clock. */
export function checkBearer(header: string, tokens: ReadonlyMap<string, string>, nowS: number): AuthCheck {
  const m = /^Bearer (.*)$/.exec(header);
  if (!m) return { ok: false, reason: 'not a Bearer value' };
  const parts = m[1].split(';');
  if (parts.length !== 5 || parts[1] !== 'App') return { ok: false, reason: 'malformed' };
  const [userId, , token, timestamp, signature] = parts;
  const known = tokens.get(userId);
  if (!known || !safeEqual(known, token)) return { ok: false, reason: 'unknown session' };
  // The digit test comes first because Number would turn other text into NaN, and NaN > 300 is
  // false.
  if (!/^\d{1,12}$/.test(timestamp) || Math.abs(Number(timestamp) - nowS) > CLOCK_SKEW_S)
    return { ok: false, reason: 'stale' };
  if (!safeEqual(signatureOf(token, userId, timestamp), signature))
    return { ok: false, reason: 'bad signature' };
  return { ok: true, userId };
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on unequal lengths, so they are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}
