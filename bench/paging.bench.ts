// Paging of the latest-highlights list in the exported web app, in Chromium against the demo
// sites: the time from the end of the list being reached (the page's request going out) to the
// first row of that page drawn, for page 20 against page 1. Virtualization should keep the
// cost flat as the list grows. Needs Chromium (skipped without it).
import { spawnSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';

import { startDemo } from '../demo/server';
import { findChromium } from '../e2e/browser';
import { serveStatic } from '../scripts/serve';
import { benchPort, goal, median } from './support';

const ROUNDS = 7;
const LAST_PAGE = 20;
const DIST = 'dist-bench';

// Notes when each match row is first drawn, from before the app starts. (The bench runs
// through tsx, whose functions handed to the page call a __name helper: the page gets one.)
const WATCH_ROWS = `
  window.__name = (target) => target;
  window.__drawn = new Map();
  new MutationObserver(() => {
    const now = performance.now();
    for (const cell of document.querySelectorAll('[data-match-id]')) {
      if (!window.__drawn.has(cell.dataset.matchId)) window.__drawn.set(cell.dataset.matchId, now);
    }
  }).observe(document, { subtree: true, childList: true });
`;

/**
 * Scrolls the latest highlights to the end and waits for the page that this asks for: the time
 * from its request going out to the first of its rows drawn, and the page index.
 */
function nextPage(page: Page): Promise<{ pageIndex: number; ms: number }> {
  return page.evaluate(async () => {
    const win = window as unknown as { __drawn: Map<string, number> };
    const requests = () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /[?&]page=\d+$/.test(entry.name) && !entry.name.includes('idp='));
    const before = requests().length;
    const known = new Set(win.__drawn.keys());
    const list = document.querySelector(
      '[data-screen="PAGE_MATCH_LIST"][data-section="~"] [data-testid="match-list"]',
    ) as HTMLElement;
    list.scrollTop = list.scrollHeight;
    const started = performance.now();
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      const sent = requests().slice(before);
      const fresh = [...win.__drawn].filter(([id]) => !known.has(id));
      if (sent.length > 0 && fresh.length > 0) {
        const request = sent[0];
        const pageIndex = Number(/page=(\d+)$/.exec(request.name)![1]);
        return { pageIndex, ms: Math.min(...fresh.map(([, at]) => at)) - request.startTime };
      }
      if (performance.now() - started > 15000) throw new Error('no page came');
    }
  });
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('paging: skipped (no Chromium)');
    return;
  }
  const demo = await startDemo({
    host: '127.0.0.1',
    ports: {
      highlights: benchPort('paging', 1),
      liveScores: benchPort('paging', 2),
      embed: benchPort('paging', 3),
      retiredEmbed: benchPort('paging', 4),
    },
  });
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...demo.env, EXPO_OFFLINE: '1' },
  });
  if (built.status !== 0) throw new Error('web export failed');
  const server = await serveStatic(DIST, '127.0.0.1', benchPort('paging'));
  const appUrl = `http://127.0.0.1:${benchPort('paging')}/`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const first: number[] = [];
    const last: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A fresh profile each round: nothing stored, the list starts from its first page.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(WATCH_ROWS);
      const page = await context.newPage();
      await page.goto(appUrl);
      await page
        .locator('[data-screen="PAGE_MATCH_LIST"][data-section="~"] [data-match-id]')
        .first()
        .waitFor();
      // The list may fetch the next page by itself while its content is short; let it settle.
      await page.waitForTimeout(1000);
      const times = new Map<number, number>();
      while (!times.has(LAST_PAGE)) {
        const { pageIndex, ms } = await nextPage(page);
        times.set(pageIndex, ms);
        await page.waitForTimeout(200);
      }
      await context.close();
      const pageOne = times.get(1);
      const pageTwenty = times.get(LAST_PAGE)!;
      if (pageOne === undefined) throw new Error('page 1 was loaded before the end was reached');
      first.push(pageOne);
      last.push(pageTwenty);
      ratios.push(pageTwenty / pageOne);
    }
    console.log(
      `end reached → rows drawn: page 1 ${median(first).toFixed(1)} ms, page ${LAST_PAGE} ` +
        `${median(last).toFixed(1)} ms (medians of ${ROUNDS} rounds)`,
    );
    const ratio = median(ratios);
    console.log(`page ${LAST_PAGE} / page 1: ${ratio.toFixed(2)}x ${goal('paging', ratio, 1.5)}`);
  } finally {
    await browser.close();
    server.close();
    await demo.close();
  }
}
