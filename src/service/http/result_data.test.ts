/*
 * Checks the text `String()` gives for a `ResultData` with absent, null, map, list and plain
 * string results.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from './result_data';

describe('ResultData text form', () => {
  // The expected text is built with `String(at)` as well, so the case holds in whatever time zone
  // the tests run.
  const at = new Date(Date.UTC(2025, 0, 2, 3, 4, 5));
  it.each([
    ['absent values read "null"', new ResultData(undefined, false, 0, 'x'), 'null', 'null'],
    ['a null result reads "null"', new ResultData(null, false, 100, 'null data'), 'null', 'null'],
    [
      'a map is JSON text',
      new ResultData({ a: 1, b: ['二'] }, true, 10000, '', at),
      '{"a":1,"b":["二"]}',
      String(at),
    ],
    ['a list is JSON text', new ResultData([1, { c: null }], true, 10000, ''), '[1,{"c":null}]', 'null'],
    ['a text stays as it is', new ResultData('好', true, 10000, ''), '好', 'null'],
  ])('%s', (_what, data, result, timeStamp) => {
    expect(String(data)).toBe(
      `data=>${result}\nsuccess=>${data.success}\ntimeStamp=>${timeStamp}\ncode=>${data.errcode}\nheaders=>null`,
    );
  });
});
