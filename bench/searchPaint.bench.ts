// Search in the exported web app in Chromium, with 10,000 stored matches: from a key pressed
// in the menu's search field to the next frame painted with its results. Goal: 16 ms median.
// Needs Chromium (skipped without it).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemo } from '../demo/server';
import { findChromium, launch } from '../e2e/browser';
import { serveStatic } from '../scripts/serve';
import { percentile, storedMatches, TYPED_QUERIES } from './search.bench';
import { benchPort, goal, median } from './support';

const GOAL_MS = 16;
const ROUNDS = 3;
// Built outside the checkout, so that nothing of it is ever committed or linted.
const DIST = join(mkdtempSync(join(tmpdir(), 'vardle-bench-')), 'web');

// Runs in the page before the app: each key pressed in the search field is timed from its
// event to the end of the next frame (a task queued from that frame's animation callback runs
// once the frame is painted).
const WATCH_KEYS = `
  window.__name = (target) => target;
  window.__keyTimes = [];
  document.addEventListener('keydown', (event) => {
    if (!(event.target instanceof HTMLInputElement)) return;
    const pressed = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__keyTimes.push(performance.now() - pressed);
      channel.port2.postMessage(0);
    });
  }, true);
`;

export async function run(): Promise<void> {
  if (!findChromium()) {
    console.log('search paint: skipped (no Chromium)');
    return;
  }
  const demo = await startDemo({
    host: '127.0.0.1',
    ports: {
      highlights: benchPort('searchPaint', 1),
      liveScores: benchPort('searchPaint', 2),
      embed: benchPort('searchPaint', 3),
      retiredEmbed: benchPort('searchPaint', 4),
    },
  });
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // The page hook stores the matches.
    env: { ...process.env, ...demo.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_E2E_HOOKS: '1' },
  });
  if (built.status !== 0) throw new Error('web export failed');
  const server = await serveStatic(DIST, '127.0.0.1', benchPort('searchPaint'));
  const appUrl = `http://127.0.0.1:${benchPort('searchPaint')}/`;
  const browser = await launch();
  try {
    const matches = storedMatches();
    const times: number[] = [];
    let shown = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(WATCH_KEYS);
      const page = await context.newPage();
      await page.goto(`${appUrl}?houseAds=fail`);
      await page.getByRole('tab').first().waitFor();
      await page.waitForFunction(() => '__vardleTest' in window);
      // Stored as the lists store their pages: twenty at a time, across five sections.
      await page.evaluate((all) => {
        const hook = (window as any).__vardleTest;
        const sections = ['EPL', 'LALIGA', 'SECTION_SERIE_A', 'SECTION_LIGUE_1', 'C1'];
        for (let from = 0, index = 0; from < all.length; from += 20, index++) {
          hook.dispatch({
            type: 'SECTION_ACTIONS/UPDATE_MATCHES',
            sectionId: sections[index % sections.length],
            matches: all.slice(from, from + 20),
            pageIndex: Math.floor(index / sections.length),
          });
        }
      }, matches);
      const stored = await page.evaluate(
        () => Object.keys((window as any).__vardleTest.getState().matchState.matchMap).length,
      );
      if (stored < matches.length) throw new Error(`only ${stored} matches stored`);
      await page.getByRole('tab').nth(4).click();
      const field = page.getByLabel('Search teams and matches', { exact: true });
      for (const query of TYPED_QUERIES) {
        await field.fill('');
        await page.waitForTimeout(50);
        await page.evaluate(() => ((window as any).__keyTimes = []));
        for (const key of query) {
          await page.keyboard.press(key === ' ' ? 'Space' : key);
          // Let the frame end before the next key, as a typing hand does.
          await page.waitForTimeout(40);
        }
        times.push(...(await page.evaluate(() => (window as any).__keyTimes as number[])));
        shown = Math.max(
          shown,
          await page.locator('[data-testid="search-results"] [data-testid="match-cell"]').count(),
        );
      }
      await context.close();
    }
    const ms = median(times);
    console.log(
      `${matches.length} matches stored: key pressed → results painted median ${ms.toFixed(1)} ms, ` +
        `p95 ${percentile(times, 0.95).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms over ` +
        `${times.length} keys (up to ${shown} match cells drawn)  ` +
        goal('key pressed to results painted', ms, GOAL_MS, ' ms'),
    );
  } finally {
    await browser.close();
    server.close();
    await demo.close();
    rmSync(DIST, { recursive: true, force: true });
  }
}
