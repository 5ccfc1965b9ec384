/*
 * Exercises the cached GET of OldHttpUtil and the ResponseCache beneath it, which answers from
 * memory first and from a database file after that. The tests fill the cache with one successful
 * request, then stop the server or make it fail, so that a later success can only come from the
 * cache. A restart of the app is played by building a second client world on the same sqlite
 * object. Replies are filed by user, primary key and sub-key, so the session current at the time
 * of the call decides which entry can be found.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectStatusModel } from '../src/domain/network_status';
import { testSqlite } from '../src/platform/testing';
import { OldHttpUtil } from '../src/service/http/old_http_util';
import { type EntryKey, primaryKey, ResponseCache, subKey } from '../src/service/http/response_cache';
import { ClientPorts } from '../src/service/session_ports';
import { AppConfig } from '../src/services/app_config';
import { standInForFile } from './support/client_standin';
import { clientWorld } from './support/client_world';
import { RawServer } from './support/raw_server';

const standIn = standInForFile({}, { reset: 'requests' });
afterEach(async () => {
  await standIn.start(); // back up if a test stopped it
});

const url = (path: string) => `${standIn.base}${path}`;
/**
 * Counting the requests tells a cached answer from a fresh one, since both give the same result to
 * the caller.
 */
const requestsTo = async (path: string) => (await standIn.received()).filter((r) => r.path === path).length;

describe('cacheGET', () => {
  it('answers from the cache while the server is stopped, also after a restart of the app', async () => {
    const w = await clientWorld(standIn.base);
    // The age is in seconds: 2678400 is 31 days, so the entry cannot run out during the test.
    const first = await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false, { maxAge: 2678400 });
    expect(first.success).toBe(true);
    await standIn.stop();

    const again = await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false);
    expect([again.success, again.result]).toEqual([true, first.result]);

    // A new process: the memory layer is gone, the database file answers.
    await clientWorld(standIn.base, { sqlite: w.p.sqlite });
    const fromDisk = await OldHttpUtil.cacheGET(null, url('/common/config'), false);
    expect([fromDisk.success, fromDisk.result]).toEqual([true, first.result]);
  });

  it('marks the server reachable on a reply from the cache and shows no overlay for it', async () => {
    const w = await clientWorld(standIn.base);
    await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false);
    // The flag is set to disconnected by hand, so finding it connected afterwards is the work of
    // the cached reply; no second request is sent.
    w.scope.read(ConnectStatusModel).disconnect();
    const res = await OldHttpUtil.cacheGET(w.scope, url('/common/config'), true);
    expect(res.success).toBe(true);
    expect(w.scope.read(ConnectStatusModel).connected).toBe(true);
    // One timer turn gives an overlay that was scheduled but not yet shown the chance to appear
    // before the routes are inspected.
    await new Promise((r) => setTimeout(r, 0));
    // The answer came before the overlay's turn: nothing was left behind.
    expect(w.nav.routes.filter((r) => r.routeType === 'DialogRoute')).toEqual([]);
    expect(await requestsTo('/common/config')).toBe(1);
  });

  it('a forced refresh asks the server, and falls back to the cache when that fails', async () => {
    const w = await clientWorld(standIn.base);
    await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false);
    const forced = await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false, { forceRefresh: true });
    expect(forced.success).toBe(true);
    // The first call had already filled the cache, so the count of 2 shows that forceRefresh went
    // past a usable entry.
    expect(await requestsTo('/common/config')).toBe(2);
    // This 503 meets the next forced refresh. The caller still gets a success, and the empty toast
    // list shows that the failed attempt is not reported to the user.
    await standIn.answer({ status: 503, path: '/common/config' });
    const fallback = await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false, {
      forceRefresh: true,
    });
    expect(fallback.success).toBe(true);
    expect(w.toasts).toEqual([]);
  });

  it('does not keep a failed envelope', async () => {
    const w = await clientWorld(standIn.base);
    // HTTP status 200 with a failing errcode: the envelope, not the status, decides whether a
    // reply is kept. The canned reply is used up by the first call, so the second one reaches the
    // normal answer instead of a stored failure.
    await standIn.answer({ status: 200, path: '/common/config', errcode: 50001, message: '服务器繁忙' });
    expect((await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false)).message).toBe('服务器繁忙');
    expect((await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false)).success).toBe(true);
  });

  it('plain get neither reads nor writes the cache', async () => {
    const w = await clientWorld(standIn.base);
    await OldHttpUtil.get(w.scope, url('/common/config'), { showLoad: false });
    // Had the plain get stored its reply, the cacheGET below would answer from it and succeed; it
    // meets the 503 instead.
    await standIn.answer({ status: 503, path: '/common/config' });
    expect((await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false)).success).toBe(false);
  });
});

describe('cached replies belong to the session that asked', () => {
  const record = '/psc/mdd/single/getResult/c1/';
  const as42 = async () => {
    const w = await clientWorld(standIn.base, { token: 'abcdef123456', userId: '42' });
    // What the start-up connects: sign-out and cache clearing reach the response cache.
    OldHttpUtil.connectAppConfig();
    return w;
  };
  // Sets the new session directly, without a sign-out in between, so the cache is not emptied on
  // the way.
  const signIn = (token: string, userId: string) => AppConfig._getInstance().setTokenAndUserId(token, userId);

  it.each([
    ['nobody, after 42 signed out', () => ClientPorts.signOut(null, { startLogin: false })],
    ["user 10086, signed in in 42's place", () => signIn('Tk9xYzQ3ZTY4', '10086')],
  ])("user 42's cached reply is not answered to %s", async (_who, next) => {
    const w = await as42();
    expect((await OldHttpUtil.cacheGET(w.scope, url(record), false)).success).toBe(true);
    await next();
    // The next request for the record will fail, so a success after this point could only be the
    // reply cached for user 42.
    await standIn.answer({ status: 503, path: record });
    const res = await OldHttpUtil.cacheGET(w.scope, url(record), false);
    expect([res.success, res.message]).toEqual([false, '服务器挂了，请稍后再试！']);
    // One request filled the cache and one met the 503, which proves that the second call did not
    // find the entry.
    expect(await requestsTo(record)).toBe(2);
  });

  it("switching users keeps each one's replies apart without losing them", async () => {
    const w = await as42();
    await OldHttpUtil.cacheGET(w.scope, url(record), false);
    await signIn('Tk9xYzQ3ZTY4', '10086');
    await OldHttpUtil.cacheGET(w.scope, url(record), false);
    expect(await requestsTo(record)).toBe(2);
    await signIn('abcdef123456', '42');
    // User 42's own entry is found again: the count stays at 2, one request for each user.
    expect((await OldHttpUtil.cacheGET(w.scope, url(record), false)).success).toBe(true);
    expect(await requestsTo(record)).toBe(2);
  });

  it('a sign-out empties the cache in memory and in its database', async () => {
    const w = await as42();
    await OldHttpUtil.cacheGET(w.scope, url(record), false, { maxAge: 2678400 });
    expect(await AppConfig._getInstance().loginOut()).toBe(true);
    // The same user comes back, so an entry that survived the sign-out would match by its user.
    // The failure below therefore shows that the entry was deleted, not merely hidden.
    await signIn('abcdef123456', '42');
    // Two failures are needed: one for the read in this process and one for the read after the
    // restart.
    await standIn.answer({ status: 503, path: record, times: 2 });
    expect((await OldHttpUtil.cacheGET(w.scope, url(record), false)).success).toBe(false);
    // A new process reads the database file only.
    await clientWorld(standIn.base, { token: 'abcdef123456', userId: '42', sqlite: w.p.sqlite });
    expect((await OldHttpUtil.cacheGET(null, url(record), false)).success).toBe(false);
  });

  it('a reply that lands after a sign-out is not kept', async () => {
    const raw = await new RawServer().start();
    try {
      // The Promise constructor runs its callback at once, so release already holds the real
      // resolver when the handler below is installed.
      let release = () => {};
      const held = new Promise<void>((r) => {
        release = r;
      });
      // The reply is held back until release is called, which keeps the request open across the
      // sign-out.
      raw.handle = (_req, res) =>
        void held.then(() => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ errcode: 10000, message: '', result: { mine: 42 } }));
        });
      const w = await as42();
      const pending = OldHttpUtil.cacheGET(w.scope, raw.url('/slow'), false);
      // The sign-out must not begin before the request has reached the server; otherwise the test
      // would not cover a reply that is already on its way.
      await vi.waitFor(() => expect(raw.arrived).toEqual(['GET /slow']));
      await AppConfig._getInstance().loginOut();
      // User 42 signs in again, so a late reply stored under that user would be found by the next
      // ask.
      await signIn('abcdef123456', '42');
      release();
      // The waiting caller still receives the answer; only the storing of it is suppressed.
      expect((await pending).success).toBe(true);
      raw.handle = RawServer.standard; // the next ask fails with 404
      expect((await OldHttpUtil.cacheGET(w.scope, raw.url('/slow'), false)).success).toBe(false);
    } finally {
      await raw.stop();
    }
  });

  it.each([
    [
      '401 surfaces as a lost session',
      async () => {
        // Only the token changes. The user stays 42, so the cached entry still fits and a fallback
        // to it would be possible; the 401 has to win over it.
        await signIn('revoked-token', '42');
      },
      [false, 401, '请重新登录'],
    ],
    [
      '403 surfaces as the refusal',
      () => standIn.answer({ status: 403, path: record }),
      [false, 0, '服务器拒绝执行！'],
    ],
  ])('a forced refresh refused with %s, not as the cached success', async (_what, refuse, expected) => {
    const w = await as42();
    await OldHttpUtil.cacheGET(w.scope, url(record), false);
    await refuse();
    const res = await OldHttpUtil.cacheGET(w.scope, url(record), false, { forceRefresh: true });
    // The triples hold success, errcode and message. A 401 keeps its number as errcode, while a
    // 403 is reported with errcode 0. A 503 on a forced refresh, by contrast, falls back to the
    // cache.
    expect([res.success, res.errcode, res.message]).toEqual(expected);
    if (res.errcode === 401) {
      // Only the 401 ends the session. The login page may open after the reply has been returned,
      // hence the wait.
      await vi.waitFor(() => expect(w.routeNames()).toContain('/login'));
      expect(w.p.secureStore.data.has('token')).toBe(false);
    }
  });

  it('drops what a cache without users kept', async () => {
    const sqlite = testSqlite();
    const old = await sqlite.open('http_response_cache.db');
    // This table has no user column, so nothing in its rows tells whose reply they hold.
    await old.run(
      'CREATE TABLE response_cache (key TEXT NOT NULL, sub_key TEXT NOT NULL, status INTEGER NOT NULL, headers TEXT NOT NULL, body TEXT NOT NULL, expires INTEGER NOT NULL, PRIMARY KEY (key, sub_key))',
    );
    // The row is filed under the record's own primary key and expires one day ahead (86,400,000
    // ms), so age is no reason for it to be missed.
    await old.run('INSERT INTO response_cache VALUES (?, ?, 200, ?, ?, ?)', [
      primaryKey(url(record), 'GET'),
      '',
      '{}',
      JSON.stringify({ errcode: 10000, message: '', result: { of: 'someone' } }),
      Date.now() + 86_400_000,
    ]);
    // The handle is closed before the client world opens the same database file.
    await old.close();
    const w = await clientWorld(standIn.base, { token: 'abcdef123456', userId: '42', sqlite });
    await standIn.answer({ status: 503, path: record });
    expect((await OldHttpUtil.cacheGET(w.scope, url(record), false)).success).toBe(false);
    // The first 503 is used up by now, so this call gets a real reply and stores it. The second
    // 503 is then never reached, which shows that the cache works normally after the old rows were
    // dropped.
    const fresh = await OldHttpUtil.cacheGET(w.scope, url(record), false);
    await standIn.answer({ status: 503, path: record });
    expect(await OldHttpUtil.cacheGET(w.scope, url(record), false)).toMatchObject({
      success: true,
      result: fresh.result,
    });
  });
});

describe('ResponseCache', () => {
  const reply = (body: string) => ({ status: 200, headers: { 'content-type': 'application/json' }, body });
  // The user and sub-key have defaults, so tests that are not about them can name the primary key
  // alone.
  const k = (key: string, sub = '', user = ''): EntryKey => ({ user, key, sub });

  it('keys by method, host and path, sub-keys by body and query kept apart', () => {
    // The scheme and the query are left out and the method is put in upper case. Without a method
    // the key is made for POST, so GET entries need 'GET' spelled out.
    expect(primaryKey('http://h:1/a/b?x=1', 'get')).toBe('GETh:1/a/b');
    expect(primaryKey('http://h:1/a/b')).toBe('POSTh:1/a/b');
    // Query parameters given apart count as part of the query.
    expect(subKey('http://h/a?x=1', '{"a":1}', { page: 2 })).toBe(subKey('http://h/a?x=1&page=2', '{"a":1}'));
    // Each pair would give the same text if the query were simply appended to the body: "a"
    // followed by "b=1" equals a lone body of "ab=1". Two different requests would then share one
    // cached reply.
    for (const [one, other] of [
      [subKey('http://h/a?b=1', 'a'), subKey('http://h/a', 'ab=1')],
      [subKey('http://h/a?b=1'), subKey('http://h/a', 'b=1')],
      [subKey('http://h/a?b=1', '\n'), subKey('http://h/a', '\nb=1')],
    ])
      expect(one).not.toBe(other);
  });

  it('drops an entry past its age and expires 7-day and 31-day entries apart', async () => {
    await clientWorld(standIn.base);
    const cache = await ResponseCache.shared();
    let now = 1_000_000;
    // The cache reads its time through this replaceable function, so days pass by changing a
    // number. It counts in milliseconds, while ages are given in seconds.
    cache.now = () => now;
    cache.put(k('GETh/week'), reply('"w"'), 604800);
    cache.put(k('GETh/month'), reply('"m"'), 2678400);
    // Exactly 604,800,000 ms have passed, so an entry counts as expired at the very moment its age
    // is reached. The 31-day entry is still valid.
    now += 604800 * 1000;
    expect(await cache.get(k('GETh/week'))).toBeNull();
    expect((await cache.get(k('GETh/month')))?.body).toBe('"m"');
    // Adding the remaining 24 days brings the total to 2,678,400,000 ms, exactly the age of the
    // second entry.
    now += (2678400 - 604800) * 1000;
    expect(await cache.get(k('GETh/month'))).toBeNull();
  });

  it('clears everything through AppConfig, and deletes the entries of one URL for every user', async () => {
    const w = await clientWorld(standIn.base);
    OldHttpUtil.connectAppConfig();
    await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false);
    // The two addresses differ only in their query, so they share a primary key and differ in the
    // sub-key.
    await OldHttpUtil.cacheGET(w.scope, url('/common/config?v=2'), false);
    const cache = await ResponseCache.shared();
    const config = primaryKey(url('/common/config'), 'GET');
    // This entry is put in directly for user 42, while the calls above ran without a session, so
    // the URL now has entries of more than one user.
    cache.put(k(config, subKey(url('/common/config')), '42'), reply('{}'), 60);
    cache.put(k(primaryKey(url('/other'), 'GET')), reply('{}'), 60);
    expect(await cache.get(k(config, subKey(url('/common/config?v=2'))))).not.toBeNull();
    // Deleting by the bare address removes its entries whatever their sub-key or user and leaves
    // /other alone. The result says whether anything was removed, so the repeated call below
    // answers false.
    expect(await cache.deleteUrl(url('/common/config'))).toBe(true);
    expect(await cache.get(k(config, subKey(url('/common/config?v=2'))))).toBeNull();
    expect(await cache.get(k(config, subKey(url('/common/config')), '42'))).toBeNull();
    expect(await cache.get(k(primaryKey(url('/other'), 'GET')))).not.toBeNull();
    expect(await cache.deleteUrl(url('/common/config'))).toBe(false);

    // This reaches the response cache only because connectAppConfig linked the two at the start of
    // the test.
    await AppConfig._getInstance().clearCache();
    expect(await cache.get(k(primaryKey(url('/other'), 'GET')))).toBeNull();
  });

  it('keeps at most 100 entries in memory; the database still answers the rest', async () => {
    const w = await clientWorld(standIn.base);
    const cache = await ResponseCache.shared();
    for (let i = 0; i < 150; i++) cache.put(k(`GETh/${i}`), reply(String(i)), 60);
    // The map is not part of the public type, so the cast is needed to see its size. Of the 150
    // entries, 50 are no longer in memory.
    expect((cache as unknown as { memory: Map<string, unknown> }).memory.size).toBe(100);
    // After the reset and a new world on the same sqlite object, the memory starts empty. The
    // first and the last entry must then both come from the database.
    await ResponseCache._reset();
    await clientWorld(standIn.base, { sqlite: w.p.sqlite });
    const reopened = await ResponseCache.shared();
    expect((await reopened.get(k('GETh/0')))?.body).toBe('0');
    expect((await reopened.get(k('GETh/149')))?.body).toBe('149');
  });
});
