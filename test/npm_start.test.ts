import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

// What the README promises for a fresh clone: `npm start` serves the app at a printed local URL.
describe('npm start', () => {
  it('prints the app URL, serves the app there and runs the stand-in', async () => {
    const child = spawn('npm', ['start'], {
      env: { ...process.env, APP_PORT: '47398', API_PORT: '47399' },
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
          const m = /Local:\s+(http:\/\/127\.0\.0\.1:47398\/)/.exec(out);
          if (m && out.includes('stand-in application server')) {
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
      const api = await fetch('http://127.0.0.1:47399/common/config');
      expect((await api.json()).errcode).toBe(10000);
    } finally {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    }
  }, 40_000);
});
