// Team pages, following and search in Chromium at phone size against the demo sites: follow a
// team from its page and find it starred in the lists and under "My teams" after a reload;
// search by a name written without its accent and by a further name; open a team from the
// match under the video; the same in Vietnamese. Takes the README pictures of a team page and
// of search.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launch, PHONE } from './browser';
import { firstPageTeamWord } from './searchWord';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

interface Watched {
  page: Page;
  errors: string[];
}

async function openApp(locale = 'en-US', viewport = PHONE): Promise<Watched> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  // No interstitial over the player: its ads are not what these tests look at.
  await page.goto(`${APP_URL}?houseAds=fail`);
  await latestCells(page).first().waitFor();
  // The player's gesture tutorial (shown at its first opening) is not what these tests look at.
  await page.waitForFunction(() => '__vardleTest' in window);
  await page.evaluate(() =>
    (window as any).__vardleTest.dispatch({
      type: 'APP_ACTIONS/CHANGE_PLAYER_TUTORIAL',
      done: true,
    }),
  );
  return { page, errors };
}

const latestList = (page: Page) =>
  page.locator('[data-screen="PAGE_MATCH_LIST"][data-section="~"]');
const latestCells = (page: Page) => latestList(page).locator('[data-testid="match-cell"]');
const teamPage = (page: Page) => page.locator('[data-screen="PAGE_TEAM"]').last();
const menu = (page: Page) => page.locator('[data-screen="PAGE_MENU"]');
const PLAYER = '[data-screen="PAGE_PLAYER"]';

/** The home team's name of the first match of the latest highlights, from its label. */
async function firstHomeTeam(page: Page): Promise<string> {
  const label = (await latestCells(page).first().getAttribute('aria-label')) ?? '';
  const home = /^(.+?)(?: \d+)?, /.exec(label)?.[1];
  assert.ok(home, label);
  return home;
}

async function waitForIcons(page: Page) {
  await page.evaluate(() => document.fonts.ready);
}

async function search(page: Page, label: string, text: string) {
  const field = menu(page).getByLabel(label, { exact: true });
  await field.fill(text);
  return field;
}

test('follow a team from its page: its star in the latest list and under "My teams", also after a reload', async () => {
  const { page, errors } = await openApp();
  const team = await firstHomeTeam(page);
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'More' }).click();
  await search(page, 'Search teams and matches', team);
  await menu(page).getByRole('button', { name: team, exact: true }).first().click();
  const pageOfTeam = teamPage(page);
  await pageOfTeam.getByRole('heading', { name: team }).waitFor();
  // The bar names the team.
  await page.getByRole('heading', { name: team, exact: true }).first().waitFor();
  assert.ok((await pageOfTeam.locator('[data-testid="match-cell"]').count()) > 0);
  await pageOfTeam.getByRole('button', { name: `Follow ${team}` }).click();
  await pageOfTeam.getByRole('button', { name: `Unfollow ${team}` }).waitFor();
  await pageOfTeam.getByText('Following').waitFor();
  await waitForIcons(page);
  await page.screenshot({ path: 'docs/team.png' });

  async function seeFollowed() {
    await page.getByTestId('tab-bar').getByRole('tab').nth(2).click();
    const starred = latestCells(page).filter({
      has: page.locator('[data-testid="followed-mark"]'),
    });
    await starred.first().waitFor();
    assert.match((await starred.first().getAttribute('aria-label')) ?? '', /\(followed\)/);
    await page.getByTestId('tab-bar').getByRole('tab', { name: 'More' }).click();
    await menu(page).getByRole('heading', { name: 'My teams' }).waitFor();
    await menu(page)
      .getByRole('button', { name: `${team} (followed)` })
      .waitFor();
  }
  // Back to the menu, the search cleared: "My teams" above the competitions.
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await menu(page).getByRole('button', { name: 'Clear search' }).click();
  await seeFollowed();

  // A reload keeps the screen it was on (the menu); seeFollowed goes to the latest list itself.
  await page.reload();
  await page.getByTestId('tab-bar').getByRole('tab').nth(2).waitFor();
  await seeFollowed();
  // The row opens the page, still followed.
  await menu(page)
    .getByRole('button', { name: `${team} (followed)` })
    .click();
  await teamPage(page)
    .getByRole('button', { name: `Unfollow ${team}` })
    .waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('search "nimes" finds Nîmes and its match, which opens in the player; Enter on "wolves" opens Wolverhampton Wanderers', async () => {
  const { page, errors } = await openApp();
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'More' }).click();
  // Ligue 1's list stores its matches, read page by page until one of Nîmes' is in: the day's
  // draw decides which page it falls on.
  await menu(page).getByRole('button', { name: 'Ligue 1' }).click();
  const ligue1 = page.locator('[data-screen="PAGE_MATCH_LIST"][data-section="SECTION_LIGUE_1"]');
  await ligue1.locator('[data-testid="match-cell"]').first().waitFor();
  const nimesCell = ligue1.locator('[data-testid="match-cell"][aria-label*="Nîmes"]');
  const list = (await ligue1.getByTestId('match-list').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  for (let turn = 0; turn < 8 && (await nimesCell.count()) === 0; turn++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(400);
  }
  await nimesCell.first().waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await search(page, 'Search teams and matches', 'nimes');
  const results = menu(page).locator('[data-testid="search-results"]');
  await results.getByRole('heading', { name: 'Teams' }).waitFor();
  await results.getByRole('button', { name: 'Nîmes', exact: true }).waitFor();
  const match = results.locator('[data-testid="match-cell"]').first();
  await match.waitFor();
  assert.match((await match.getAttribute('aria-label')) ?? '', /Nîmes/);
  // The competitions are away while searching.
  assert.equal(await menu(page).getByRole('button', { name: 'Eredivisie' }).count(), 0);
  await waitForIcons(page);
  await page.screenshot({ path: 'docs/search.png' });
  await match.click();
  await page.locator(PLAYER).waitFor();
  await page.locator(PLAYER).getByRole('link', { name: 'Nîmes' }).waitFor();
  await page.locator(PLAYER).getByRole('button', { name: 'Close', exact: true }).click();
  await page.locator(PLAYER).waitFor({ state: 'detached' });

  // A further name of the catalogue; results follow the typing, Enter opens the first.
  const field = await search(page, 'Search teams and matches', 'wolv');
  await menu(page).getByRole('button', { name: 'Wolverhampton Wanderers', exact: true }).waitFor();
  await field.fill('wolves');
  await field.press('Enter');
  await teamPage(page).getByRole('heading', { name: 'Wolverhampton Wanderers' }).waitFor();
  assert.match((await teamPage(page).textContent()) ?? '', /Premier League/);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the match under the video opens a team: the player closes and the team page is on the tab', async () => {
  const { page, errors } = await openApp();
  const team = await firstHomeTeam(page);
  await latestCells(page).first().click();
  const player = page.locator(PLAYER);
  await player.locator('[data-testid="match-under-video"]').waitFor();
  await player.getByRole('button', { name: `Follow ${team}` }).waitFor();
  await player.getByRole('link', { name: team }).click();
  await player.waitFor({ state: 'detached' });
  await teamPage(page).getByRole('heading', { name: team }).waitFor();
  // Back leads to the list the match was opened from.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await latestCells(page).first().waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('in Vietnamese: the search field, its results and the star read in Vietnamese', async () => {
  const { page, errors } = await openApp('vi-VN');
  await page.getByTestId('tab-bar').getByRole('tab').nth(4).click();
  await search(page, 'Tìm đội bóng và trận đấu', 'wolves');
  await menu(page).getByRole('heading', { name: 'Đội bóng' }).waitFor();
  await menu(page).getByRole('button', { name: 'Xóa tìm kiếm' }).waitFor();
  await waitForIcons(page);
  await page.screenshot({ path: 'e2e/artifacts/search-vi.png' });
  await menu(page).getByRole('button', { name: 'Wolverhampton Wanderers', exact: true }).click();
  await teamPage(page).getByRole('button', { name: 'Theo dõi Wolverhampton Wanderers' }).click();
  await teamPage(page).getByText('Đang theo dõi').waitFor();
  await waitForIcons(page);
  await page.screenshot({ path: 'e2e/artifacts/team-vi.png' });
  await page.getByRole('button').filter({ visible: true }).first().click();
  await menu(page).getByRole('button', { name: 'Xóa tìm kiếm' }).click();
  await menu(page).getByRole('heading', { name: 'Đội của tôi' }).waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a desktop window: the team page and search in the app column', async () => {
  const { page, errors } = await openApp('en-US', { width: 1280, height: 800 });
  await latestCells(page).first().click();
  await page.locator(PLAYER).locator('[data-testid="match-under-video"]').waitFor();
  await waitForIcons(page);
  await page.screenshot({ path: 'e2e/artifacts/player-details-desktop.png' });
  await page.locator(PLAYER).getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'More' }).click();
  await search(page, 'Search teams and matches', firstPageTeamWord());
  await menu(page).locator('[data-testid="match-cell"]').first().waitFor();
  await page.screenshot({ path: 'e2e/artifacts/search-desktop.png' });
  assert.deepEqual(errors, []);
  await page.context().close();
});
