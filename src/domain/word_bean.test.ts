/*
 * Pins how the two word records read loosely typed server data and what they write back. Numbers
 * and texts convert into each other where the value fits, and a `time` that is no object is
 * dropped, but an unusable number or a list in a text field makes the read throw. Written output
 * is compared as JSON text, which also fixes the key order.
 */
import { describe, expect, it } from 'vitest';
import { ManyWordBean } from './many_word_bean';
import { WordBean } from './word_bean';

describe('WordBean', () => {
  it.each([
    ['3', '3'],
    [3, '3'],
    ['', '5'],
    ['轻声', '5'],
    ['tone 4', '4'],
  ])('a tone of %j reads as %j', (tone, want) => {
    // A text without a digit, even an empty one, reads as '5'; 'tone 4' keeps just its digit.
    expect(WordBean.fromJson({ char: '好', tone }).tone).toBe(want);
  });

  it.each([{}, { tone: null }])('no tone in %j leaves it absent', (json) => {
    // A missing or null tone stays undefined and does not become '5' as an empty text does.
    expect(WordBean.fromJson(json).tone).toBeUndefined();
  });

  it.each([['1.5'], [12], [['x']]])('a time of %j that is no object is ignored', (time) => {
    expect(WordBean.fromJson({ char: '好', time }).time).toBeUndefined();
  });

  it('a time with only a start text reads start 1.5 and stop 0; a bad number refuses the record', () => {
    const bean = WordBean.fromJson({ time: { start_time: '1.5' } });
    // The text '1.5' becomes the number 1.5, and the missing stop time falls back to 0.
    expect(bean.time).toMatchObject({ startTime: 1.5, stopTime: 0 });
    expect(() => WordBean.fromJson({ time: { start_time: 'abc' } })).toThrow();
  });

  it('the getters give empty texts for absent fields; toJson writes every key in order, absent as null', () => {
    const empty = WordBean.fromJson({});
    expect([empty.char, empty.pinyin]).toEqual(['', '']);
    // Comparing text rather than objects matters here: `JSON.stringify` drops undefined values, so
    // the nulls must really be written.
    expect(JSON.stringify(empty.toJson())).toBe(
      '{"id":null,"char":null,"tone":null,"pinyin":null,"option":null,"time":null}',
    );
    const full = WordBean.fromJson({
      id: 7,
      char: '好',
      tone: '3',
      pinyin: 'hǎo',
      option: { option: ['hǎo', 'hào'], correctIndex: 0 },
      time: { stop_time: 2, start_time: 1 },
    });
    expect(JSON.stringify(full.toJson())).toBe(
      '{"id":7,"char":"好","tone":"3","pinyin":"hǎo","option":{"option":["hǎo","hào"],"correctIndex":0},"time":{"stop_time":2,"start_time":1}}',
    );
    // The output of `toJson` is itself valid input, nested option and time included.
    expect(WordBean.fromObj(full.toJson())).toEqual(full);
  });

  it('refuses a record whose id is not an integer', () => {
    expect(() => WordBean.fromJson({ id: 'x' })).toThrow();
  });

  it('takes numbers the server sends as text, and texts it sends as numbers', () => {
    // Conversion goes both ways in one record: '12' becomes the id 12, and the option 2 becomes
    // '2'.
    const bean = WordBean.fromJson({ id: '12', char: 1, option: { option: ['a', 2], correctIndex: '1' } });
    expect([bean.id, bean.char, bean.option?.option, bean.option?.correctIndex]).toEqual([
      12,
      '1',
      ['a', '2'],
      1,
    ]);
    // '1.5' is a number but not an integer, so it fails as an id although '12' passes.
    expect(() => WordBean.fromJson({ id: '1.5' })).toThrow();
    expect(() => WordBean.fromJson({ char: ['好'] })).toThrow();
  });
});

describe('ManyWordBean', () => {
  it('reads every field and writes no time', () => {
    const json = {
      id: 3,
      gid: 9,
      pinyin: ['tiān', 'qì'],
      word: ['天', '气'],
      AudioUrl: 'http://127.0.0.1/a.mp3',
      option: {
        option: [
          ['天', '气'],
          ['田', '七'],
        ],
        correctIndex: 1,
      },
      time: { start_time: 0.5, stop_time: '1.25' },
    };
    const bean = ManyWordBean.fromJson(json);
    // The start comes as a number and the stop as text; both end up as numbers.
    expect(bean.time).toMatchObject({ startTime: 0.5, stopTime: 1.25 });
    expect(bean.option?.option).toEqual([
      ['天', '气'],
      ['田', '七'],
    ]);
    // Unlike `WordBean`, this record loses its time when written, so reading the output again
    // gives a bean without one.
    expect(JSON.stringify(bean.toJson())).toBe(
      '{"id":3,"gid":9,"pinyin":["tiān","qì"],"word":["天","气"],"AudioUrl":"http://127.0.0.1/a.mp3","option":{"option":[["天","气"],["田","七"]],"correctIndex":1}}',
    );
  });

  it('absent fields stay absent; a time that is no object is ignored', () => {
    const bean = ManyWordBean.fromObj({ time: 'soon' });
    expect([bean.id, bean.pinyin, bean.word, bean.time]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(JSON.stringify(bean.toJson())).toBe(
      '{"id":null,"gid":null,"pinyin":null,"word":null,"AudioUrl":null,"option":null}',
    );
  });
});
