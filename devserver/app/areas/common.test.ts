/*
 * Drives the shared server in process and checks the configuration document, the unread count and
 * the narration list. All but one of the tests talk to a single app, so state set through the
 * `/__test__` routes would carry over if it were not reset before each test. A typical test posts
 * a change there, reads it back through the public route, and sends malformed input to see it
 * refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppServer } from '../server';
import { signatureOf } from '../signature';

/**
 * Taken once, so the server's clock and the time in the signed header agree however long the run
 * takes.
 */
const NOW = Math.floor(Date.now() / 1000);
const app = createAppServer({ now: () => NOW, testRoutes: true });
const BASE = 'http://api.test';

/**
 * Five fields joined by semicolons; the time appears as a field and again, as a string, in the
 * signature, so both must come from the same value.
 */
const bearer = (userId: string, token: string) =>
  `Bearer ${userId};App;${token};${NOW};${signatureOf(token, userId, String(NOW))}`;
const post = (path: string, body: unknown) =>
  app.request(`${BASE}${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Asks the server afresh on each call, since the document is rebuilt from the stored changes per
 * request.
 */
const config = async () => (await (await app.request(`${BASE}/common/config`)).json()).result;

beforeEach(() => app.state.reset());

describe('the configuration document', () => {
  it('holds every key the configuration model reads, its addresses on the stand-in itself', async () => {
    const doc = await config();
    // Extra keys are allowed here; a missing one fails.
    expect(Object.keys(doc)).toEqual(
      expect.arrayContaining([
        'banners',
        'top_adv',
        'version',
        'grade_list',
        'connect',
        'app_link_url',
        'copyright',
        'agreement',
        'oauth',
        'splash_screen',
        'home_advert',
        'practice_version',
        'notice',
        'notice_uri',
        'query_uri',
      ]),
    );
    // Comparing key arrays also fixes the order, which is that of `BANK_KINDS`.
    expect(Object.keys(doc.practice_version)).toEqual([
      'full_real',
      'full_simulation',
      'single_one',
      'single_two',
      'single_three',
      'single_four',
      'sentence_paragraph',
    ]);
    expect(Object.values(doc.practice_version).every(Number.isInteger)).toBe(true);
    // Exactly one "&" may stand in the text, as it separates the two halves.
    expect(doc.copyright.split('&')).toHaveLength(2);
    expect(typeof doc.version.AndroidVersionID).toBe('string');
    expect(doc.version).not.toHaveProperty('AndroidForce');
    for (const url of [
      doc.agreement,
      doc.splash_screen.src,
      doc.version.WebUrl,
      doc.notice_uri,
      doc.query_uri,
    ]) {
      expect(url.startsWith(`${BASE}/common/`)).toBe(true);
      expect((await app.request(url)).status).toBe(200);
    }
    const splash = await app.request(doc.splash_screen.src);
    expect(splash.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG spell "PNG"; byte 0 is not text and is skipped.
    expect([...new Uint8Array(await splash.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it('serves the two banner pictures a test can name, and nothing else under their path', async () => {
    for (const name of ['1.png', '2.png']) {
      const res = await app.request(`${BASE}/common/banner/${name}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
    // "3.png" is simply absent, the second name decodes to a parent path, and "constructor" exists
    // on every plain object, so it is refused only because the lookup asks for own keys.
    for (const name of ['3.png', '..%2Fbanner_1.png', 'constructor'])
      expect((await app.request(`${BASE}/common/banner/${name}`)).status).toBe(404);
  });

  it('a test change merges maps entry by entry, replaces other values, and null removes; reset forgets it', async () => {
    // One change covers each case: an entry replaced, one added, one removed, a list swapped
    // whole, and a top-level key dropped.
    await post('/__test__/common/config', {
      practice_version: { single_two: 9 },
      version: { AndroidForce: '2.0.0', WebUrl: null },
      grade_list: ['三年级'],
      oauth: { wechat: null },
      home_advert: null,
    });
    const doc = await config();
    expect(doc.practice_version).toMatchObject({ full_real: 1, single_two: 9 });
    expect(doc.version).toMatchObject({ AndroidVersionID: '0.1.0', AndroidForce: '2.0.0' });
    expect(doc.version).not.toHaveProperty('WebUrl');
    expect(doc.grade_list).toEqual(['三年级']);
    // Removing the last entry leaves an empty map; the key itself stays.
    expect(doc.oauth).toEqual({});
    expect(doc).not.toHaveProperty('home_advert');
    app.state.reset();
    expect((await config()).practice_version.single_two).toBe(1);
  });

  it.each([
    ['a list', [1]],
    ['a text', '"x"'],
    ['no JSON', 'not json'],
  ])('refuses %s as a change', async (_, body) => {
    // Bypasses `post`, which would turn the text `not json` into a valid JSON string and lose that
    // case.
    const res = await app.request(`${BASE}/__test__/common/config`, {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  it('serves no test control without the test setting', async () => {
    const plain = createAppServer({ now: () => NOW });
    const res = await plain.request(`${BASE}/__test__/common/config`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(404);
  });
});

describe('the unread daily tasks', () => {
  const unread = (auth?: string) =>
    app.request(`${BASE}/common/check/unread`, { headers: auth ? { authorization: auth } : {} });

  it('answers the signed-in user the count a test set, and refuses a request without a session', async () => {
    expect(await (await unread(bearer('42', 'abcdef123456'))).json()).toMatchObject({
      errcode: 10000,
      result: { daily_task: 2 },
    });
    // Zero has to be accepted: the route checks for an integer, not for a truthy value.
    expect((await post('/__test__/common/unread', { daily_task: 0 })).status).toBe(200);
    expect((await (await unread(bearer('42', 'abcdef123456'))).json()).result).toEqual({ daily_task: 0 });
    expect((await post('/__test__/common/unread', { daily_task: 'x' })).status).toBe(400);
    expect((await unread()).status).toBe(401);
  });
});

describe('the audio book', () => {
  const audio = async () => (await (await app.request(`${BASE}/common/book/audio`)).json()).result;

  it('lists the 66 narration clips on the stand-in itself, each a short MP3', async () => {
    const { list } = await audio();
    // One cover, two opening pages and 63 story pages.
    expect(list).toHaveLength(66);
    // `decodeURI` lets the check pass whether or not the Chinese file name arrives
    // percent-encoded.
    expect(decodeURI(list[0])).toBe(`${BASE}/tamlor/封面.mp3`);
    expect(list[65]).toBe(`${BASE}/tamlor/book/63.mp3`);
    for (const url of [list[0], list[1], list[65]]) {
      const res = await app.request(url);
      expect(res.headers.get('content-type')).toBe('audio/mpeg');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // an MPEG frame sync at the start
      expect([bytes[0], bytes[1] & 0xe0]).toEqual([0xff, 0xe0]);
    }
    expect((await app.request(`${BASE}/tamlor/book/64.mp3`)).status).toBe(404);
  });

  it('a test sets the list, or leaves "list" out; a bad body is refused', async () => {
    expect(
      (await post('/__test__/common/book/audio', { list: ['/tamlor/top/1.mp3', 'https://x.test/a.mp3'] }))
        .status,
    ).toBe(200);
    // A path starting with "/" gains the server's origin; a full address is left alone.
    expect((await audio()).list).toEqual([`${BASE}/tamlor/top/1.mp3`, 'https://x.test/a.mp3']);
    expect((await post('/__test__/common/book/audio', { list: null })).status).toBe(200);
    expect(await audio()).toEqual({});
    expect((await post('/__test__/common/book/audio', { list: [1] })).status).toBe(400);
    app.state.reset();
    expect((await audio()).list).toHaveLength(66);
  });
});
