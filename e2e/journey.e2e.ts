// The whole journey as a new user takes it, through the screens alone, each from a fresh browser
// profile: first launch, the latest highlights, a match played to its end, its statistics,
// closing, and the rating prompt of the build that asks at every close. Then the same in
// Vietnamese, and a desktop-sized window.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildDataSet } from '../demo/data';
import { launch, PHONE } from './browser';

const RATING_APP_URL = process.env.E2E_RATING_APP_URL ?? 'http://127.0.0.1:18705/';
const PLAYER = '[data-screen="PAGE_PLAYER"]';
const VIDEO = `${PLAYER} video`;

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// The home page's first twenty, which the first section load brings.
const homePage = buildDataSet().matches.slice(0, 20);
const withStatistics = homePage.find(
  (m) => m.stream === 'standard' && m.pid !== null && m.statistics.length > 0 && !m.retiredHost,
);

interface Labels {
  today: string;
  latest: string;
  closePlayer: string;
  speed: (rate: string) => string;
  statistics: string;
  stars: (count: number) => string;
  rate: string;
}

const ENGLISH: Labels = {
  today: 'Today',
  latest: 'Latest highlights',
  closePlayer: 'Close',
  speed: (rate) => `Playback speed ${rate}`,
  statistics: 'Statistics',
  stars: (count) => (count === 1 ? '1 star' : `${count} stars`),
  rate: 'Rate',
};

const VIETNAMESE: Labels = {
  today: 'Hôm nay',
  latest: 'Highlight mới nhất',
  closePlayer: 'Đóng',
  speed: (rate) => `Tốc độ phát ${rate}`,
  statistics: 'Thống Kê',
  stars: (count) => `${count} sao`,
  rate: 'Bình Chọn',
};

interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh browser profile on the build that offers the rating screen at every close. */
async function firstLaunch(
  locale: string,
  viewport: { width: number; height: number } = PHONE,
): Promise<Session> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale,
  });
  // Nothing leaves the machine: the store pages are answered here.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>store</p>' }),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(RATING_APP_URL);
  return { context, page, errors };
}

const latestList = (page: Page) =>
  page.locator('[data-screen="PAGE_MATCH_LIST"][data-section="~"]');

/** Opens the match from the latest highlights as a user does: a tap on its cell. */
async function openMatch(page: Page, matchId: string) {
  const cell = latestList(page).locator(`[data-testid="match-cell"][data-match-id="${matchId}"]`);
  await cell.waitFor();
  await cell.tap();
  await page.locator(PLAYER).waitFor();
}

async function playedPast(page: Page, seconds: number) {
  await page.waitForFunction(
    ({ selector, seconds }) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      return video !== null && !video.paused && video.currentTime > seconds;
    },
    { selector: VIDEO, seconds },
    { timeout: 30000 },
  );
}

/** The first opening's gesture tutorial takes no tap in its first 3 seconds. */
async function dismissTutorial(page: Page) {
  const tutorial = page.getByTestId('player-tutorial');
  await tutorial.waitFor();
  await page.waitForTimeout(3200);
  await tutorial.tap();
  await tutorial.waitFor({ state: 'detached' });
}

/** Plays the open match to its end at four times the speed; the statistics panel follows. */
async function playToStatistics(page: Page, labels: Labels) {
  await playedPast(page, 0.5);
  await page.getByRole('button', { name: labels.speed('1x') }).click();
  await page.getByRole('button', { name: labels.speed('2x') }).click();
  const card = page.getByTestId('statistic-card');
  await card.waitFor({ timeout: 40000 });
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="statistic-panel"]');
    return panel !== null && Number(getComputedStyle(panel).opacity) === 1;
  });
  return card;
}

/** Closes the player and waits for the rating dialog, which must take its 2 seconds. */
async function closeAndAwaitRating(page: Page, labels: Labels) {
  await page.getByRole('button', { name: labels.closePlayer, exact: true }).click();
  const closedAt = Date.now();
  await page.locator(PLAYER).waitFor({ state: 'detached' });
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ timeout: 6000 });
  const after = Date.now() - closedAt;
  assert.ok(after >= 1900, `the dialog opened ${after} ms after closing`);
  return dialog;
}

async function ratingCounters(page: Page) {
  return page.evaluate(() => {
    const { appState } = (window as any).__vardleTest.getState();
    return { goodRating: appState.goodRating, openRatingCount: appState.openRatingCount };
  });
}

async function journey(locale: string, labels: Labels) {
  assert.ok(withStatistics, "the demo's home page has a match with statistics");
  const { context, page, errors } = await firstLaunch(locale);

  // First launch: the latest highlights in front, grouped by day from today.
  const list = latestList(page);
  await list.locator('[data-testid="match-cell"]').first().waitFor();
  assert.equal(
    await page
      .getByTestId('tab-bar')
      .getByRole('tab', { selected: true })
      .getAttribute('aria-label'),
    labels.latest,
  );
  assert.equal(await list.getByRole('heading').first().textContent(), labels.today);

  // A match played to its end; the statistics of both teams; tapping beside hides them.
  await openMatch(page, withStatistics.id);
  await dismissTutorial(page);
  const card = await playToStatistics(page, labels);
  const text = await card.innerText();
  assert.ok(text.includes(labels.statistics), text);
  for (const row of withStatistics.statistics) {
    for (const value of [row.home, row.visitor]) {
      assert.ok(text.includes(String(Number.parseInt(value, 10))), `${row.label}: ${text}`);
    }
  }
  await page.touchscreen.tap(PHONE.width / 2, PHONE.height - 40);
  await page.getByTestId('statistic-panel').waitFor({ state: 'detached' });

  // Closing: the rating dialog, two seconds later. Four stars close it as a low rating.
  let dialog = await closeAndAwaitRating(page, labels);
  await dialog.getByRole('radio', { name: labels.stars(4) }).click();
  await dialog.getByRole('button', { name: labels.rate }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(await ratingCounters(page), { goodRating: false, openRatingCount: 1 });

  // Again, the ended match reopens and plays from the start; five stars open the store page.
  await openMatch(page, withStatistics.id);
  await playedPast(page, 0.2);
  assert.ok((await page.locator(VIDEO).evaluate((v: HTMLVideoElement) => v.currentTime)) < 4);
  dialog = await closeAndAwaitRating(page, labels);
  await dialog.getByRole('radio', { name: labels.stars(5) }).click();
  const storePage = context.waitForEvent('page');
  await dialog.getByRole('button', { name: labels.rate }).click();
  const store = await storePage;
  await store.waitForLoadState('domcontentloaded');
  assert.match(store.url(), /^https:\/\//);
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(await ratingCounters(page), { goodRating: true, openRatingCount: 1 });

  assert.deepEqual(errors, []);
  await context.close();
}

test('the whole journey: launch, a match to its end, statistics, close, and the rating prompt', async () => {
  await journey('en-US', ENGLISH);
});

test('the same journey on a Vietnamese browser reads in Vietnamese', async () => {
  await journey('vi-VN', VIETNAMESE);
});

test('a desktop window: the screens keep their column and the full-screen player fills the window', async () => {
  assert.ok(withStatistics);
  const wide = { width: 1280, height: 800 };
  const { context, page, errors } = await firstLaunch('en-US', wide);
  const list = latestList(page);
  await list.locator('[data-testid="match-cell"]').first().waitFor();
  const column = await list.boundingBox();
  assert.ok(column && column.width <= 430 && Math.abs(column.x + column.width / 2 - 640) <= 1);
  const bars = [
    page.getByRole('tablist'),
    page.getByTestId('navigation-bar').filter({ visible: true }).first(),
  ];
  for (const bar of bars) {
    const box = await bar.boundingBox();
    assert.ok(box && box.x >= column.x - 1 && box.x + box.width <= column.x + column.width + 1);
  }
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  mkdirSync('docs', { recursive: true });
  await page.screenshot({ path: 'docs/desktop.png' });

  await openMatch(page, withStatistics.id);
  await dismissTutorial(page);
  await playedPast(page, 0.5);
  // A double tap in the middle of the picture, as on a touch screen.
  const middle = await page.getByTestId('player-zone-middle').boundingBox();
  assert.ok(middle);
  const [x, y] = [middle.x + middle.width / 2, middle.y + middle.height * 0.3];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await page.waitForFunction(() => document.fullscreenElement !== null);
  await page.waitForFunction(
    ({ selector, width }) => {
      const video = document.querySelector(selector);
      return video !== null && Math.round(video.getBoundingClientRect().width) >= width - 1;
    },
    { selector: VIDEO, width: wide.width },
  );
  await page.screenshot({ path: 'docs/desktop-full-screen.png' });
  assert.deepEqual(errors, []);
  await context.close();
});
