/*
 * Runs the four form checks over accepted and refused texts, most refusals sitting just outside a
 * rule.
 */
import { describe, expect, it } from 'vitest';
import { CheckUtils } from './check_utils';

describe('CheckUtils', () => {
  // The pattern has no multiline flag, so its end anchor refuses even a trailing line break.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false], // second digit 2
    ['138123456789', false], // twelve digits
    ['1381234567', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['1381234567a', false],
    ['13812345678\n', false],
  ])('isPhoneNumber(%j) is %s', (text, want) => {
    expect(CheckUtils.isPhoneNumber(text)).toBe(want);
  });

  // Only the eighteenth place may hold an x, in either case.
  it.each([
    ['11010519491231002x', true],
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['110105491231002', false], // fifteen digits
    ['11010519491231002y', false],
    ['1101051949123100211', false],
  ])('isIDCardNumber(%j) is %s', (text, want) => {
    expect(CheckUtils.isIDCardNumber(text)).toBe(want);
  });

  // One character inside the range is enough, whatever surrounds it.
  it.each([
    ['abc中def', true],
    ['普通话', true],
    ['', false],
    ['abc', false],
    ['㐀', false], // outside U+4E00–U+9FA5
  ])('isChinese(%j) is %s', (text, want) => {
    expect(CheckUtils.isChinese(text)).toBe(want);
  });

  // Word characters in the pattern are ASCII only, so a Chinese name before the "@" fails.
  it.each([
    ['user@example.com', true],
    ['first.last+tag@mail.example.cn', true],
    ['a-b@x-y.org', true],
    ['user@localhost', false], // no dot after the "@"
    ['', false],
    ['@example.com', false],
    ['user@@example.com', false],
    ['用户@example.com', false],
  ])('isEmail(%j) is %s', (text, want) => {
    expect(CheckUtils.isEmail(text)).toBe(want);
  });
});
