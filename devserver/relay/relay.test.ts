/*
 * Runs the relay in front of the push server over real loopback sockets and checks what a page
 * sees: bytes both ways, refusals by status code, and close in both directions. Both servers start
 * once for the whole file, while the hook after each test cuts leftover sockets and resets both
 * sides. Tests dial through one helper that records its sockets for that cleanup, and they check
 * the TCP side through the push server's controls.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createPushServer, type PushControls } from '../push/push_server';
import { createRelay } from './relay';

const push = createPushServer({ users: { '42': 't' }, testControls: true, log: () => {} });
const controls = push.controls as PushControls;
const APP = 'http://127.0.0.1:5173';
let relay: ReturnType<typeof createRelay>;
const open: WebSocket[] = [];

// The order matters: the relay takes its target port from push.port when it is created, so the
// push server has to be started first.
beforeAll(async () => {
  await push.start();
  relay = createRelay({
    target: { host: '127.0.0.1', port: push.port },
    allowedOrigins: [APP],
    log: () => {},
  });
  await relay.start();
});
afterAll(async () => {
  await relay.stop();
  await push.stop();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  // Refused dials are in it too.
  for (const ws of open.splice(0)) ws.terminate();
  relay.reset();
  await controls.reset();
});

type Outcome = { open: WebSocket } | { status: number };

/**
 * A refused handshake resolves with its HTTP status, so tests can compare it. With an
 * 'unexpected-response' listener in place, ws leaves the refusal to that listener and does not
 * raise an error.
 */
function dial(path = '/', options: WebSocket.ClientOptions = {}): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${relay.port}${path}`, options);
    open.push(ws);
    ws.binaryType = 'nodebuffer';
    ws.once('open', () => resolve({ open: ws }));
    ws.once('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0 }));
    ws.once('error', reject);
  });
}

async function opened(path = '/', options: WebSocket.ClientOptions = {}): Promise<WebSocket> {
  const o = await dial(path, options);
  if (!('open' in o)) throw new Error(`refused with ${o.status}`);
  return o.open;
}

/**
 * Call this before sending whatever provokes the reply; a message that arrives with no listener
 * attached is lost.
 */
const nextMessage = (ws: WebSocket) =>
  new Promise<Buffer>((resolve) => ws.once('message', (data) => resolve(data as Buffer)));
const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));

describe('page-to-TCP relay', () => {
  it('carries bytes both ways to the push server, binary and uncompressed', async () => {
    const ws = await opened('/', { origin: APP, perMessageDeflate: true });
    // The client offers compression, so an empty extension list shows that the relay declined it.
    expect(ws.extensions).toBe('');
    const reply = nextMessage(ws);
    // 0x70 is type 7 with no flags, a whole ping; the answer 0x80 is type 8, a pong.
    ws.send(Buffer.from([0x70]));
    expect([...(await reply)]).toEqual([0x80]);
    expect(controls.pings).toBe(1);
    expect(relay.connections).toBe(1);
  });

  it.each([
    ['a host and port in the query', '/?host=127.0.0.1&port=22'],
    ['an address as the path', '/127.0.0.1:22'],
    ['any other path', '/push'],
  ])('refuses %s without opening a TCP connection', async (_, path) => {
    // No Origin is sent here, so the origin check lets the request through and the 404 comes from
    // the path check.
    expect(await dial(path)).toEqual({ status: 404 });
    expect(controls.connections).toEqual([]);
  });

  it.each([
    ['another origin', { origin: 'http://evil.example' }, { status: 403 }],
    ['the app on another port', { origin: 'http://127.0.0.1:9999' }, { status: 403 }],
  ])('refuses %s', async (_, options, outcome) => {
    expect(await dial('/', options)).toEqual(outcome);
  });

  it('accepts the WebSocket only once the TCP connection stands', async () => {
    await controls.refuseConnections(true);
    expect(await dial('/', { origin: APP })).toEqual({ status: 502 });
    await controls.refuseConnections(false);
    await opened('/', { origin: APP });
    await controls.waitFor((c) => c.connections.length === 1);
  });

  it('closes the WebSocket when the server ends the TCP connection, and the TCP one when the page leaves', async () => {
    const first = await opened();
    await controls.waitFor((c) => c.connections.length === 1);
    // Listen first, then close, or the event could pass before anyone waits for it.
    const ended = closed(first);
    controls.close();
    expect(await ended).toBe(1000);

    const second = await opened();
    await controls.waitFor((c) => c.connections.length === 1);
    second.close();
    // The page's close reaches the push server through two sockets, so the count has to be
    // awaited.
    await controls.waitFor((c) => c.connections.length === 0);
  });

  it('takes binary only', async () => {
    const ws = await opened();
    const code = closed(ws);
    ws.send('text');
    expect(await code).toBe(1003);
  });

  it('answers a plain request that it speaks WebSocket only', async () => {
    const res = await fetch(`http://127.0.0.1:${relay.port}/`);
    expect(res.status).toBe(426);
  });
});
