// The production build served by Vite's preview server, for the benchmarks that run in Chromium.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';

const PORT = Number(process.env.BENCH_PORT ?? 47390);

export function chromiumPath(): string {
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

/** Serves a built directory with Vite's preview server on `port` while `run` runs. */
async function serve<T>(args: string[], port: number, run: (base: string) => Promise<T>): Promise<T> {
  const server = spawn(
    'npx',
    ['vite', 'preview', ...args, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  const base = `http://127.0.0.1:${port}/`;
  try {
    await waitForServer(base, server);
    return await run(base);
  } finally {
    // npx starts vite as a child: end the whole group.
    try {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** Builds the app once, serves it and hands its base address to `run`; the server stops afterwards. */
export async function withPreview<T>(run: (base: string) => Promise<T>): Promise<T> {
  // A build without a server address cannot start up; the benches need none to answer.
  const env = { VITE_API_BASE_URL: 'http://127.0.0.1:9', ...process.env };
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  return serve([], PORT, run);
}

const FLOOR_CONFIG = 'bench/floor/vite.config.ts';

/** The floor build (React and antd-mobile, two screens), served beside the app on the next port. */
export async function withFloor<T>(run: (base: string) => Promise<T>): Promise<T> {
  execFileSync('npx', ['vite', 'build', '-c', FLOOR_CONFIG, '--logLevel', 'warn'], { stdio: 'inherit' });
  return serve(['-c', FLOOR_CONFIG], PORT + 1, run);
}
