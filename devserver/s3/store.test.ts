/*
 * Tests the object store over real HTTP, with requests signed by the aws4fetch client. One store
 * and one server serve the main group; before each test the store is emptied and the shared clock
 * set back to now. Most uploads go through a helper that signs one body and can send another,
 * which is how the refusal cases are made. Results are checked twice, in the HTTP answer and in
 * what the store says it holds. The last group starts a store of its own without the test routes.
 */
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { AwsClient } from 'aws4fetch';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SIGV4_SKEW_MS } from './sigv4';
import { BUCKET, ObjectStoreStandIn } from './store';

const APP_ORIGIN = 'http://127.0.0.1:47310';
/**
 * Given to the store and used as the client's default, so an upload is validly signed unless a
 * test passes another signer.
 */
const KEYS = { accessKey: 'AKTESTSTORE000000001', secretKey: 'sEcReT0000111122223333444455556666777788' };

type Served = ReturnType<typeof serve>;
let store: ObjectStoreStandIn;
let server: Served;
let base = '';
/**
 * The store's idea of now. Only the store reads it; the signing client uses the real time, so
 * moving this makes fresh signatures look old.
 */
let clock = Date.now();

/**
 * Port 0 lets the system choose, so the base URL is known only in the callback, once the server
 * listens.
 */
function listen(fetch: ObjectStoreStandIn['fetch']): Promise<{ server: Served; base: string }> {
  return new Promise((resolve) => {
    const s = serve({ fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) =>
      resolve({ server: s, base: `http://127.0.0.1:${info.port}` }),
    );
  });
}

beforeAll(async () => {
  store = await ObjectStoreStandIn.start({
    ...KEYS,
    allowedOrigins: [APP_ORIGIN],
    testRoutes: true,
    // A function and not a value, so a later change to clock takes effect on the running store.
    now: () => clock,
    maxBodyBytes: 64 * 1024,
  });
  ({ server, base } = await listen(store.fetch));
});

afterAll(async () => {
  // Waits for the server to finish closing before the store behind it is stopped.
  await new Promise<void>((r) => server.close(() => r()));
  await store.stop();
});

beforeEach(async () => {
  // One test pushes the clock forward; without this, later signatures would be refused as too old.
  clock = Date.now();
  await store.reset();
});

const client = (keys: { accessKey: string; secretKey: string } = KEYS, region = 'us-east-1') =>
  new AwsClient({ accessKeyId: keys.accessKey, secretAccessKey: keys.secretKey, service: 's3', region });

const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
/**
 * A repeatable pattern: 0, 7, 14 and so on, wrapping at 251, so index 36 gives 252 % 251 = 1. A
 * shorter run is a prefix of a longer one: bytes(4999) is bytes(5000) without its last byte.
 */
const bytes = (n: number): Uint8Array<ArrayBuffer> => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 251);

async function put(
  key: string,
  body: Uint8Array<ArrayBuffer>,
  {
    signer = client(),
    meta = {},
    sendBody = body,
  }: { signer?: AwsClient; meta?: Record<string, string>; sendBody?: Uint8Array<ArrayBuffer> } = {},
) {
  // The hash is taken from body, not sendBody, so a test that passes a different sendBody keeps a
  // valid signature and fails on the body check alone.
  const headers: Record<string, string> = { 'x-amz-content-sha256': sha256(body), Origin: APP_ORIGIN };
  for (const [k, v] of Object.entries(meta)) headers[`x-amz-meta-${k}`] = v;
  // Signing and sending are separate steps so that the body can be swapped in between.
  const signed = await signer.sign(`${base}/${BUCKET}/${key}`, { method: 'PUT', headers, body });
  return fetch(signed.url, { method: 'PUT', headers: signed.headers, body: sendBody });
}

describe('object store stand-in', () => {
  it('keeps a signed upload with its metadata and shows the app its ETag', async () => {
    const body = bytes(5000);
    const res = await put('uploads/audio/2024/0102/a.mp3', body, { meta: { Record_id: '7', Part_id: '' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('access-control-expose-headers')).toContain('ETag');
    // The ETag is the body's MD5 in hex, and the double quotes are part of the header value.
    expect(res.headers.get('etag')).toBe(`"${createHash('md5').update(body).digest('hex')}"`);
    expect(await store.keys()).toEqual(['uploads/audio/2024/0102/a.mp3']);
    const stored = await store.object('uploads/audio/2024/0102/a.mp3');
    // The names went out as Record_id and Part_id but come back in lower case, as Headers
    // normalises them, and the empty value is kept and not dropped.
    expect(stored?.metadata).toEqual({ record_id: '7', part_id: '' });
    expect(Buffer.from(stored!.body).equals(Buffer.from(body))).toBe(true);
  });

  it('reports no location for its bucket, so the client keeps the default region', async () => {
    // No payload hash is given, so for S3 the signer marks the payload as unsigned, and the store
    // has to accept that.
    const signed = await client().sign(`${base}/${BUCKET}?location`, { method: 'GET' });
    const res = await fetch(signed);
    expect(res.status).toBe(200);
    // Accepts both ways of writing an empty element, self-closed or as a pair of tags.
    expect(await res.text()).toMatch(
      /<LocationConstraint[^>]*\/>|<LocationConstraint[^>]*><\/LocationConstraint>/,
    );
  });

  it.each([
    [
      'a wrong secret',
      { signer: client({ ...KEYS, secretKey: `x${KEYS.secretKey.slice(1)}` }) },
      'SignatureDoesNotMatch',
    ],
    [
      'an unknown access key',
      { signer: client({ ...KEYS, accessKey: 'AKOTHER0000000000001' }) },
      'InvalidAccessKeyId',
    ],
    ['a signature for another region', { signer: client(KEYS, 'eu-west-1') }, 'AuthorizationHeaderMalformed'],
    ['a body other than the signed one', { sendBody: bytes(4999) }, 'XAmzContentSHA256Mismatch'],
  ])('refuses %s and stores nothing', async (_what, how, code) => {
    const res = await put('uploads/x.mp3', bytes(5000), how);
    // The cases share status 403, so it is the code in the XML body that tells which check refused
    // the upload.
    expect(res.status).toBe(403);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    expect(await store.keys()).toEqual([]);
  });

  it('refuses anonymous requests and signatures from too long ago', async () => {
    const anonymous = await fetch(`${base}/${BUCKET}/uploads/x.mp3`, {
      method: 'PUT',
      headers: { Origin: APP_ORIGIN },
      body: bytes(10),
    });
    expect(anonymous.status).toBe(403);
    expect(await anonymous.text()).toContain('<Code>AccessDenied</Code>');
    // One minute past the tolerance: the upload below is signed with the real time and looks 16
    // minutes old to the store.
    clock += SIGV4_SKEW_MS + 60_000;
    const stale = await put('uploads/x.mp3', bytes(10));
    expect(await stale.text()).toContain('<Code>RequestTimeTooSkewed</Code>');
    expect(await store.keys()).toEqual([]);
  });

  it('answers the preflight of the app origin only', async () => {
    const preflight = (origin: string) =>
      fetch(`${base}/${BUCKET}/uploads/x.mp3`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers':
            'authorization,x-amz-date,x-amz-content-sha256,x-amz-meta-record_id',
        },
      });
    // A preflight carries no signature, so it has to be answered before any signature check.
    const ok = await preflight(APP_ORIGIN);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(ok.headers.get('access-control-allow-headers')).toContain('x-amz-meta-record_id');
    expect((await preflight('http://evil.test')).status).toBe(403);
  });

  it('fails the next upload on demand, then takes the upload again; reset forgets the objects', async () => {
    // times: 1 covers a single upload: the first put below gets 500 and leaves nothing stored, the
    // second gets 200.
    const fail = await fetch(`${base}/__test__/fail`, { method: 'POST', body: JSON.stringify({ times: 1 }) });
    expect(fail.status).toBe(200);
    expect((await put('uploads/a.mp3', bytes(100))).status).toBe(500);
    expect(await store.keys()).toEqual([]);
    expect((await put('uploads/a.mp3', bytes(100))).status).toBe(200);
    expect(await store.exists('uploads/a.mp3')).toBe(true);
    await store.reset();
    expect(await store.exists('uploads/a.mp3')).toBe(false);
    // Shows that reset removes the objects but leaves a bucket that still takes uploads.
    expect((await put('uploads/b.mp3', bytes(100))).status).toBe(200);
  });

  it('bounds bodies and serves no other bucket', async () => {
    // One byte over the maxBodyBytes the store was started with.
    expect((await put('uploads/big.mp3', bytes(64 * 1024 + 1))).status).toBe(413);
    // Signed with the right keys, so the 404 is about the bucket and not about access.
    const signed = await client().sign(`${base}/otherbucket/x`, { method: 'GET' });
    expect((await fetch(signed)).status).toBe(404);
  });
});

describe('object store stand-in without its test setting', () => {
  it('has no test routes', async () => {
    // Started with the keys alone, so testRoutes keeps its default; the path that worked above
    // must now give 404.
    const plain = await ObjectStoreStandIn.start(KEYS);
    const served = await listen(plain.fetch);
    try {
      const res = await fetch(`${served.base}/__test__/fail`, { method: 'POST' });
      expect(res.status).toBe(404);
    } finally {
      // In finally, so a failed expectation does not leave this second server and store running.
      await new Promise<void>((r) => served.server.close(() => r()));
      await plain.stop();
    }
  });
});
