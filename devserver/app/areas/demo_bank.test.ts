/*
 * Checks the built-in question bank as data, without a server: ids must not collide between banks,
 * and full papers must have the counts, pinyin alignment and passage markers that readers of a
 * paper rely on.
 */
import { describe, expect, it } from 'vitest';
import { BANK_KINDS, bankRecords } from './demo_bank';

const HAN = /\p{Script=Han}/u;
type Paper = {
  Part1: { char: string; pinyin: string; tone: string }[];
  Part2: { word: string[]; pinyin: string[] }[];
  Part3: { text: string; char_pinyin: [string, string][] };
  Part4: string[];
};

describe('the demo bank', () => {
  it('gives every record an id of its own across all banks', () => {
    const ids = BANK_KINDS.flatMap((k) => bankRecords(k).map((r) => r.practice_Id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(['full_real', 'full_simulation'] as const)('%s papers are whole papers of the test', (kind) => {
    for (const { content } of bankRecords(kind)) {
      const p = content as Paper;
      // Counting distinct characters also catches a list too short to fill the part without
      // repeats.
      expect(new Set(p.Part1.map((c) => c.char)).size).toBe(100);
      expect(p.Part1.every((c) => /^[1-5]$/.test(c.tone) && c.pinyin !== '')).toBe(true);
      expect(p.Part2).toHaveLength(50);
      expect(p.Part2.every((w) => w.word.length >= 2 && w.word.length === w.pinyin.length)).toBe(true);
      // one pair per Chinese character of the passage, in reading order
      const han = [...p.Part3.text].filter((c) => HAN.test(c));
      expect(p.Part3.char_pinyin.map(([c]) => c)).toEqual(han);
      // The paragraph mark must come before the "&" that ends the part read aloud.
      expect(p.Part3.text).toMatch(/##.*&/);
      // the part read in the exam is about the 400 syllables its heading names
      const read = [...p.Part3.text.split('&')[0]].filter((c) => HAN.test(c)).length;
      // Punctuation is left out of the count, as it is not in the Han script.
      expect(read).toBeGreaterThanOrEqual(400);
      expect(read).toBeLessThanOrEqual(420);
      expect(p.Part4).toHaveLength(2);
    }
  });
});
