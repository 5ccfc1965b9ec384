/*
 * Checks the encoder against Node's Buffer on random bytes and the decoder on malformed texts,
 * which must give null and not a partial result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64Decode, base64Encode } from './base64';

describe('base64', () => {
  it('agrees with the standard alphabet and padding both ways', () => {
    // Lengths from 0 to 70 cover all three remainders modulo 3, so both padding forms occur.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70 }), (data) => {
        const text = base64Encode(data);
        expect(text).toBe(Buffer.from(data).toString('base64'));
        expect(base64Decode(text)).toEqual(Uint8Array.from(data));
      }),
    );
  });

  it.each([
    ['a length that is not a multiple of 4', 'QUJ'],
    ['padding inside', 'QQ==QUJD'],
    ['padding in the third place only', 'QQ=D'],
    ['three padding characters', 'Q==='],
    ['the URL-safe alphabet', 'ab-_'],
    ['white space', 'QUJD QUJD'],
    ['a character beyond ASCII', 'QUJ\u00e9'],
  ])('refuses %s', (_, text) => {
    // Null is distinct from the empty array that the empty text gives.
    expect(base64Decode(text)).toBeNull();
  });

  it('reads the empty text as no bytes', () => {
    expect(base64Decode('')).toEqual(new Uint8Array(0));
  });
});
