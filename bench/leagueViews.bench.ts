// Switching a competition's views in Chromium against the demo sites, from an exported web
// build: the time from the tap on a tab (the pointer let go) to the end of the frame in which
// the new view's rows are drawn, with the data stored (a 20-row table and 60 results). The views
// are drawn ahead while the app is idle, so a switch shows what is drawn. Goal: the medians of
// the first switches to each view and of later switches within one frame at 60 Hz.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { buildDataSet } from '../demo/data';
import { startDemo } from '../demo/server';
import { launch } from '../e2e/browser';
import { serveStatic } from '../scripts/serve';
import { benchPort, goal, median } from './support';

// A first switch happens twice a round: 11 rounds, as its median moved by a few ms over 7.
const ROUNDS = 11;
const RETURNS = 4;
const GOAL_MS = 16;
const RESULTS = 60;
// Built outside the checkout, so that nothing of it is ever committed or linted.
const DIST = join(mkdtempSync(join(tmpdir(), 'vardle-bench-')), 'web');
const base = benchPort('leagueViews');
const host = '127.0.0.1';
const appUrl = `http://${host}:${base}/`;
const liveScoresOrigin = `http://${host}:${base + 2}`;
const PHONE = { width: 390, height: 844 };

function build(): void {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_HOME_URL: `http://${host}:${base + 1}/`,
    EXPO_PUBLIC_LIVE_SCORES_ORIGIN: liveScoresOrigin,
    EXPO_PUBLIC_EMBED_HOST_FROM: `${host}:${base + 4}`,
    EXPO_PUBLIC_EMBED_HOST_TO: `${host}:${base + 3}`,
    EXPO_PUBLIC_E2E_HOOKS: '1',
  };
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (built.status !== 0) throw new Error('web export failed');
}

/** The demo sites and the app, served from this process. */
async function serve(): Promise<() => Promise<void>> {
  const demo = await startDemo({
    host,
    ports: { highlights: base + 1, liveScores: base + 2, embed: base + 3, retiredEmbed: base + 4 },
  });
  const app = await serveStatic(DIST, host, base);
  return async () => {
    app.close();
    await demo.close();
  };
}

/** Sixty results over the last seven days, among the league's own teams. */
function sixtyResults() {
  const league = buildDataSet().competitions.find((entry) => entry.sectionId === 'EPL')!;
  const names = league.teams.map((team) => team.scores);
  return Array.from({ length: RESULTS }, (_, index) => ({
    home: { name: names[index % names.length], score: index % 4 },
    visitor: { name: names[(index + 7) % names.length], score: index % 3 },
    matchStatisticUrl: `${liveScoresOrigin}/soccer/england/premier-league/bench-${index}/`,
    daysAgo: 1 + (index % 7),
  }));
}

// What shows a view's rows, by tab.
const ROWS = {
  highlights: '[data-testid="match-cell"]',
  table: '[data-testid="table-row"]',
  results: '[data-testid="result-row"]',
} as const;
type View = keyof typeof ROWS;

/** ms from letting go of the view's tab to the frame that draws its rows. */
async function switchTo(page: Page, view: View): Promise<number> {
  const list = page.locator('[data-screen="PAGE_MATCH_LIST"][data-section="EPL"]');
  const box = (await list.getByTestId(`league-view-${view}`).boundingBox())!;
  // Watching starts before the tap, in its own step: the page sees the tap after it.
  await page.evaluate(
    ({ view, rows }) => {
      const win = window as unknown as { __switch: { start: number; drawn: number } };
      const watch = (win.__switch = { start: 0, drawn: 0 });
      window.addEventListener('pointerup', () => (watch.start = performance.now()), {
        capture: true,
        once: true,
      });
      const drawn = () => {
        const pane = document.querySelector(
          `[data-section="EPL"] [data-testid="league-pane-${view}"]`,
        );
        return (
          !!pane &&
          getComputedStyle(pane).contentVisibility !== 'hidden' &&
          pane.querySelectorAll(rows).length > 0
        );
      };
      // Checked at each frame; the frame that has the rows is done (styled, laid out and
      // painted) when a task queued from it runs.
      const frame = () => {
        if (watch.start > 0 && drawn()) setTimeout(() => (watch.drawn = performance.now()), 0);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { view, rows: ROWS[view] },
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const handle = await page.waitForFunction(
    () => {
      const watch = (window as unknown as { __switch: { start: number; drawn: number } }).__switch;
      return watch.drawn > 0 && watch.drawn - watch.start;
    },
    undefined,
    { timeout: 5000 },
  );
  return (await handle.jsonValue()) as number;
}

export async function run(): Promise<void> {
  build();
  const stop = await serve();
  const browser = await launch();
  const first: number[] = [];
  const later: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ viewport: PHONE });
      // Functions handed to the page are compiled by tsx, which wraps them in a __name helper.
      await context.addInitScript('window.__name = (target) => target;');
      const page = await context.newPage();
      await page.goto(`${appUrl}?houseAds=fail`);
      await page.waitForFunction(() => '__vardleTest' in window);
      await page.getByTestId('tab-bar').getByRole('tab').nth(3).click();
      await page.locator(`[data-section="EPL"] ${ROWS.highlights}`).first().waitFor();
      // The table comes with the list's page; the results are stored as if read just now.
      await page.waitForFunction(
        () => (window as any).__vardleTest.getState().sectionState.sectionMap.EPL?.table?.length,
      );
      await page.evaluate((results) => {
        (window as any).__vardleTest.dispatch({
          type: 'SECTION_ACTIONS/UPDATE_RESULTS',
          sectionId: 'EPL',
          results,
          fetchedAt: Date.now(),
        });
      }, sixtyResults());
      await page.waitForTimeout(300);
      first.push(await switchTo(page, 'table'));
      first.push(await switchTo(page, 'results'));
      for (let turn = 0; turn < RETURNS; turn++) {
        for (const view of ['table', 'highlights', 'results'] as const) {
          await page.waitForTimeout(50);
          later.push(await switchTo(page, view));
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await stop();
    rmSync(DIST, { recursive: true, force: true });
  }
  const firstMedian = median(first);
  const laterMedian = median(later);
  console.log(
    `switch → rows drawn, first switch to each view: median ${firstMedian.toFixed(1)} ms, ` +
      `max ${Math.max(...first).toFixed(1)} ms over ${first.length} switches`,
  );
  console.log(
    `switch → rows drawn, later switches: median ${laterMedian.toFixed(1)} ms, ` +
      `max ${Math.max(...later).toFixed(1)} ms over ${later.length} switches`,
  );
  console.log(
    `first switches ${goal('first switch to a view, median', firstMedian, GOAL_MS, ' ms')}, ` +
      `later switches ${goal('later switches, median', laterMedian, GOAL_MS, ' ms')}`,
  );
}
