// Cold start to the first screen on a throttled phone profile, and the gzip size of the JS it needed.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchRecorder } from './recorder';

const PORT = Number(process.env.BENCH_PORT ?? 47390);
const BUDGET_KB = 170;
const RUNS = 5;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error('preview server exited');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('preview server did not start');
}

async function main() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const server = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  const base = `http://127.0.0.1:${PORT}/`;
  try {
    await waitForServer(base, server);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const times: number[] = [];
    let jsBytes = 0;
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts = new Map<string, Buffer>();
      let firstScreenShown = false;
      page.on('response', async (res) => {
        if (firstScreenShown || !res.url().endsWith('.js')) return;
        scripts.set(res.url(), await res.body());
      });
      const start = Date.now();
      await page.goto(base);
      await page.getByText('欢迎使用Korvina！').waitFor();
      firstScreenShown = true;
      times.push(Date.now() - start);
      jsBytes = [...scripts.values()].reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0);
      await context.close();
    }
    await browser.close();
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const kb = jsBytes / 1024;
    console.log(`cold start to first screen (4x CPU throttling, median of ${RUNS}): ${median} ms`);
    console.log(`first-screen JS (gzip): ${kb.toFixed(1)} KB (budget ${BUDGET_KB} KB)`);
    if (kb > BUDGET_KB) {
      console.error('first-screen JS is over budget');
      process.exitCode = 1;
    }
    if (!(await benchRecorder(base, chromiumPath()))) process.exitCode = 1;
  } finally {
    // npx starts vite as a child: end the whole group.
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}

void main();
