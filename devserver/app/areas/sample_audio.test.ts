/*
 * Checks the sample-audio routes by sending requests straight to an app built with a fixed clock.
 * The first table follows the path a client takes: a signed request returns a `FileUrl`, and
 * fetching that media path yields the tone. The second sends requests that must give no result.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from '../server';
import { signatureOf } from '../signature';

const NOW = 1_700_000_000;
/**
 * The timestamp sent and signed here is the server's own fixed `NOW`, so the two clocks agree.
 */
const auth = {
  authorization: `Bearer 42;App;abcdef123456;${NOW};${signatureOf('abcdef123456', '42', String(NOW))}`,
};
const app = createAppServer({ now: () => NOW });

describe('sample audio stand-in', () => {
  it.each([
    ['/psc/mdd/full/get_sample_audio/2/17', '/media/sample/full-2-17.wav'],
    ['/psc/mdd/single/get_sample_audio/9', '/media/sample/single-1-9.wav'],
  ])('%s names a playable tone of its own', async (path, media) => {
    // `slice(1)` drops the leading slash already in the base; port 9 must reappear in `FileUrl`,
    // which is built from the request's origin.
    const res = await app.request(`http://127.0.0.1:9/${path.slice(1)}`, { headers: auth });
    const body = await res.json();
    expect(body).toMatchObject({ errcode: 10000, result: { FileUrl: `http://127.0.0.1:9${media}` } });
    const wav = await app.request(media);
    expect([wav.status, wav.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    const bytes = new Uint8Array(await wav.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    // 44 header bytes plus 12000 two-byte samples: 24044.
    expect(bytes.length).toBe(44 + 8000 * 1.5 * 2);
  });

  it.each([
    ['signed out', '/psc/mdd/full/get_sample_audio/2/17', {}, 401],
    ['a part outside 1 to 4', '/psc/mdd/full/get_sample_audio/5/17', auth, 200],
    ['an id that is no number', '/psc/mdd/single/get_sample_audio/abc', auth, 200],
  ])('%s is refused', async (_what, path, headers, status) => {
    const res = await app.request(path, { headers });
    expect(res.status).toBe(status);
    const body = await res.json();
    expect(body.result ?? body.detail?.result ?? null).toBeNull();
    expect((await app.request('/media/sample/other.wav')).status).toBe(404);
  });
});
