// The browsing screens in Chromium at a phone-sized touch viewport, against the demo sites:
// the day-grouped lists, paging, pull-to-refresh, opening a match, the menu, the bars, and the
// stored lists under stalled and failing sites.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  addFault,
  clearFaultsAt,
  readLog,
  resetControls,
  type Fault,
  type FaultMode,
} from '../demo/control';
import { APP_URL, launch } from './browser';

const HOME_URL = process.env.E2E_HOME_URL ?? 'http://127.0.0.1:18701/';
const PHONE = { width: 390, height: 844 };

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});
afterEach(async () => {
  await resetControls(HOME_URL);
});

async function fault(path: string, mode: FaultMode, extra: Partial<Fault> = {}) {
  await addFault(HOME_URL, { site: 'highlights', path, mode, ...extra });
}

async function requestedPaths(): Promise<string[]> {
  return (await readLog(HOME_URL))
    .filter((request) => request.site === 'highlights')
    .map((r) => r.path);
}

interface Watched {
  page: Page;
  /** Uncaught errors and console errors other than failed resource loads. */
  errors: string[];
}

/** A fresh browser profile at a phone's size, with touch. */
async function openApp(): Promise<Watched> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // A failing demo site makes Chromium report each failed load; that is no fault of the app.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  await page.goto(APP_URL);
  return { page, errors };
}

const listOf = (page: Page, sectionId: string) =>
  page.locator(`[data-screen="PAGE_MATCH_LIST"][data-section="${sectionId}"]`);

const cellsOf = (list: Locator) => list.locator('[data-testid="match-cell"]');

/** Headers and cells of a list as drawn, in order: ["H:Today", "C:label", …]. */
function drawnRows(list: Locator): Promise<string[]> {
  return list.evaluate((root) =>
    [...root.querySelectorAll('[role="heading"], [data-testid="match-cell"]')].map((element) =>
      element.getAttribute('role') === 'heading'
        ? `H:${element.textContent}`
        : `C:${element.getAttribute('aria-label')}`,
    ),
  );
}

/** Scrolls a list to its end. */
async function scrollToEnd(list: Locator) {
  await list.locator('[data-testid="match-list"]').evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
}

interface Seen {
  /** Match ids of every cell drawn so far. */
  ids: Set<string>;
  /** Day headers in the order they were first drawn. */
  headers: string[];
}

/**
 * Scrolls a list to its end, again and again, until `enough` holds of what was drawn on the
 * way. The list is virtualized: rows far from the view are not in the page.
 */
async function scrollUntil(list: Locator, enough: (seen: Seen) => boolean, timeout = 60000) {
  const seen: Seen = { ids: new Set(), headers: [] };
  const started = Date.now();
  for (;;) {
    const drawn = await list.evaluate((root) => ({
      ids: [...root.querySelectorAll('[data-testid="match-cell"]')].map(
        (cell) => (cell as HTMLElement).dataset.matchId ?? '',
      ),
      headers: [...root.querySelectorAll('[role="heading"]')].map((h) => h.textContent ?? ''),
    }));
    drawn.ids.forEach((id) => seen.ids.add(id));
    for (const header of drawn.headers)
      if (!seen.headers.includes(header)) seen.headers.push(header);
    if (enough(seen)) return seen;
    assert.ok(Date.now() - started < timeout, `${seen.ids.size} matches, ${seen.headers.join()}`);
    await scrollToEnd(list);
    await list.page().waitForTimeout(150);
  }
}

/** Pulls a list down from its top with the mouse. */
async function pullDown(page: Page, list: Locator) {
  const box = await list.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 80);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 400, { steps: 16 });
  await page.mouse.up();
}

/** A finger moved in a straight line over the page, as the touch screen reports it. */
async function swipe(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 16;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let step = 1; step <= steps; step++) {
    const y = fromY + ((toY - fromY) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Matches listed on a page of the demo's latest highlights. */
async function listedOn(pageIndex: number): Promise<number> {
  const html = await (await fetch(`${HOME_URL}${pageIndex ? `?page=${pageIndex}` : ''}`)).text();
  return Number(/<!-- list: (\d+) of/.exec(html)?.[1] ?? 0);
}

test('the latest highlights: day headers newest first, no scores for unopened matches of today, league lines for catalogued competitions', async () => {
  const { page, errors } = await openApp();
  const list = listOf(page, '~');
  await cellsOf(list).first().waitFor();
  // The first screen: today's matches, none opened yet, so none shows its scores.
  const rows = await drawnRows(list);
  assert.equal(rows[0], 'H:Today');
  const today = rows.slice(
    1,
    rows.includes('H:Yesterday') ? rows.indexOf('H:Yesterday') : undefined,
  );
  assert.ok(today.length > 0);
  for (const row of today) assert.match(row, /^C:.+, score hidden, .*not watched yet$/, row);

  // Further pages reach back day by day, newest first; earlier days show their scores.
  const seen = await scrollUntil(list, ({ headers }) => headers.includes('3 days ago'));
  assert.deepEqual(seen.headers.slice(0, 4), ['Today', 'Yesterday', '2 days ago', '3 days ago']);
  // (The list keeps its first rows drawn for a return to the top: those are left out.)
  const drawn = await drawnRows(list);
  const older = drawn.slice(drawn.indexOf('H:3 days ago')).filter((row) => row.startsWith('C:'));
  assert.ok(older.length > 0);
  for (const row of older) assert.match(row, /^C:.+ \d+, .+ \d+/, row);

  // Competitions the catalogue does not know (the demo's Scottish league and friendlies) get no
  // league line; every line names a catalogued competition.
  const lines = (await list.locator('[data-testid="league-line"]').allTextContents()).map((line) =>
    line.trim(),
  );
  assert.ok(lines.length > 0);
  const catalogued = ['Premier League', 'LaLiga Santander', 'Serie A', 'Bundesliga'];
  assert.ok(
    lines.some((line) => catalogued.includes(line)),
    lines.join(),
  );
  for (const line of lines) assert.doesNotMatch(line, /Scottish|Friendly/);
  const cellCount = await cellsOf(list).count();
  assert.ok(lines.length < cellCount, 'some matches have no league line');

  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a competition list pages to the site’s last page as it is scrolled', async () => {
  const { page, errors } = await openApp();
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Eredivisie' }).click();
  const list = listOf(page, 'SECTION_EREDIVISIE');
  await cellsOf(list).first().waitFor();
  const html = await (await fetch(`${HOME_URL}?idp=23`)).text();
  const total = Number(/<!-- list: \d+ of (\d+)/.exec(html)?.[1]);
  assert.ok(total > 24, `${total} matches`);
  const seen = await scrollUntil(list, ({ ids }) => ids.size >= total);
  assert.equal(seen.ids.size, total);
  // The page after the last one was asked for and gave nothing more.
  const lastPage = Math.ceil(total / 12);
  await page.waitForTimeout(500);
  await scrollToEnd(list);
  await page.waitForTimeout(500);
  assert.ok((await requestedPaths()).includes(`/?idp=23&page=${lastPage}`));
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a finger scrolls the list and pulls it down to refresh, with the indicator shown until the page is stored', async () => {
  const { page, errors } = await openApp();
  const list = listOf(page, '~');
  await cellsOf(list).first().waitFor();
  await readLog(HOME_URL, true);
  const scroller = list.locator('[data-testid="match-list"]');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;

  // A finger scrolls the list (the rows' tap detectors leave vertical pans to the page)…
  await swipe(page, x, box.y + 500, box.y + 100);
  await page.waitForFunction(
    (node) => (node as HTMLElement).scrollTop > 100,
    await scroller.elementHandle(),
  );
  // …and pulls it down from its top.
  // Back to the top once the fling has come to rest.
  await scroller.evaluate(async (node) => {
    for (let last = -1; last !== node.scrollTop;) {
      last = node.scrollTop;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    node.scrollTop = 0;
  });
  await fault('/', 'delay', { ms: 1500, times: 1 });
  await swipe(page, x, box.y + 60, box.y + 400);
  const indicator = list.locator('[data-testid="pull-indicator"][aria-busy="true"]');
  await indicator.waitFor({ timeout: 1000 });
  await indicator.waitFor({ state: 'detached', timeout: 5000 });
  assert.ok((await requestedPaths()).includes('/'), 'the first page was loaded again');

  // A mouse pulls too.
  await readLog(HOME_URL, true);
  await pullDown(page, list);
  await list
    .locator('[data-testid="pull-indicator"]')
    .waitFor({ state: 'detached', timeout: 5000 });
  assert.ok((await requestedPaths()).includes('/'), 'a mouse pull loaded the first page again');
  // The refreshed list starts again from the first page.
  assert.ok((await cellsOf(list).count()) > 0);
  assert.equal(await listedOn(0), 20);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a tap opens the player; back from it, the match shows as viewed', async () => {
  const { page, errors } = await openApp();
  const list = listOf(page, '~');
  const first = cellsOf(list).first();
  await first.waitFor();
  const label = (await first.getAttribute('aria-label')) ?? '';
  assert.match(label, /, score hidden, .*not watched yet$/);
  const home = label.split(', ')[0];

  await first.tap();
  const player = page.locator('[data-screen="PAGE_PLAYER"]');
  await player.waitFor();
  // An interstitial of the test build may cover the player: close it first.
  const adClose = page.getByTestId('house-ad-close');
  if (await adClose.isVisible().catch(() => false)) await adClose.click();
  await player.getByRole('button', { name: 'Close', exact: true }).click();
  await player.waitFor({ state: 'detached' });

  // Counted as viewed a second after opening: scores, white names.
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[data-testid="match-cell"]')].some((cell) => {
        const text = cell.getAttribute('aria-label') ?? '';
        return (
          text.startsWith(`${name} `) && /^\S.* \d+, .+ \d+/.test(text) && !/not watched/.test(text)
        );
      }),
    home,
  );
  const color = await cellsOf(list)
    .first()
    .getByText(home, { exact: true })
    .evaluate((element) => getComputedStyle(element).color);
  assert.equal(color, 'rgba(255, 255, 255, 0.87)');

  // The picture of the latest highlights: one match watched, the others still to see, the
  // banner of the test build under the list. Icons draw empty until their fonts load.
  await page.getByTestId('house-ad-banner').waitFor();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  mkdirSync('docs', { recursive: true });
  await page.screenshot({ path: 'docs/latest-highlights.png' });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the menu lists 17 competitions in 7 groups and the version; a row pushes its list with a back button', async () => {
  const { page, errors } = await openApp();
  await cellsOf(listOf(page, '~')).first().waitFor();
  const tabs = page.getByTestId('tab-bar').getByRole('tab');
  assert.deepEqual(
    await tabs.evaluateAll((elements) => elements.map((tab) => tab.getAttribute('aria-label'))),
    ['La Liga', 'Serie A', 'Latest highlights', 'Premier League', 'More'],
  );
  assert.equal(
    await page
      .getByTestId('tab-bar')
      .getByRole('tab', { selected: true })
      .getAttribute('aria-label'),
    'Latest highlights',
  );

  await page.getByTestId('tab-bar').getByRole('tab', { name: 'More' }).click();
  const menu = page.locator('[data-screen="PAGE_MENU"]');
  await menu.getByRole('button', { name: 'Eredivisie' }).waitFor();
  assert.equal(
    await page
      .getByTestId('tab-bar')
      .getByRole('tab', { selected: true })
      .getAttribute('aria-label'),
    'More',
  );
  // The competitions, under the Downloads row.
  assert.equal(await menu.getByRole('button').count(), 18);
  await menu.getByRole('button', { name: 'Downloads, 0 downloads' }).waitFor();
  assert.deepEqual(await menu.getByRole('heading').allTextContents(), [
    'Europe',
    'England',
    'Spain',
    'Italy',
    'Germany',
    'France',
    'Netherland',
    'Settings',
  ]);
  await menu.getByText('Version: 1.0.0').waitFor();
  // Logos are drawn (their pictures loaded).
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-screen="PAGE_MENU"] img')].every(
      (img) => (img as HTMLImageElement).complete,
    ),
  );
  const bar = () => page.getByTestId('navigation-bar').filter({ visible: true });
  assert.equal(await bar().getByRole('heading').textContent(), 'More');
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.screenshot({ path: 'docs/menu.png' });

  await menu.getByRole('button', { name: 'Premier League' }).click();
  await cellsOf(listOf(page, 'EPL').last()).first().waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="navigation-bar"] [role="heading"]')].some(
      (heading) =>
        heading.textContent === 'Premier League' && heading.getBoundingClientRect().width > 0,
    ),
  );
  await page.screenshot({ path: 'docs/competition.png' });
  const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
  await back.click();
  await page.waitForFunction(() => {
    const headings = [
      ...document.querySelectorAll('[data-testid="navigation-bar"] [role="heading"]'),
    ];
    return headings.some(
      (heading) => heading.textContent === 'More' && heading.getBoundingClientRect().width > 0,
    );
  });
  assert.equal(await back.count(), 0);

  // Tabs switch and mark the selected one.
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Serie A' }).click();
  await cellsOf(listOf(page, 'SECTION_SERIE_A')).first().waitFor();
  assert.equal(
    await page
      .getByTestId('tab-bar')
      .getByRole('tab', { selected: true })
      .getAttribute('aria-label'),
    'Serie A',
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a first start without answers shows a spinner, and then a notice whose Retry loads', async () => {
  await fault('/', 'stall', { ms: 2000, times: 1 });
  const { page, errors } = await openApp();
  const list = listOf(page, '~');
  await list.getByRole('progressbar', { name: 'Loading' }).waitFor();
  // The connection ends without a page: nothing is stored, and the spinner gives way to the
  // notice with its retry.
  await list
    .getByRole('progressbar', { name: 'Loading' })
    .waitFor({ state: 'detached', timeout: 10000 });
  await readLog(HOME_URL, true);
  await list.getByRole('button', { name: 'Retry' }).click();
  for (const started = Date.now(); ; await new Promise((resolve) => setTimeout(resolve, 100))) {
    const log = await readLog(HOME_URL);
    if (log.some((r) => r.path === '/' && r.status === 200)) break;
    assert.ok(Date.now() - started < 30000, 'the first page was asked for again');
  }
  await cellsOf(list).first().waitFor({ timeout: 7000 });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('after a reload with the sites stalled, the stored list shows at once', async () => {
  const { page, errors } = await openApp();
  const list = listOf(page, '~');
  await cellsOf(list).first().waitFor();
  const shown = await cellsOf(list).count();
  // Give the store time to write what it holds.
  await page.waitForTimeout(1500);
  await fault('/', 'stall', { ms: 30000 });
  await readLog(HOME_URL, true);
  await page.reload();
  await cellsOf(list).first().waitFor({ timeout: 5000 });
  assert.ok((await cellsOf(list).count()) >= Math.min(shown, 10));
  // The list came from the store: the site has answered nothing since the reload.
  const answered = (await readLog(HOME_URL)).filter(
    (r) => r.site === 'highlights' && r.status !== 0,
  );
  assert.deepEqual(answered, []);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('with the sites failing, the lists keep what they had and nothing throws', async () => {
  const { page, errors } = await openApp();
  const list = listOf(page, '~');
  await cellsOf(list).first().waitFor();
  await scrollUntil(list, ({ ids }) => ids.size >= 40);
  const had = await cellsOf(list).count();
  await page.waitForTimeout(1500);

  for (const mode of ['500', 'reset', 'truncate'] as const) {
    await clearFaultsAt(HOME_URL);
    await fault('/', mode);
    if (mode === '500') {
      // A restart and further pages while every page answers 500.
      await page.reload();
      await cellsOf(list).first().waitFor();
      await scrollToEnd(list);
    }
    // A pull-to-refresh that gets no page.
    await list.locator('[data-testid="match-list"]').evaluate((node) => (node.scrollTop = 0));
    await pullDown(page, list);
    await list
      .locator('[data-testid="pull-indicator"]')
      .waitFor({ state: 'detached', timeout: 7000 });
    await page.waitForTimeout(1000);
    assert.ok(
      (await cellsOf(list).count()) >= Math.min(had, 10),
      `${mode}: the list kept its rows`,
    );
    const rows = await drawnRows(list);
    assert.ok(rows.includes('H:Today'), `${mode}: ${rows.slice(0, 3).join(' ')}`);
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});
