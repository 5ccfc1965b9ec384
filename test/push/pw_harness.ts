// The app's push client against the stand-in push server on a real TCP socket, with the fake platform
// (prefs, connectivity, SQLite on disk) and fake timers that leave socket I/O alone.
import { expect, vi } from 'vitest';
import { createPushServer, type PushControls, type PushServer } from '../../devserver/push/push_server';
import { type FakePlatform, installFakePlatform } from '../../src/platform/testing';
import { CryptoUtils } from '../../src/pulsewire/common/crypto_utils';
import type { PWMsg } from '../../src/pulsewire/entity/msg';
import { Options } from '../../src/pulsewire/entity/options';
import type { ConnectionInfo } from '../../src/pulsewire/manager/connection_manager';
import { PWIM } from '../../src/pulsewire/pw_im';
import type { PWRuntime } from '../../src/pulsewire/runtime';

/** A list that a test can wait on until it holds what it expects. */
export class Recorder<T> {
  readonly items: T[] = [];
  private waiters = new Set<() => void>();

  push(...items: T[]): void {
    this.items.push(...items);
    for (const w of [...this.waiters]) w();
  }

  clear(): void {
    this.items.length = 0;
  }

  /** Resolves once the predicate holds; the test's own time-out ends a wait that never does. */
  waitFor(predicate: (items: T[]) => boolean): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (!predicate(this.items)) return;
        this.waiters.delete(check);
        resolve();
      };
      this.waiters.add(check);
      check();
    });
  }
}

export type Status = { status: number; code: number | null; info: ConnectionInfo | null };

export const USERS: Record<string, string> = { '42': 'tok-42', '10': 'tok-10', 'x/../y': 'tok-odd' };

export interface World {
  server: PushServer;
  controls: PushControls;
  serverLog: string[];
  /** The client's console lines. */
  lines: Recorder<string>;
  platform: FakePlatform;
  im: PWIM;
  statuses: Recorder<Status>;
  messages: Recorder<PWMsg>;
}

export function createWorld(): { world: World; start(): Promise<void>; stop(): Promise<void> } {
  const serverLog: string[] = [];
  const server = createPushServer({ users: USERS, testControls: true, log: (l) => serverLog.push(l) });
  const world = { server, controls: server.controls!, serverLog } as World;
  return {
    world,
    start: async () => {
      await server.start();
    },
    stop: () => server.stop(),
  };
}

/** A fresh client and platform for one test. */
export function freshClient(world: World, runtime: Partial<PWRuntime> = {}): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  world.lines = new Recorder();
  vi.spyOn(console, 'log').mockImplementation((line) => world.lines.push(String(line)));
  world.platform = installFakePlatform();
  world.im = PWIM._reset(runtime);
  world.statuses = new Recorder();
  world.messages = new Recorder();
  world.im.connectionManager.addOnConnectionStatus('main', (status, code, info) =>
    world.statuses.push({ status, code, info }),
  );
  world.im.messageManager.addOnNewMsgListener('chat', (list) => world.messages.push(...list));
}

export async function endClient(world: World): Promise<void> {
  const helper = world.im.db.helper;
  PWIM._reset();
  await helper.flush();
  await world.controls.reset();
  CryptoUtils._reset();
  vi.useRealTimers();
}

export function optionsFor(world: World, uid: string, token = USERS[uid] ?? 'unknown'): Options {
  const o = Options.newDefault(uid, token);
  o.getAddr = (complete) => complete(`127.0.0.1:${world.server.port}`);
  return o;
}

/** Sets the client up for the user and connects; resolves at the successful CONNACK. */
export async function signIn(world: World, uid = '42'): Promise<void> {
  expect(await world.im.setup(optionsFor(world, uid))).toBe(true);
  const before = successes(world);
  world.im.connectionManager.connect();
  await world.statuses.waitFor(() => successes(world) > before);
}

export const successes = (w: World) => w.statuses.items.filter((s) => s.status === 1).length;
export const statusList = (w: World) => w.statuses.items.map((s) => s.status);

/** Waits until the server has the receipts, then until the client has handled every message. */
export async function settled(world: World, acks: number): Promise<void> {
  await world.controls.waitFor((c) => c.acks.length >= acks);
  await world.im.connectionManager.whenIdle();
}

export function rows(world: World, sql: string, params: (string | number)[] = []) {
  const db = world.im.db.helper.database;
  if (!db) throw new Error('database is not open');
  return db.query(sql, params);
}
