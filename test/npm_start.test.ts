import { spawn } from 'node:child_process';
import { type AddressInfo, createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });

// What the README promises for a fresh clone: `npm start` serves the app at a printed local URL.
describe('npm start', () => {
  it('prints the app URL, serves the app there and runs the stand-in', async () => {
    const ports: number[] = [];
    for (let i = 0; i < 7; i++) ports.push(await freePort());
    const [appPort, apiPort, s3Port, pushPort, relayPort, webPort, foreignPort] = ports;
    const child = spawn('npm', ['start'], {
      env: {
        ...process.env,
        APP_PORT: String(appPort),
        API_PORT: String(apiPort),
        S3_PORT: String(s3Port),
        PUSH_PORT: String(pushPort),
        RELAY_PORT: String(relayPort),
        WEB_PORT: String(webPort),
        WEB_FOREIGN_PORT: String(foreignPort),
      },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        const timer = setTimeout(() => reject(new Error(`no URL printed:\n${out}`)), 30_000);
        const read = (chunk: Buffer) => {
          // Colours are on in some terminals and CI; read the plain text.
          // biome-ignore lint/suspicious/noControlCharactersInRegex: terminal colour codes start with ESC
          out += chunk.toString().replace(/\x1b\[[0-9;]*m/g, '');
          const m = new RegExp(`Local:\\s+(http://127\\.0\\.0\\.1:${appPort}/)`).exec(out);
          const ready = [
            'stand-in application server',
            'stand-in object store',
            '[relay] relay on',
            'stand-in foreign web pages',
          ];
          if (m && ready.every((line) => out.includes(line))) {
            clearTimeout(timer);
            resolve(m[1]);
          }
        };
        child.stdout.on('data', read);
        child.stderr.on('data', read);
        child.on('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${out}`)));
      });
      const page = await fetch(url);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>Korvina</title>');
      const api = await fetch(`http://127.0.0.1:${apiPort}/common/config`);
      expect((await api.json()).errcode).toBe(10000);
      // The store is up and takes only signed requests.
      expect((await fetch(`http://127.0.0.1:${s3Port}/tonvelastore?location`)).status).toBe(403);
      // The relay reaches the push server: a ping through it comes back as a pong.
      const ws = new WebSocket(`ws://127.0.0.1:${relayPort}/`, { origin: `http://127.0.0.1:${appPort}` });
      const pong = await new Promise<number[]>((resolve, reject) => {
        ws.once('open', () => ws.send(Buffer.from([0x70])));
        ws.once('message', (data) => resolve([...(data as Buffer)]));
        ws.once('error', reject);
      });
      ws.close();
      expect(pong).toEqual([0x80]);
      // Both web sites serve their pages with the bridge.
      for (const port of [webPort, foreignPort])
        expect(await (await fetch(`http://127.0.0.1:${port}/bridge.js`)).text()).toContain('appSetToken');
    } finally {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    }
  }, 40_000);
});
