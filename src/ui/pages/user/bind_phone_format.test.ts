/*
 * Checks the phone formatter by replaying user edits, and the refusal texts for whole numbers. The
 * edits helper stands in for the field: it passes each new text to formatBindPhone with the
 * remembered one, and carries both results into the next edit.
 */
import { describe, expect, it } from 'vitest';
import { bindPhoneRefusal, formatBindPhone } from './bind_phone_format';

type Step = { type: string } | { paste: string } | { backspace: number };

/** The field after a run of user edits from `start`: what it showed after each one. */
function edits(steps: Step[], start = ''): string[] {
  let field = start;
  let remembered = start;
  const shown: string[] = [];
  const change = (s: string) => {
    // The outer parentheses are needed, since a statement that begins with a brace would be read
    // as a block.
    ({ text: field, remembered } = formatBindPhone(s, remembered));
    shown.push(field);
  };
  for (const step of steps) {
    // Each key lands after the formatter's own blanks: '138  ' plus '1' is '138  1', which comes
    // back as '138 1 '. A paste is a single edit, however long.
    if ('type' in step) for (const key of step.type) change(field + key);
    else if ('paste' in step) change(field + step.paste);
    else for (let i = 0; i < step.backspace; i++) change(field.slice(0, -1));
  }
  return shown;
}

describe('the phone-binding formatter', () => {
  // In the last row '13812' is first grouped to '138 12 ', then the five-digit run at its end adds
  // one more blank.
  it.each<[string, Step[], string[]]>([
    ['fewer than 3 digits stay as typed', [{ type: '1a' }], ['1', '1a']],
    ['3 digits get two blanks after them', [{ type: '138' }], ['1', '13', '138  ']],
    ['a fourth digit opens the second group', [{ type: '1381' }], ['1', '13', '138  ', '138 1 ']],
    [
      'eleven digits typed one by one end as 3, 4 and 4 with single blanks',
      [{ type: '13812345678' }],
      [
        '1',
        '13',
        '138  ',
        '138 1 ',
        '138 12 ',
        '138 123 ',
        '138 1234 ',
        '138 1234 5',
        '138 1234 56',
        '138 1234 567',
        '138 1234 5678',
      ],
    ],
    ['13 pasted digits stay as typed', [{ paste: '1381234567890' }], ['1381234567890']],
    ['a pasted number with dashes is regrouped', [{ paste: '138-1234-5678' }], ['138 1234 5678']],
    ['a run of exactly five digits gets one more blank', [{ paste: '13812' }], ['138 12  ']],
  ])('%s', (_, steps, shown) => {
    expect(edits(steps)).toEqual(shown);
  });

  it('deleting one character at a time never leaves a trailing blank, and ends on digits as typed', () => {
    const typed = edits([{ type: '13812345678' }]).at(-1)!;
    expect(typed).toHaveLength(13);
    // Deleting the 5 of '138 1234 5' leaves a trailing blank that is trimmed in the same edit, so
    // the next deletion already takes the 4.
    expect(edits([{ backspace: 10 }], typed)).toEqual([
      '138 1234 567',
      '138 1234 56',
      '138 1234 5',
      '138 1234',
      '138 123',
      '138 12',
      '138 1',
      '138',
      '13',
      '1',
    ]);
  });

  // Blanks don't matter to the answer: a text of blanks counts as empty, and a valid number with
  // odd spacing gives null, meaning accepted.
  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['1381234567890', '手机号不正确！'],
    ['120 1234 5678', '手机号不正确！'],
    ['138 1234 567', '手机号不正确！'],
    ['138 1234 5678', null],
    ['138 12  34 5678 ', null],
  ])('the number %j is answered with %j', (text, refusal) => {
    expect(bindPhoneRefusal(text)).toBe(refusal);
  });
});
