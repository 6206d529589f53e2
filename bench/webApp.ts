// The exported web app for the browser benchmarks: built with the page hook, outside the
// checkout (so nothing of it is ever committed or linted), and served beside the demo sites on
// five ports from `base`.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const host = '127.0.0.1';

export interface WebApp {
  appUrl: string;
  /** The demo player host's origin. */
  embedOrigin: string;
  /** Stops the server and removes the build. */
  stop(): void;
}

function build(dist: string, base: number): void {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_HOME_URL: `http://${host}:${base + 1}/`,
    EXPO_PUBLIC_LIVE_SCORES_ORIGIN: `http://${host}:${base + 2}`,
    EXPO_PUBLIC_EMBED_HOST_FROM: `${host}:${base + 4}`,
    EXPO_PUBLIC_EMBED_HOST_TO: `${host}:${base + 3}`,
    EXPO_PUBLIC_E2E_HOOKS: '1',
  };
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (built.status !== 0) throw new Error('web export failed');
}

function serve(dist: string, base: number): Promise<ChildProcess> {
  const ports = [base, base + 1, base + 2, base + 3, base + 4];
  const server = spawn('npx', ['tsx', 'scripts/serve.ts', dist, ...ports.map(String)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      if (String(chunk).includes('READY ')) resolve(server);
    });
    server.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

export async function startWebApp(base: number): Promise<WebApp> {
  const dist = join(mkdtempSync(join(tmpdir(), 'vardle-bench-')), 'web');
  build(dist, base);
  const server = await serve(dist, base);
  return {
    appUrl: `http://${host}:${base}/`,
    embedOrigin: `http://${host}:${base + 3}`,
    stop() {
      if (server.pid) {
        try {
          process.kill(-server.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
      rmSync(dist, { recursive: true, force: true });
    },
  };
}
