// The app at its edges: a highlights site that fails at first launch, a device that goes
// offline, an interstitial over the player, the installable page, and what axe-core finds
// on each screen. Screenshots of the notices go to E2E_SHOTS (a temporary folder otherwise).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { addFault, resetControls } from '../demo/control';
import { buildDataSet } from '../demo/data';
import { seriousViolations } from './axe';
import { APP_URL, launch, PHONE } from './browser';
import { firstPageTeamWord } from './searchWord';

/**
 * The faults are set and cleared through this address, while the pages under test are opened at
 * APP_URL or RATING_APP_URL.
 */
const HOME_URL = process.env.E2E_HOME_URL ?? 'http://127.0.0.1:18701/';
const RATING_APP_URL = process.env.E2E_RATING_APP_URL ?? 'http://127.0.0.1:18705/';
// A match of the home page's first twenty that has statistics and plays.
const withStatistics = buildDataSet()
  .matches.slice(0, 20)
  .find(
    (m) => m.stream === 'standard' && m.pid !== null && m.statistics.length > 0 && !m.retiredHost,
  )!;
const SHOTS = process.env.E2E_SHOTS ?? join(tmpdir(), 'vardle-edges');
const PLAYER = '[data-screen="PAGE_PLAYER"]';
const VIDEO = `${PLAYER} video`;

/**
 * One browser serves all the tests. What keeps them apart is a context of their own, opened at the
 * start of each test and closed in its finally block, so stored lists, the service worker and the
 * offline switch do not carry over.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
});
after(async () => {
  // If the launch itself failed, browser is still unset; the optional call keeps this hook from
  // throwing a second error on top of the first.
  await browser?.close();
});
afterEach(async () => {
  // A fault is held outside the browser, so closing a context does not remove it. This hook also
  // runs after a failed test, so a 500 set there cannot spoil the next one.
  await resetControls(HOME_URL);
});

/**
 * The id "~" is the list shown right after launch; the others are competitions. A locator is
 * looked up afresh at each use, so a list taken before a reload can still be used after it.
 */
const listOf = (page: Page, sectionId: string) =>
  page.locator(`[data-screen="PAGE_MATCH_LIST"][data-section="${sectionId}"]`);
const cellsOf = (list: Locator) => list.locator('[data-testid="match-cell"]');

/** A fresh profile; `ads` lets the house interstitials load (the build's test ads). */
async function newApp(
  options: { locale?: string; ads?: boolean; touch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // An option left out arrives here as undefined, which leaves Playwright's default in place: no
  // touch and no mobile emulation. The locale is what makes the browser ask for English or
  // Vietnamese.
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: options.locale ?? 'en-US',
    hasTouch: options.touch,
    isMobile: options.touch,
  });
  const page = await context.newPage();
  // The query is joined straight to APP_URL, and later tests join file names to it in the same
  // way, so APP_URL has to end with a slash.
  await page.goto(APP_URL + (options.ads ? '' : '?houseAds=fail'));
  return { context, page };
}

/** The player tutorial finished, as for a returning viewer. */
function finishTutorial(page: Page) {
  // Goes through the app's test hook on window, so the app must have loaded first. Call it before
  // opening a match, or the first opening brings up the tutorial over the player.
  return page.evaluate(() =>
    (window as any).__vardleTest.dispatch({
      type: 'APP_ACTIONS/CHANGE_PLAYER_TUTORIAL',
      done: true,
    }),
  );
}

for (const [locale, retry, failed] of [
  ['en-US', 'Retry', 'The highlights could not be loaded.'],
  ['vi-VN', 'Thử lại', 'Không tải được danh sách highlight.'],
] as const) {
  test(`${locale}: every highlights page failing at first launch gives a Retry notice, which then loads`, async () => {
    // The fault has to stand before newApp, because the app asks for its highlights as soon as the
    // page opens.
    await addFault(HOME_URL, { site: 'highlights', path: '/', mode: '500' });
    const { context, page } = await newApp({ locale });
    try {
      const list = listOf(page, '~');
      await list.getByText(failed).waitFor({ timeout: 20000 });
      const button = list.getByRole('button', { name: retry });
      await button.waitFor();
      await page.screenshot({ path: join(SHOTS, `list-failed-${locale}.png`) });
      // The fault is lifted before the click, so the request made by Retry is one that can
      // succeed.
      await resetControls(HOME_URL);
      await button.click();
      await cellsOf(list).first().waitFor({ timeout: 10000 });
      // count() reads the page at once and does not wait, so it comes after the first cell has
      // appeared; by then the notice must have given way to the list.
      assert.equal(await list.getByText(failed).count(), 0);
    } finally {
      await context.close();
    }
  });
}

for (const [locale, offline, matchFailed] of [
  ['en-US', 'No connection: showing saved highlights', 'The match could not be loaded.'],
  ['vi-VN', 'Không có kết nối mạng: đang hiện highlight đã lưu', 'Không tải được trận đấu này.'],
] as const) {
  test(`${locale}: offline after a first visit, a reload opens the stored lists; an unstored match gives the notice`, async () => {
    const { context, page } = await newApp({ locale });
    try {
      const list = listOf(page, '~');
      await cellsOf(list).first().waitFor();
      // The worker has kept the app's files, and the lists have been written.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // Nothing on the page tells when the lists have been written, so this is a fixed pause.
      // Going offline sooner could leave the reload with nothing to show.
      await page.waitForTimeout(1000);
      // Used only in the message of the check below, which asks for at least one row after the
      // reload and not for the same number.
      const stored = await cellsOf(list).count();

      // The whole context loses its network, so the reload can only succeed if the service worker
      // answers for the page and its files.
      await context.setOffline(true);
      await page.reload();
      await cellsOf(list).first().waitFor({ timeout: 15000 });
      assert.ok((await cellsOf(list).count()) > 0, `${stored} rows before`);
      await page.getByText(offline).waitFor();
      // The icon fonts came from the worker too: no face failed to load.
      const failedFonts = await page.evaluate(async () => {
        // A face still loading has the status "loading", not "error", and would slip through the
        // filter; waiting for ready lets each load under way finish or fail first.
        await document.fonts.ready;
        return [...document.fonts].filter((face) => face.status === 'error').map((f) => f.family);
      });
      assert.deepEqual(failedFonts, []);
      // The page's language is the first two letters of the locale: "vi-VN" must give "vi".
      assert.equal(await page.evaluate(() => document.documentElement.lang), locale.slice(0, 2));
      await page.screenshot({ path: join(SHOTS, `offline-bar-${locale}.png`) });

      // A match whose details were never fetched.
      const started = Date.now();
      await cellsOf(list).first().click();
      await page.locator(PLAYER).getByText(matchFailed).waitFor({ timeout: 16000 });
      // The wait above starts its own 16 seconds only after the click has returned; this bound
      // counts the click too. A click of 0.5 s and a notice 15.8 s later pass the wait but fail
      // here, at 16.3 s.
      assert.ok(Date.now() - started <= 16000);
      await page
        .locator(PLAYER)
        .getByRole('button')
        .filter({ hasText: /Retry|Thử lại/ })
        .waitFor();
      await page.screenshot({ path: join(SHOTS, `match-failed-${locale}.png`) });
      await page.keyboard.press('Escape');
      // The player must be gone before the tab bar is clicked, since it lies over the lists.
      await page.locator(PLAYER).waitFor({ state: 'detached' });

      // A tab not visited yet has nothing stored: its notice, with Retry.
      await page.getByTestId('tab-bar').getByRole('tab').first().click();
      const laLiga = listOf(page, 'LALIGA');
      await laLiga.getByRole('button', { name: /Retry|Thử lại/ }).waitFor({ timeout: 15000 });
      await page.screenshot({ path: join(SHOTS, `tab-offline-${locale}.png`) });
      // Back online, the bar goes and Retry fills the list.
      await context.setOffline(false);
      // The bar's going shows that the app has noticed the connection, so Retry is not pressed
      // while it still takes itself to be offline.
      await page.getByText(offline).waitFor({ state: 'detached', timeout: 10000 });
      await laLiga.getByRole('button', { name: /Retry|Thử lại/ }).click();
      await cellsOf(laLiga).first().waitFor({ timeout: 10000 });
    } finally {
      await context.close();
    }
  });
}

test('the interstitial at opening holds the video and the tutorial until it closes', async () => {
  const { context, page } = await newApp({ ads: true, touch: true });
  try {
    const list = listOf(page, '~');
    await cellsOf(list).first().waitFor();
    // The match is opened only once the store reports an interstitial ready; opened earlier, the
    // player might have none to show and the next wait would run out.
    await page.waitForFunction(
      () => (window as any).__vardleTest.getState().adState.interstitialReady,
    );
    await cellsOf(list).first().click();
    await page.getByTestId('house-ad-interstitial').waitFor();
    // Longer than the tutorial's own 10 s: it must wait, and the video must not advance.
    await page.waitForTimeout(12000);
    // The function runs inside the page and cannot see this module's constants, so the selector is
    // handed over as an argument.
    const behind = await page.evaluate((selector) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      return video ? { time: video.currentTime, paused: video.paused } : null;
    }, VIDEO);
    // No video element yet also counts as held. Otherwise it must be paused and near its start:
    // paused at 0.2 s passes, playing at 0.2 s or paused at 0.8 s fails.
    assert.ok(behind === null || (behind.paused && behind.time < 0.5), JSON.stringify(behind));
    await page.getByTestId('house-ad-close').click();
    await page.getByTestId('house-ad-interstitial').waitFor({ state: 'detached' });
    await page.getByTestId('player-tutorial').waitFor({ timeout: 10000 });
    await page.waitForTimeout(1000);
    // A second look after one second: a tutorial that had been counting its time behind the
    // interstitial could appear and go at once, and the wait alone would not notice.
    assert.equal(await page.getByTestId('player-tutorial').count(), 1);
  } finally {
    await context.close();
  }
});

test('the page is installable: icons, manifest, theme colour; a missing file is not the app', async () => {
  const { context, page } = await newApp();
  try {
    await listOf(page, '~').waitFor();
    // getAttribute gives the address as written in the tag, where the href property would give it
    // with the host. A missing tag yields undefined, which fails the comparison below.
    const head = await page.evaluate(() => ({
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
      touch: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
    }));
    assert.deepEqual(head, {
      theme: '#000000',
      manifest: '/manifest.webmanifest',
      icon: '/favicon.ico',
      touch: '/apple-touch-icon.png',
    });
    // These requests are sent by Playwright and not by the page, so the answers come from the
    // server and not from the service worker.
    const favicon = await page.request.get(`${APP_URL}favicon.ico`);
    assert.equal(favicon.headers()['content-type'], 'image/x-icon');
    const manifest = await (await page.request.get(`${APP_URL}manifest.webmanifest`)).json();
    assert.equal(manifest.display, 'standalone');
    for (const icon of manifest.icons) {
      // Resolving against APP_URL lets the manifest name its icons by a relative path, a path from
      // the root or a full address.
      const answer = await page.request.get(new URL(icon.src, APP_URL).href);
      assert.equal(answer.headers()['content-type'], 'image/png', icon.src);
    }
    // A server that answers unknown paths with the app's own page would give 200 here.
    assert.equal((await page.request.get(`${APP_URL}missing.png`)).status(), 404);
  } finally {
    await context.close();
  }
});

/** An element's outline as drawn: style, width, colour and offset. */
function ringOf(locator: Locator): Promise<string> {
  // All four values go into one string, so two rings are equal only if each value is. An element
  // without an outline gives a string that starts with "none", whatever width and colour follow,
  // and the checks for no ring match just that word.
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.outlineStyle, style.outlineWidth, style.outlineColor, style.outlineOffset].join(
      ' ',
    );
  });
}

for (const [locale, label, clear] of [
  ['en-US', 'Search teams and matches', 'Clear search'],
  ['vi-VN', 'Tìm đội bóng và trận đấu', 'Xóa tìm kiếm'],
] as const) {
  test(`${locale}: the menu's search field rings its whole box while its input has focus`, async () => {
    const { context, page } = await newApp({ locale });
    try {
      const list = listOf(page, '~');
      await cellsOf(list).first().waitFor();
      // A cell's ring, reached by Tab from the top of the page: the look to match.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        // Only whether something comes back matters: closest finds the cell around the focused
        // element, or nothing, and the loop then goes on to the next Tab.
        if (await page.evaluate(() => document.activeElement?.closest('[data-match-id]'))) break;
      }
      const cellRing = await ringOf(page.locator(':focus'));
      assert.match(cellRing, /^solid 2px /);

      await page.getByTestId('tab-bar').getByRole('tab').last().click();
      const menu = page.locator('[data-screen="PAGE_MENU"]');
      const field = menu.getByLabel(label, { exact: true });
      const box = menu.locator('[data-focus-ring-field]');
      await field.focus();
      // Compared with the cell's ring as measured, not with fixed values, so a change of the
      // common look passes as long as both follow it.
      assert.equal(await ringOf(box), cellRing);
      assert.match(await ringOf(field), /^none /);
      // The keys go to whatever has focus, so the field must still hold it. The text also gives
      // the Tab below a clear button to land on.
      await page.keyboard.type(firstPageTeamWord());
      await menu.getByTestId('search-results').getByTestId('match-cell').first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(SHOTS, `search-focus-${locale}.png`) });

      // The clear button has the ring of its own; the box none while the input has not focus.
      await page.keyboard.press('Tab');
      const button = menu.getByRole('button', { name: clear });
      assert.equal(await button.evaluate((element) => element === document.activeElement), true);
      assert.equal(await ringOf(button), cellRing);
      assert.match(await ringOf(box), /^none /);
      await page.keyboard.press('Shift+Tab');
      assert.equal(await ringOf(box), cellRing);
    } finally {
      await context.close();
    }
  });
}

test('axe-core finds nothing critical or serious on any screen, the player, statistics and rating', async () => {
  // The build that asks for a rating at every close, without ads.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(RATING_APP_URL);
  try {
    // Findings are gathered by screen and checked once at the end, so one run reports the problems
    // of all the screens and does not stop at the first.
    const problems: Record<string, string[]> = {};
    const list = listOf(page, '~');
    await cellsOf(list).first().waitFor();
    problems.lists = await seriousViolations(page);

    // A competition's list, its table and its results.
    await page.getByTestId('tab-bar').getByRole('tab').nth(3).click();
    const league = page.locator('[data-screen="PAGE_MATCH_LIST"][data-section="EPL"]').last();
    await cellsOf(league).first().waitFor();
    problems.competition = await seriousViolations(page);
    const views = league.getByRole('tablist', { name: 'Views' });
    await views.getByRole('tab', { name: 'Table' }).click();
    await league.getByTestId('table-row').first().waitFor({ timeout: 15000 });
    problems.table = await seriousViolations(page);
    await views.getByRole('tab', { name: 'Results' }).click();
    await league.getByTestId('result-row').first().waitFor({ timeout: 15000 });
    problems.results = await seriousViolations(page);

    // Two downloads, one done and one under way, for the downloads screen.
    const [done, running] = buildDataSet().matches.slice(0, 2);
    // (No named functions inside: the page has not the test runner's helpers for them.)
    await page.evaluate(
      ({ done, running }) => {
        for (const [matchId, finished] of [
          [done, true],
          [running, false],
        ] as const) {
          // The downloads are put straight into the store and nothing is fetched. The second one
          // gets its progress, 3 of 10, from the dispatch after the loop.
          (window as any).__vardleTest.dispatch({
            type: 'DOWNLOAD_ACTIONS/ADD_DOWNLOAD',
            download: { matchId, width: 426, height: 240, url: '', bytes: 3e6, finished, time: 1 },
          });
        }
        (window as any).__vardleTest.dispatch({
          type: 'DOWNLOAD_ACTIONS/SET_DOWNLOAD_PROGRESS',
          matchId: running,
          progress: { done: 3, total: 10, running: true },
        });
      },
      { done: done.id, running: running.id },
    );

    await page.getByTestId('tab-bar').getByRole('tab').last().click();
    const menu = page.locator('[data-screen="PAGE_MENU"]');
    await menu.getByRole('button').first().waitFor();
    problems.menu = await seriousViolations(page);
    // Search results, with teams and matches; a team's page from them.
    await menu.getByLabel('Search teams and matches', { exact: true }).fill(firstPageTeamWord());
    await menu.getByTestId('search-results').getByTestId('match-cell').first().waitFor();
    problems.search = await seriousViolations(page);
    await menu.getByTestId('search-results').getByTestId('team-row').first().click();
    const team = page.locator('[data-screen="PAGE_TEAM"]').last();
    await cellsOf(team).first().waitFor();
    problems.team = await seriousViolations(page);
    // Screens underneath can stay in the document with Back buttons of their own; a click on
    // several matches is an error in Playwright, hence the filter for the visible one.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await menu.getByRole('button', { name: 'Clear search' }).click();
    // The button's name carries the count, so this step also relies on both downloads added above
    // being in the store.
    await menu.getByRole('button', { name: 'Downloads, 2 downloads' }).click();
    await page.getByTestId('download-row').nth(1).waitFor();
    problems.downloads = await seriousViolations(page);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByTestId('tab-bar').getByRole('tab').nth(2).click();

    await finishTutorial(page);
    await page.evaluate((id) => (window as any).__vardleTest.openMatch(id), withStatistics.id);
    await page.locator(VIDEO).waitFor({ timeout: 20000 });
    await page.waitForFunction(
      (selector) => {
        const video = document.querySelector<HTMLVideoElement>(selector);
        return video !== null && !video.paused && video.currentTime > 0.5;
      },
      VIDEO,
      { timeout: 30000 },
    );
    // The controls shown, as a tap shows them.
    await page
      .locator(PLAYER)
      .getByRole('button', { name: 'Pause', exact: true })
      .click({ force: true });
    problems.player = await seriousViolations(page);

    // The end of the video opens the statistics.
    await page
      .locator(PLAYER)
      .getByRole('button', { name: 'Play', exact: true })
      .click({ force: true });
    // Seeks to just before the end and lets playback reach it: a video of 10 s goes to 9.7 s. For
    // one shorter than 0.3 s the difference is negative, and the maximum makes it 0.
    await page.evaluate((selector) => {
      const video = document.querySelector<HTMLVideoElement>(selector)!;
      video.currentTime = Math.max(0, video.duration - 0.3);
    }, VIDEO);
    await page.getByRole('table').waitFor({ timeout: 20000 });
    // Faded in fully: axe reads colours through the opacity.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="statistic-panel"]')!).opacity ===
        '1',
    );
    problems.statistics = await seriousViolations(page);

    await page.locator(PLAYER).getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('dialog').waitFor({ timeout: 10000 });
    problems.rating = await seriousViolations(page);

    // Only screens with findings are kept, so a failure prints each one's name beside what was
    // found there.
    assert.deepEqual(
      Object.entries(problems).filter(([, found]) => found.length > 0),
      [],
    );
  } finally {
    await context.close();
  }
});
