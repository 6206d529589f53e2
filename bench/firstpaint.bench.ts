// First paint of the built web app in Chromium against a blank Expo web app built here from the
// same node_modules (one View with one Text): navigation to the empty store's list screen drawn,
// against navigation to the blank app's view drawn, with the CPU at full speed and slowed 4x as
// on a mid-range phone; and the size of the JavaScript each loads at start. Each run starts a
// fresh browser profile.
import { spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from '../e2e/browser';
import { buildWeb } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/serve';
import { APP_SCREEN_SELECTOR, firstVisibleProbe, launch } from './coldstart.bench';
import { benchPort, goal, median } from './support';

const RUNS = 7;
const RATES = [1, 4];
const HOST = '127.0.0.1';
const BLANK_SELECTOR = '[data-testid="blank"]';
/** The list screen as first drawn: the page's launch picture of it, else the app's own. */
const FIRST_SCREEN_SELECTOR = '[data-screen="PAGE_MATCH_LIST"]';

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View testID="blank" style={{ flex: 1 }}><Text>Blank</Text></View>;
}
registerRootComponent(App);
`,
  // The project's node_modules through a link: Metro is told where they really are.
  'metro.config.js': `const { realpathSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
const modules = realpathSync(join(__dirname, 'node_modules'));
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`,
};

function exportWeb(projectRoot: string, outputDir: string, env: Record<string, string> = {}): void {
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    },
  );
  if (built.status !== 0) throw new Error(`web export of ${projectRoot} failed`);
}

function buildBlank(folder: string): string {
  const project = join(folder, 'blank');
  spawnSync('mkdir', ['-p', project]);
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(project, name), text);
  symlinkSync(resolve('node_modules'), join(project, 'node_modules'));
  const dist = join(folder, 'blank-dist');
  exportWeb(project, dist);
  return dist;
}

async function buildApp(folder: string): Promise<string> {
  const dist = join(folder, 'app-dist');
  // Addresses on a closed loopback port: nothing the start-up asks for waits on a network.
  const closed = `http://${HOST}:9`;
  await buildWeb(dist, {
    env: { EXPO_PUBLIC_HOME_URL: `${closed}/`, EXPO_PUBLIC_LIVE_SCORES_ORIGIN: closed },
    serviceWorker: false,
  });
  return dist;
}

interface Size {
  /** The scripts the page loads at start. */
  startRaw: number;
  startGzip: number;
  /** Every script of the build, those loaded later included. */
  allRaw: number;
  chunks: number;
}

function sizeOf(dist: string): Size {
  const folder = join(dist, '_expo/static/js/web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const size: Size = { startRaw: 0, startGzip: 0, allRaw: 0, chunks: files.length };
  for (const name of files) {
    const code = readFileSync(join(folder, name));
    size.allRaw += code.length;
    if (html.includes(name)) {
      size.startRaw += code.length;
      size.startGzip += gzipSync(code, { level: 9 }).length;
    }
  }
  return size;
}

interface Paint {
  /** The screen's element first laid out with a size. */
  visible: number;
  /** The browser's first contentful paint. */
  contentful: number;
  /** The app's own screen (for the blank app, the same as `visible`). */
  own: number;
}

async function firstPaint(
  origin: string,
  selector: string,
  ownSelector: string,
  rate: number,
): Promise<Paint> {
  const profile = mkdtempSync(join(tmpdir(), 'vardle-paint-'));
  const context = await launch(profile);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(firstVisibleProbe(selector));
    await page.addInitScript(firstVisibleProbe(ownSelector, '__ownVisible'));
    await page.goto(origin + '/');
    await page.waitForFunction(
      'window.__firstVisible !== undefined && window.__ownVisible !== undefined',
      undefined,
      { timeout: 30000 },
    );
    return (await page.evaluate(`({
      visible: window.__firstVisible,
      own: window.__ownVisible,
      contentful:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    })`)) as Paint;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export async function run(): Promise<void> {
  if (!findChromium()) {
    console.log('skipped: no Chromium (Debian package "chromium")');
    return;
  }
  const folder = mkdtempSync(join(tmpdir(), 'vardle-firstpaint-'));
  const appPort = benchPort('firstpaint');
  const blankPort = benchPort('firstpaint', 1);
  try {
    const appDist = await buildApp(folder);
    const blankDist = buildBlank(folder);
    const app = sizeOf(appDist);
    const blank = sizeOf(blankDist);
    console.log(
      `JavaScript at start: app ${kb(app.startRaw)} (${kb(app.startGzip)} gzipped), blank app ` +
        `${kb(blank.startRaw)} (${kb(blank.startGzip)} gzipped): ` +
        `${(app.startRaw / blank.startRaw).toFixed(2)}x raw, ` +
        `${(app.startGzip / blank.startGzip).toFixed(2)}x gzipped; ` +
        `the app's whole build ${kb(app.allRaw)} in ${app.chunks} scripts`,
    );
    const servers = [
      await serveStatic(appDist, HOST, appPort),
      await serveStatic(blankDist, HOST, blankPort),
    ];
    try {
      for (const rate of RATES) {
        const app: Paint[] = [];
        const blank: Paint[] = [];
        const ratios: number[] = [];
        const appAt = `http://${HOST}:${appPort}`;
        const blankAt = `http://${HOST}:${blankPort}`;
        // One unmeasured load of each warms the servers and the disk cache.
        await firstPaint(appAt, FIRST_SCREEN_SELECTOR, APP_SCREEN_SELECTOR, rate);
        await firstPaint(blankAt, BLANK_SELECTOR, BLANK_SELECTOR, rate);
        for (let i = 0; i < RUNS; i++) {
          app.push(await firstPaint(appAt, FIRST_SCREEN_SELECTOR, APP_SCREEN_SELECTOR, rate));
          blank.push(await firstPaint(blankAt, BLANK_SELECTOR, BLANK_SELECTOR, rate));
          ratios.push(app[i].visible / blank[i].visible);
        }
        const ratio = median(ratios);
        const ms = (paints: Paint[], pick: (paint: Paint) => number) =>
          `${median(paints.map(pick)).toFixed(0)} ms`;
        console.log(
          `first paint, CPU ${rate}x, median of ${RUNS} fresh profiles: the empty store's list ` +
            `screen ${ms(app, (p) => p.visible)}, the blank app ${ms(blank, (p) => p.visible)}: ` +
            `${ratio.toFixed(2)}x ${goal(`first paint at CPU ${rate}x`, ratio, 1.5)}`,
        );
        console.log(
          `  first contentful paint: app ${ms(app, (p) => p.contentful)}, blank app ` +
            `${ms(blank, (p) => p.contentful)}; the app's own screen, after its launch picture: ` +
            `${ms(app, (p) => p.own)} (${(median(app.map((p) => p.own)) / median(blank.map((p) => p.own))).toFixed(2)}x the blank app's view)`,
        );
      }
    } finally {
      for (const server of servers) server.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
