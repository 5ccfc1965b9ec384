import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConnectStatusModel } from '../src/domain/network_status';
import { OldHttpUtil } from '../src/service/http/old_http_util';
import { primaryKey, ResponseCache, subKey } from '../src/service/http/response_cache';
import { AppConfig } from '../src/services/app_config';
import { clientWorld } from './support/client_world';
import { StandIn } from './support/standin';

const standIn = new StandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.stop());
afterEach(async () => {
  await standIn.start(); // back up if a test stopped it
  await standIn.reset();
  await ResponseCache._reset();
  vi.unstubAllEnvs();
});

const url = (path: string) => `${standIn.base}${path}`;
const requestsTo = async (path: string) => (await standIn.received()).filter((r) => r.path === path).length;

describe('cacheGET', () => {
  it('answers from the cache while the server is stopped, also after a restart of the app', async () => {
    const w = await clientWorld(standIn.base);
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
    w.scope.read(ConnectStatusModel).disconnect();
    const res = await OldHttpUtil.cacheGET(w.scope, url('/common/config'), true);
    expect(res.success).toBe(true);
    expect(w.scope.read(ConnectStatusModel).connected).toBe(true);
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
    expect(await requestsTo('/common/config')).toBe(2);
    await standIn.answer({ status: 503, path: '/common/config' });
    const fallback = await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false, {
      forceRefresh: true,
    });
    expect(fallback.success).toBe(true);
    expect(w.toasts).toEqual([]);
  });

  it('does not keep a failed envelope', async () => {
    const w = await clientWorld(standIn.base);
    await standIn.answer({ status: 200, path: '/common/config', errcode: 50001, message: '服务器繁忙' });
    expect((await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false)).message).toBe('服务器繁忙');
    expect((await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false)).success).toBe(true);
  });

  it('plain get neither reads nor writes the cache', async () => {
    const w = await clientWorld(standIn.base);
    await OldHttpUtil.get(w.scope, url('/common/config'), { showLoad: false });
    await standIn.answer({ status: 503, path: '/common/config' });
    expect((await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false)).success).toBe(false);
  });
});

describe('ResponseCache', () => {
  const reply = (body: string) => ({ status: 200, headers: { 'content-type': 'application/json' }, body });

  it('keys by method, host and path, sub-keys by body and query', () => {
    expect(primaryKey('http://h:1/a/b?x=1', 'get')).toBe('GETh:1/a/b');
    expect(primaryKey('http://h:1/a/b')).toBe('POSTh:1/a/b');
    expect(subKey('http://h/a?x=1', '{"a":1}', { page: 2 })).toBe('{"a":1}x=1&page=2');
  });

  it('drops an entry past its age and expires 7-day and 31-day entries apart', async () => {
    await clientWorld(standIn.base);
    const cache = await ResponseCache.shared();
    let now = 1_000_000;
    cache.now = () => now;
    cache.put('GETh/week', '', reply('"w"'), 604800);
    cache.put('GETh/month', '', reply('"m"'), 2678400);
    now += 604800 * 1000;
    expect(cache.get('GETh/week', '')).toBeNull();
    expect(cache.get('GETh/month', '')?.body).toBe('"m"');
    now += (2678400 - 604800) * 1000;
    expect(cache.get('GETh/month', '')).toBeNull();
  });

  it('clears everything through AppConfig, and deletes the entries of one URL', async () => {
    const w = await clientWorld(standIn.base);
    OldHttpUtil.connectAppConfig();
    await OldHttpUtil.cacheGET(w.scope, url('/common/config'), false);
    await OldHttpUtil.cacheGET(w.scope, url('/common/config?v=2'), false);
    const cache = await ResponseCache.shared();
    cache.put(primaryKey(url('/other'), 'GET'), '', reply('{}'), 60);
    expect(cache.deleteUrl(url('/common/config'))).toBe(true);
    expect(cache.get(primaryKey(url('/common/config'), 'GET'), 'v=2')).toBeNull();
    expect(cache.get(primaryKey(url('/other'), 'GET'), '')).not.toBeNull();
    expect(cache.deleteUrl(url('/common/config'))).toBe(false);

    await AppConfig._getInstance().clearCache();
    expect(cache.get(primaryKey(url('/other'), 'GET'), '')).toBeNull();
  });

  it('keeps at most 100 entries in memory; the database still answers the rest', async () => {
    const w = await clientWorld(standIn.base);
    const cache = await ResponseCache.shared();
    for (let i = 0; i < 150; i++) cache.put(`GETh/${i}`, '', reply(String(i)), 60);
    expect((cache as unknown as { memory: Map<string, unknown> }).memory.size).toBe(100);
    await ResponseCache._reset();
    await clientWorld(standIn.base, { sqlite: w.p.sqlite });
    const reopened = await ResponseCache.shared();
    expect(reopened.get('GETh/0', '')?.body).toBe('0');
    expect(reopened.get('GETh/149', '')?.body).toBe('149');
  });
});
