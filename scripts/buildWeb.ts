// The web build as it ships: the export, its launch picture, then its service worker (last,
// since it keeps index.html as the picture leaves it).
// Usage: tsx scripts/buildWeb.ts <dist dir>
import { spawn } from 'node:child_process';

import { writeLaunchShell } from './launchShell';
import { writeServiceWorker } from './serviceWorker';
import { runOnDist } from './distCommand';

export interface BuildOptions {
  /** Settings of the build (EXPO_PUBLIC_…), over this process's environment. */
  env?: Record<string, string | undefined>;
  /** Benches that start from fresh profiles leave it out, as a first visit has none yet. */
  serviceWorker?: boolean;
}

function exportWeb(outputDir: string, env: Record<string, string | undefined>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`web export into ${outputDir} failed`)),
    );
  });
}

export async function buildWeb(outputDir: string, options: BuildOptions = {}): Promise<void> {
  await exportWeb(outputDir, options.env ?? {});
  await writeLaunchShell(outputDir);
  if (options.serviceWorker ?? true) await writeServiceWorker(outputDir);
}

if (require.main === module) runOnDist('buildWeb.ts', (dist) => buildWeb(dist));
