// Search in the exported web app in Chromium, with 10,000 stored matches: from a key pressed
// in the menu's search field to the next frame painted with its results. Goal: 16 ms median.
// Ports from BENCH_PORT_BASE. Needs Chromium (skipped without it).
import { findChromium, launch } from '../e2e/browser';
import { storedMatches, TYPED_QUERIES } from './search.bench';
import { startWebApp } from './webApp';

const GOAL_MS = 16;
const ROUNDS = 3;
const base = Number(process.env.BENCH_PORT_BASE) || 19760;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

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
  const { appUrl, stop } = await startWebApp(base);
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
      if (stored < 10000) throw new Error(`only ${stored} matches stored`);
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
    const met = ms <= GOAL_MS;
    console.log(
      `${matches.length} matches stored: key pressed → results painted median ${ms.toFixed(1)} ms, ` +
        `p95 ${percentile(times, 0.95).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms over ` +
        `${times.length} keys (up to ${shown} match cells drawn)  [goal <= ${GOAL_MS} ms: ${met ? 'met' : 'MISSED'}]`,
    );
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    stop();
  }
}
