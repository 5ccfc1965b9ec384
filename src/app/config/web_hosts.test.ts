/*
 * Table test of how webOriginsOf turns the site settings into a list of exact origins, base
 * address first.
 */
import { describe, expect, it } from 'vitest';
import { webOriginsOf } from './web_hosts';

describe('our web origins', () => {
  it.each([
    [{ baseUrl: 'https://www.korvina.test/h5/', origins: '' }, false, ['https://www.korvina.test']],
    [
      {
        baseUrl: 'https://www.korvina.test',
        origins: ' https://m.korvina.test , https://www.korvina.test/x',
      },
      false,
      ['https://www.korvina.test', 'https://m.korvina.test'],
    ],
    [{ baseUrl: 'http://127.0.0.1:47321', origins: '' }, false, ['http://127.0.0.1:47321']],
    // A production build trusts https only.
    [
      { baseUrl: 'http://www.korvina.test', origins: 'https://m.korvina.test,http://127.0.0.1:1' },
      true,
      ['https://m.korvina.test'],
    ],
    [{ baseUrl: '', origins: 'javascript:alert(1),not a url,ftp://x.test' }, false, []],
  ])('%j (https only: %s) gives %j', (settings, httpsOnly, origins) => {
    // In the second row the blanks are trimmed, "/x" is cut off and the repeated www origin
    // collapses into the first; in the last row nothing is left, since no entry parses as http or
    // https.
    expect(webOriginsOf({ ...settings, httpsOnly })).toEqual(origins);
  });
});
