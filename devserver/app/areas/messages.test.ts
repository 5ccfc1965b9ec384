/*
 * Exercises the notice and chat routes through a server built in the test process, using real
 * request and response objects. Data is seeded by posting to the /__test__ routes and read back
 * through the public ones. The tests share one server, so its state is reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppServer } from '../server';
import { signatureOf } from '../signature';

/**
 * One second is fixed for the whole run: the server's clock returns it and the signature is made
 * over it, so the signed header cannot grow old between tests.
 */
const NOW = Math.floor(Date.now() / 1000);
const app = createAppServer({ now: () => NOW, testRoutes: true });
const BASE = 'http://api.test';
const TOKEN = 'abcdef123456';
const signed = { authorization: `Bearer 42;App;${TOKEN};${NOW};${signatureOf(TOKEN, '42', String(NOW))}` };

const get = async (path: string, headers: Record<string, string> = {}) => {
  const res = await app.request(`${BASE}${path}`, { headers });
  return { status: res.status, body: await res.json() };
};
/**
 * The seeding calls do not look at the answer, so a refused seed shows up only in a later
 * expectation.
 */
const post = (path: string, body: unknown) =>
  app.request(`${BASE}${path}`, { method: 'POST', body: JSON.stringify(body) });

beforeEach(() => app.state.reset());

describe('notices', () => {
  it('pages a seeded list; "last_page" is the number of pages unless seeded', async () => {
    const notices = Array.from({ length: 25 }, (_, i) => ({ title: `n${i}` }));
    await post('/__test__/notices', { notices });
    const pages = [];
    // Page 4 lies past the end: 25 notices make 3 pages, and a slice from index 30 is empty while
    // the totals stay the same.
    for (const page of [1, 2, 3, 4]) pages.push((await get(`/notices?page=${page}&pageSize=10`)).body.result);
    expect(pages.map((p) => [p.data.length, p.total, p.last_page])).toEqual([
      [10, 25, 3],
      [10, 25, 3],
      [5, 25, 3],
      [0, 25, 3],
    ]);
    // The third page starts at index (3 - 1) * 10 = 20.
    expect(pages[2].data[0].title).toBe('n20');
    await post('/__test__/notices', { notices, lastPage: 1 });
    expect((await get('/notices?page=1&pageSize=10')).body.result.last_page).toBe(1);
  });
});

describe('chats', () => {
  it('answers only a signed-in user; the demo has every message kind and its media', async () => {
    expect((await get('/chat/list')).status).toBe(401);
    const list = (await get('/chat/list', signed)).body.result.list;
    expect(list.length).toBeGreaterThan(0);
    const data = (await get(`/chat/detail/${list[0].id}?page=1&page_size=10`, signed)).body.result.data;
    expect(data.map((m: { type: string }) => m.type)).toEqual(['text', 'image', 'link', 'link1', 'video']);
    // The address was built from the origin of the request, so that part is cut off before BASE is
    // put in front again.
    const video = data[4].src.replace('http://api.test', '');
    const whole = await app.request(`${BASE}${video}`);
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'video/webm']);
    const size = (await whole.arrayBuffer()).byteLength;
    // Both ends of a byte range are inclusive, so 10-19 is ten bytes.
    const part = await app.request(`${BASE}${video}`, { headers: { range: 'bytes=10-19' } });
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([
      206,
      `bytes 10-19/${size}`,
      10,
    ]);
    expect((await app.request(`${BASE}/chat/media/../server.ts`)).status).toBe(404);
  });

  it('a seeded conversation replaces the demo; an unknown chat has no messages', async () => {
    await post('/__test__/chat', { list: [{ id: 'a' }], details: { a: [{ type: 'image', src: 'x' }] } });
    expect((await get('/chat/list', signed)).body.result.list).toEqual([{ id: 'a' }]);
    expect((await get('/chat/detail/a?page=1&page_size=10', signed)).body.result.data).toHaveLength(1);
    expect((await get('/chat/detail/b?page=1&page_size=10', signed)).body.result.data).toEqual([]);
  });
});
