import { type AddressInfo, createServer } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';

let base = '';
let close: () => void;

beforeAll(async () => {
  const free = await new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
  const server = serve({ fetch: createAppServer().fetch, hostname: '127.0.0.1', port: free });
  close = () => server.close();
  base = `http://127.0.0.1:${free}`;
});

afterAll(() => close());

describe('application server stand-in', () => {
  it('answers the envelope with its four keys in order', async () => {
    const res = await fetch(`${base}/common/config`, { headers: { Origin: 'http://127.0.0.1:47310' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:47310');
    const body = await res.json();
    expect(Object.keys(body)).toEqual(['timeStamp', 'errcode', 'message', 'result']);
    expect(body.errcode).toBe(10000);
    expect(body.result.grade_list).toEqual(['一年级', '二年级']);
  });

  it('answers an unknown path with a 404 envelope', async () => {
    const res = await fetch(`${base}/nope`);
    expect(res.status).toBe(404);
    expect((await res.json()).errcode).toBe(404);
  });
});
