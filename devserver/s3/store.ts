import { mkdtempSync, rmSync } from 'node:fs';
import { type IncomingHttpHeaders, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Hono } from 'hono';
import S3rver from 's3rver';
import { guard } from '../http/guard';
import { type Credentials, verifySigV4 } from './sigv4';

/** The one bucket the app uploads into. */
export const BUCKET = 'tonvelastore';
/** The store reports no location for its bucket, so clients sign for the default region. */
export const STORE_REGION = 'us-east-1';
/** Recordings are a few hundred kilobytes; this leaves ample room and still bounds a body. */
export const MAX_OBJECT_BYTES = 16 * 1024 * 1024;

const TEST_PREFIX = '/__test__';

export interface ObjectStoreOptions extends Credentials {
  /** Browser origins of the app; a request from any other origin is refused. */
  allowedOrigins?: readonly string[];
  /** Serve the test-only routes under "/__test__" (e2e and Node tests; never `npm start`). */
  testRoutes?: boolean;
  /** Milliseconds since the epoch (tests). */
  now?: () => number;
  maxBodyBytes?: number;
}

export interface StoredObject {
  body: Uint8Array;
  /** User metadata, keyed by the name after "x-amz-meta-" (as S3 keeps it, in lower case). */
  metadata: Record<string, string>;
}

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** What the stand-in store remembers besides its objects, in one place a test can reset. */
class StoreState {
  failUploads = 0;
}

// Headers a client may send on to the store; everything else (credentials, origin, cookies) stays here.
const FORWARDED =
  /^(x-amz-(?!date$|content-sha256$|security-token$).*|content-type|content-md5|content-length|cache-control|content-disposition|content-encoding|expires|range|if-.*)$/;
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'date', 'server']);

function s3Error(status: number, code: string, message: string): Response {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return new Response(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${esc(message)}</Message></Error>`,
    { status, headers: { 'content-type': 'application/xml' } },
  );
}

/** "uploads/audio/x.mp3" → "/tonvelastore/uploads/audio/x.mp3", each segment encoded. */
function objectPath(key: string): string {
  return `/${BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The S3-compatible object store of the stand-ins: an S3 test server on a private socket (its data in a
 * temp folder) behind a front that answers only the app's origins, bounds bodies, serves the one bucket and
 * lets through only requests whose Signature Version 4 matches the configured keys. The test server itself
 * does not check V4 signatures, which is why the front does.
 */
export class ObjectStoreStandIn {
  readonly app = new Hono();
  private readonly state = new StoreState();

  private constructor(
    private readonly options: ObjectStoreOptions,
    private readonly dir: string,
    private readonly s3: S3rver,
    private readonly server: Server,
  ) {
    this.routes();
  }

  static async start(options: ObjectStoreOptions): Promise<ObjectStoreStandIn> {
    if (!options.accessKey || !options.secretKey)
      throw new Error('the object store needs its access and secret key');
    const dir = mkdtempSync(join(tmpdir(), 'korvina-s3-'));
    const s3 = new S3rver({
      silent: true,
      directory: join(dir, 'data'),
      vhostBuckets: false,
      configureBuckets: [{ name: BUCKET }],
    });
    try {
      await s3.configureBuckets();
      const server = await s3.listen(join(dir, 's3.sock'));
      return new ObjectStoreStandIn(options, dir, s3, server);
    } catch (e) {
      rmSync(dir, { recursive: true, force: true });
      throw e;
    }
  }

  get fetch(): (r: Request) => Response | Promise<Response> {
    return this.app.fetch;
  }

  /** Forgets every object and the scripted failures; the bucket is there again. */
  async reset(): Promise<void> {
    this.state.failUploads = 0;
    this.s3.reset();
    await this.s3.store.putBucket(BUCKET);
  }

  /** The next `times` object uploads are answered with a server error (after their body was read). */
  failNextUploads(times = 1): void {
    this.state.failUploads = Math.max(0, Math.floor(times));
  }

  async keys(): Promise<string[]> {
    const r = await this.internal('GET', `/${BUCKET}?list-type=2&max-keys=1000`);
    if (r.status !== 200) throw new Error(`listing failed: ${r.status}`);
    return [...r.body.toString('utf8').matchAll(/<Key>([^<]*)<\/Key>/g)].map((m) => m[1]);
  }

  async exists(key: string): Promise<boolean> {
    return (await this.internal('HEAD', objectPath(key))).status === 200;
  }

  async object(key: string): Promise<StoredObject | null> {
    const r = await this.internal('GET', objectPath(key));
    if (r.status === 404) return null;
    if (r.status !== 200) throw new Error(`reading ${key} failed: ${r.status}`);
    const metadata: Record<string, string> = {};
    for (const [name, value] of Object.entries(r.headers))
      if (name.startsWith('x-amz-meta-') && typeof value === 'string') metadata[name.slice(11)] = value;
    return { body: new Uint8Array(r.body), metadata };
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections?.();
    });
    rmSync(this.dir, { recursive: true, force: true });
  }

  private routes(): void {
    const { app, options } = this;
    guard(app as never, {
      allowedOrigins: options.allowedOrigins ?? [],
      testPrefix: TEST_PREFIX,
      maxBodyBytes: options.maxBodyBytes ?? MAX_OBJECT_BYTES,
      exposeHeaders: ['ETag'],
    });
    if (options.testRoutes) {
      app.post(`${TEST_PREFIX}/reset`, async (c) => {
        await this.reset();
        return c.json({ ok: true });
      });
      app.post(`${TEST_PREFIX}/fail`, async (c) => {
        const b = (await c.req.json().catch(() => ({}))) as { times?: unknown };
        this.failNextUploads(Number.isInteger(b.times) ? Number(b.times) : 1);
        return c.json({ ok: true });
      });
    }
    app.on(['GET', 'HEAD', 'PUT'], '*', (c) => this.serve(c.req.raw));
  }

  private async serve(req: Request): Promise<Response> {
    const url = new URL(req.url);
    const path = url.pathname;
    if (path !== `/${BUCKET}` && !path.startsWith(`/${BUCKET}/`))
      return s3Error(404, 'NoSuchBucket', 'The specified bucket does not exist.');
    const isObject = path.length > BUCKET.length + 2;
    if (req.method === 'PUT' && !isObject)
      return s3Error(403, 'AccessDenied', 'Buckets are not created here.');

    const body = new Uint8Array(await req.arrayBuffer());
    const host = req.headers.get('host') ?? url.host;
    const check = await verifySigV4(
      { method: req.method, url: `http://${host}${path}${url.search}`, headers: req.headers, body },
      this.options,
      STORE_REGION,
      (this.options.now ?? Date.now)(),
    );
    if (!check.ok) return s3Error(403, check.code, check.message);

    if (req.method === 'PUT' && this.state.failUploads > 0) {
      this.state.failUploads--;
      return s3Error(500, 'InternalError', 'We encountered an internal error. Please try again.');
    }

    const headers: Record<string, string> = {};
    req.headers.forEach((value, name) => {
      if (FORWARDED.test(name)) headers[name] = value;
    });
    const r = await this.internal(
      req.method,
      `${path}${url.search}`,
      headers,
      body.length ? body : undefined,
    );
    const out = new Headers();
    for (const [name, value] of Object.entries(r.headers)) {
      if (HOP_BY_HOP.has(name) || name.startsWith('access-control-') || value === undefined) continue;
      for (const v of Array.isArray(value) ? value : [value]) out.append(name, v);
    }
    const noBody = req.method === 'HEAD' || r.status === 204 || r.status === 304;
    return new Response(noBody ? null : new Uint8Array(r.body), { status: r.status, headers: out });
  }

  private internal(
    method: string,
    path: string,
    headers: Record<string, string> = {},
    body?: Uint8Array,
  ): Promise<Reply> {
    return new Promise((resolve, reject) => {
      const req = request(
        { socketPath: join(this.dir, 's3.sock'), method, path, headers: { host: 'localhost', ...headers } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }
}
