/*
 * Runs a table of addresses through the e-mail syntax check and compares each answer with the
 * expected one. The table covers quoted local parts, bracketed address literals, non-Latin domain
 * names and the length limits. Long addresses come from a builder whose own lengths are confirmed
 * first, so the rows for 254 and 255 characters really sit on either side of the total limit.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email_check';

const local64 = 'a'.repeat(64);
/** An address of exactly `n` characters: a 64-character local part and labels of up to 63 filling the rest. */
function addressOf(n: number): string {
  let domain = '';
  let left = n - 65 - 4; // "@" and the ".com" at the end
  while (left > 0) {
    // From the second label on, one of the remaining characters goes to the dot. For n = 254 there
    // are 185 to fill: 63, then a dot and 63, then a dot and 57.
    const label = Math.min(63, left - (domain ? 1 : 0));
    domain += (domain ? '.' : '') + 'b'.repeat(label);
    left = n - 65 - 4 - domain.length;
  }
  return `${local64}@${domain}.com`;
}

describe('the e-mail syntax check', () => {
  it('builds the long addresses it is given', () => {
    expect([addressOf(254).length, addressOf(255).length]).toEqual([254, 255]);
  });

  it.each([
    ['user@korvina.test', true],
    ['first.last+tag@mail.example.cn', true],
    [`${local64}@example.com`, true],
    [`${local64}a@example.com`, false],
    ['a@[127.0.0.1]', true],
    ['a@[IPv6:2001:db8::1]', true],
    ['a@[IPv6:::ffff:192.0.2.1]', true],
    ['a@[300.0.0.1]', false],
    ['a@[IPv6:2001:db8::1::2]', false],
    ['a@[127.0.0.1', false],
    ['"john doe"@example.com', true],
    ['用户@例子.中国', false],
    ['user@例子.中国', true],
    ['', false],
    ['plain', false],
    ['@example.com', false],
    ['user@', false],
    ['user@localhost', false],
    ['user@1.2.3.4', false],
    ['.user@example.com', false],
    ['us..er@example.com', false],
    ['user.@example.com', false],
    ['us er@example.com', false],
    ['user@-example.com', false],
    ['user@exa_mple.com', false],
    [`user@${'c'.repeat(64)}.com`, false],
    [addressOf(254), true],
    [addressOf(255), false],
  ])('%j → %s', (address, valid) => {
    expect(isEmailAddress(address)).toBe(valid);
  });
});
