import { describe, expect, it } from 'vitest';
import { CheckUtils } from '../../../utils/check_utils';
import { formatPhoneInput, getPhoneNumberCleared, spacedPhone } from './phone_format';

describe('the phone field formatter', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['138', '138'],
    ['1381', '138 1'],
    ['1381234', '138 1234'],
    ['13812345', '138 1234 5'],
    ['13812345678', '138 1234 5678'],
    ['138123456789', '138 1234 5678'],
    ['+86 138-1234-5678', '861 3812 3456'],
    ['138 1234-5678', '138 1234 5678'],
    ['a1b3c8', '138'],
  ])('%j shows %j', (entered, shown) => {
    const { text } = formatPhoneInput(entered);
    expect(text).toBe(shown);
    expect(text.length).toBeLessThanOrEqual(13);
  });

  it.each([
    ['+86 138-1234-5678', false],
    ['120 1234 5678', false],
    ['138 1234 5678', true],
  ])('%j as sent is %s a phone number', (entered, valid) => {
    const sent = getPhoneNumberCleared(formatPhoneInput(entered).text);
    expect(sent).toMatch(/^\d*$/);
    expect(CheckUtils.isPhoneNumber(sent)).toBe(valid);
  });

  it.each([
    // deleting the "2" of a full number: the caret stays before the "3" that followed it
    ['138 134 5678', 5, '138 1345 678', 5],
    // a digit typed at the end of a group jumps over the blank
    ['138 12345', 9, '138 1234 5', 10],
    // a digit typed in the middle: the caret goes right after it
    ['1398 1234', 3, '139 8123 4', 4],
    ['138', 0, '138', 0],
    ['13812345678', 11, '138 1234 5678', 13],
  ])('%j with the caret at %i shows %j with the caret at %i', (entered, caret, text, after) => {
    expect(formatPhoneInput(entered, caret)).toEqual({ text, caret: after });
  });

  it('shows a number in the code step as 3, 4 and 4 digits with two blanks', () => {
    expect(spacedPhone('13812345678')).toBe('138  1234  5678');
    expect(spacedPhone('1381')).toBe('138  1  ');
  });
});
