// Browser tests: build the web app against loopback test ports, serve it beside the demo
// sites, then run every e2e/*.e2e.ts with node's test runner driving Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildWeb } from '../scripts/buildWeb';
import { findChromium } from './browser';

// Ports distinct from `npm start`'s, so tests run beside a served app; E2E_PORT_BASE moves
// them, so that two checkouts can run their browser tests at once.
const base = Number(process.env.E2E_PORT_BASE) || 18700;
const ports = {
  app: base,
  highlights: base + 1,
  liveScores: base + 2,
  embed: base + 3,
  retiredEmbed: base + 4,
  // A second build, with the rating prompt's test flag on and no ads, for the whole journey.
  ratingApp: base + 5,
};
const host = '127.0.0.1';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found: install the Debian package "chromium" (apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_HOME_URL: `http://${host}:${ports.highlights}/`,
  EXPO_PUBLIC_LIVE_SCORES_ORIGIN: `http://${host}:${ports.liveScores}`,
  EXPO_PUBLIC_EMBED_HOST_FROM: `${host}:${ports.retiredEmbed}`,
  EXPO_PUBLIC_EMBED_HOST_TO: `${host}:${ports.embed}`,
  EXPO_PUBLIC_TEST_ADS: '1',
  // The page hook through which the tests open screens (src/app/testHooks.ts).
  EXPO_PUBLIC_E2E_HOOKS: '1',
};

const dist = 'dist-e2e';
const ratingDist = 'dist-e2e-rating';
const ratingEnv = { ...env, EXPO_PUBLIC_TEST_ADS: '', EXPO_PUBLIC_TEST_APP_RATING: '1' };

// The settings key the bundler's cache, so the two builds share nothing: they run side by side.
const builds = Promise.all([buildWeb(dist, { env }), buildWeb(ratingDist, { env: ratingEnv })]);

const { ratingApp, ...served } = ports;
let server: ChildProcess | null = null;

function startServer(): ChildProcess {
  const child = spawn(
    'npx',
    [
      'tsx',
      'scripts/serve.ts',
      dist,
      ...Object.values(served).map(String),
      ratingDist,
      String(ratingApp),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], env, detached: true },
  );
  // The tests start once the server says it is listening, not on whatever it prints first.
  let ready = false;
  child.stdout?.on('data', (chunk: Buffer) => {
    if (ready || !String(chunk).includes('READY ')) return;
    ready = true;
    runTests(chromium!);
  });
  child.on('exit', (code) => {
    if (code) {
      console.error(`server exited with ${code}`);
      process.exit(1);
    }
  });
  return child;
}

builds.then(
  () => {
    server = startServer();
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

function stopServer() {
  try {
    if (server?.pid) process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

function runTests(chromiumPath: string) {
  // `npm run test:e2e -- journey player` runs only the files whose names hold those words.
  const only = process.argv.slice(2);
  const files = readdirSync('e2e')
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .map((name) => join('e2e', name));
  const run = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      stdio: 'inherit',
      env: {
        ...env,
        CHROMIUM_PATH: chromiumPath,
        E2E_APP_URL: `http://${host}:${ports.app}/`,
        E2E_RATING_APP_URL: `http://${host}:${ports.ratingApp}/`,
        E2E_HOME_URL: env.EXPO_PUBLIC_HOME_URL,
        E2E_LIVE_SCORES_ORIGIN: env.EXPO_PUBLIC_LIVE_SCORES_ORIGIN,
        E2E_EMBED_ORIGIN: `http://${host}:${ports.embed}`,
      },
    },
  );
  run.on('exit', (code) => {
    stopServer();
    process.exit(code ?? 1);
  });
}
