// Addresses and the browser's history, against the demo sites: opening a competition or a
// match pushes an entry and Back takes it away again inside the app; a reload stays where it
// was; a match's address opens its player in a fresh page, and an unknown one says so.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { buildDataSet } from '../demo/data';
import { APP_URL, launch, PHONE } from './browser';

const PLAYER = '[data-screen="PAGE_PLAYER"]';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const data = buildDataSet();
const playable = data.matches
  .slice(0, 20)
  .find((match) => match.stream === 'standard' && !match.retiredHost);

interface Watched {
  page: Page;
  errors: string[];
}

/** A fresh profile at a phone's size, opened at an address of the app. */
async function openAt(path = ''): Promise<Watched> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // No interstitial over the player: these tests are about what lies under it.
  await page.goto(`${APP_URL}${path}${path.includes('?') ? '&' : '?'}houseAds=fail`);
  return { page, errors };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

const visibleList = (page: Page, sectionId: string) =>
  page
    .locator(`[data-screen="PAGE_MATCH_LIST"][data-section="${sectionId}"]`)
    .filter({ visible: true });

const title = (page: Page) =>
  page.getByTestId('navigation-bar').filter({ visible: true }).getByRole('heading');

async function waitForPath(page: Page, path: string) {
  await page.waitForFunction((want) => window.location.pathname === want, path);
}

test('Back closes the player and pops a pushed competition, and never leaves the app', async () => {
  const { page, errors } = await openAt();
  await visibleList(page, '~').locator('[data-testid="match-cell"]').first().waitFor();
  assert.equal(pathOf(page), '/');

  await page.getByTestId('tab-bar').getByRole('tab', { name: 'More' }).click();
  await waitForPath(page, '/menu');
  await page
    .locator('[data-screen="PAGE_MENU"]')
    .getByRole('button', { name: 'Premier League' })
    .click();
  await waitForPath(page, '/menu/competition/EPL');
  const cell = visibleList(page, 'EPL').locator('[data-testid="match-cell"]').first();
  await cell.waitFor();
  const matchId = await cell.getAttribute('data-match-id');
  assert.ok(matchId);

  await cell.click();
  await page.locator(PLAYER).waitFor();
  await waitForPath(page, `/menu/competition/EPL/match/${matchId}`);

  // Full screen first, as the hardware button does: Back leaves it and the player stays.
  await page.keyboard.press('f');
  await page.locator(`${PLAYER} video`).waitFor();
  await page.waitForFunction(() => document.fullscreenElement !== null);
  await page.goBack();
  await page.waitForFunction(() => document.fullscreenElement === null);
  await waitForPath(page, `/menu/competition/EPL/match/${matchId}`);
  assert.equal(await page.locator(PLAYER).count(), 1);

  await page.goBack();
  await page.locator(PLAYER).waitFor({ state: 'detached' });
  await waitForPath(page, '/menu/competition/EPL');
  assert.equal(await title(page).textContent(), 'Premier League');

  await page.goBack();
  await waitForPath(page, '/menu');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="navigation-bar"] [role="heading"]')].some(
      (heading) => heading.textContent === 'More' && heading.getBoundingClientRect().width > 0,
    ),
  );
  assert.equal(
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).count(),
    0,
  );
  // Still the app's page, not the one before it.
  assert.ok(page.url().startsWith(APP_URL));

  // Forward again opens the competition once more.
  await page.goForward();
  await waitForPath(page, '/menu/competition/EPL');
  await visibleList(page, 'EPL').locator('[data-testid="match-cell"]').first().waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a reload on a competition list keeps it, under the menu it was pushed on', async () => {
  const { page, errors } = await openAt('menu/competition/SECTION_LIGUE_1');
  await visibleList(page, 'SECTION_LIGUE_1')
    .locator('[data-testid="match-cell"]')
    .first()
    .waitFor();
  await page.reload();
  await visibleList(page, 'SECTION_LIGUE_1')
    .locator('[data-testid="match-cell"]')
    .first()
    .waitFor();
  assert.equal(pathOf(page), '/menu/competition/SECTION_LIGUE_1');
  assert.equal(await title(page).textContent(), 'Ligue 1');
  assert.equal(
    await page
      .getByTestId('tab-bar')
      .getByRole('tab', { selected: true })
      .getAttribute('aria-label'),
    'More',
  );

  // The page was opened at this address: Back still shows the menu under it.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await waitForPath(page, '/menu');
  // The browser's Back from there stays in the app too: the entry under it is the menu.
  await page.goBack();
  await waitForPath(page, '/menu');
  assert.ok(page.url().startsWith(APP_URL));
  await page.locator('[data-screen="PAGE_MENU"]').getByRole('button').first().waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a match address in a fresh page opens its player; Back shows the list under it', async () => {
  assert.ok(playable, 'the demo has a playable match on its first page');
  const { page, errors } = await openAt(`match/${playable.id}`);
  await page.locator(`${PLAYER} video`).waitFor();
  await page.waitForFunction(
    () =>
      ((document.querySelector('[data-screen="PAGE_PLAYER"] video') as HTMLVideoElement)
        ?.currentTime ?? 0) > 0,
  );
  await page.goBack();
  await page.locator(PLAYER).waitFor({ state: 'detached' });
  await waitForPath(page, '/');
  await visibleList(page, '~').locator('[data-testid="match-cell"]').first().waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('an address of an unknown match shows the list with a short notice', async () => {
  const { page, errors } = await openAt('match/999999999');
  const notice = page.getByTestId('app-notice');
  await notice.getByText('This match could not be found.').waitFor();
  await page.locator(PLAYER).waitFor({ state: 'detached' });
  await waitForPath(page, '/');
  await visibleList(page, '~').locator('[data-testid="match-cell"]').first().waitFor();
  await notice.getByRole('button', { name: 'Close' }).click();
  await notice.waitFor({ state: 'detached' });

  // Text that is no id opens nothing: the start tab.
  await page.goto(`${APP_URL}match/${encodeURIComponent('<b>x</b>')}?houseAds=fail`);
  await visibleList(page, '~').waitFor();
  assert.equal(await page.locator(PLAYER).count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});
