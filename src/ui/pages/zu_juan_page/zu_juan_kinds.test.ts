/*
 * Checks two pure helpers: withoutDeleted, which removes a card by the id in a deletion event, and
 * wordsOfText, which splits typed text into characters.
 */
import { describe, expect, it } from 'vitest';
import { wordsOfText } from './add_part1_page';
import { ChangeUserDivPracticeEvent, withoutDeleted } from './zu_juan_kinds';

const banks = [
  { practice_Id: 11, practice_Name: 'A' },
  { practice_Id: 12, practice_Name: 'B' },
  { practice_Id: 13, practice_Name: 'C' },
];

describe('a deletion event', () => {
  // The first event names position 0 but id 12, which sits at position 1; B goes and A stays, so
  // the id decides.
  it.each([
    ['its id, whatever its position', new ChangeUserDivPracticeEvent(1, 0, 12), ['A', 'C']],
    ['its id given as text', new ChangeUserDivPracticeEvent(1, 1, '13'), ['A', 'B']],
    ['nothing for an unknown id', new ChangeUserDivPracticeEvent(1, 1, 99), ['A', 'B', 'C']],
  ])('removes the card with %s', (_what, event, names) => {
    expect(withoutDeleted(banks, event).map((b) => b.practice_Name)).toEqual(names);
  });
});

describe('the characters a typed text adds', () => {
  // The second case uses a character of two UTF-16 units, which must stay whole; whitespace is
  // dropped wherever it stands.
  it.each([
    ['a b', ['a', 'b']],
    ['𠀋a', ['𠀋', 'a']],
    ['  你好\t世 ', ['你', '好', '世']],
    ['   ', []],
  ])('%j → %j', (text, chars) => {
    const words = wordsOfText(text);
    expect(words.map((w) => w.char)).toEqual(chars);
    expect(words.every((w) => w.pinyin === '')).toBe(true);
  });
});
