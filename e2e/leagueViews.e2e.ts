// A competition's table and results in Chromium at a phone-sized touch viewport, against the
// demo sites: the switch under the bar, the table with its zones, the results by day with the
// player and the statistics sheet, team names opening team pages with their results, the
// stored views under stalled sites, the Vietnamese labels, and the address that names the
// view. Takes the README's pictures of a table and of the results.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { addFault, readLog, resetControls } from '../demo/control';
import { buildDataSet, resultsOf, tableOf } from '../demo/data';
import { seriousViolations } from './axe';
import { APP_URL, launch, PHONE } from './browser';

/**
 * The demo sites take their controls at this address: faults, the request log and the reset are
 * sent here, while the pages themselves open at APP_URL.
 */
const HOME_URL = process.env.E2E_HOME_URL ?? 'http://127.0.0.1:18701/';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});
// The hook runs after a failing test as well, so a stall or a 500 set up by one test cannot reach
// the next. The browser is shared between the tests, and so are the demo sites.
afterEach(async () => {
  await resetControls(HOME_URL);
});

/**
 * The expected tables and results are worked out from this set instead of being written down in
 * the tests, so the comparisons hold as long as the sites serve the same data.
 */
const data = buildDataSet();
const competition = (sectionId: string) => {
  const found = data.competitions.find((entry) => entry.sectionId === sectionId);
  // A wrong section id stops here with the id as the message. The assertion also narrows the type,
  // so callers get a competition that is not undefined.
  assert.ok(found, sectionId);
  return found;
};

interface Watched {
  page: Page;
  errors: string[];
}

/** A fresh profile, opened at an address of the app (the start tab without one). */
async function openApp(locale = 'en-US', viewport = PHONE, path = ''): Promise<Watched> {
  // A context has storage of its own, so rows stored by an earlier test are not there. The caller
  // closes it through page.context().close() at its end.
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the page is opened, so errors during the app's start are
  // collected too. Tests compare the array with an empty one as their last step.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Chromium logs a failed request as a console error with this prefix. Tests that stall a site,
    // answer 500 or go offline cause such requests on purpose, so these lines do not count as
    // errors.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  // The path is joined on directly, so it is passed without a leading slash and the query comes
  // after it: "serie-a/table" ends as "serie-a/table?houseAds=fail".
  await page.goto(`${APP_URL}${path}?houseAds=fail`);
  // Some tests read the app's state through this object, so it has to be there before the page is
  // handed out. No screen is awaited here; callers wait for the one they need.
  await page.waitForFunction(() => '__vardleTest' in window);
  return { page, errors };
}

/**
 * One competition can be in the document more than once, as a root tab and as a screen pushed from
 * the menu; the one later in the document is taken. A locator looks its element up again at each
 * use, so it stays usable after a reload.
 */
const listOf = (page: Page, sectionId: string) =>
  page.locator(`[data-screen="PAGE_MATCH_LIST"][data-section="${sectionId}"]`).last();

/** The Premier League tab's list, with its matches drawn. */
async function premierLeague(page: Page): Promise<Locator> {
  // The fourth of the root tabs, whatever the language calls it.
  await page.getByTestId('tab-bar').getByRole('tab').nth(3).click();
  const list = listOf(page, 'EPL');
  // A visible match cell belongs to the highlights, so this wait suits a list that opens on that
  // view. After a reload on another view it can run out, and the caller has to cope with that.
  await list.locator('[data-testid="match-cell"]').first().waitFor();
  return list;
}

const tableRows = (list: Locator) => list.locator('[data-testid="table-row"]');
const resultRows = (list: Locator) => list.locator('[data-testid="result-row"]');
const highlightRows = (list: Locator) =>
  list.locator('[data-testid="result-row"][data-highlight="yes"]');
const teamPageOf = (page: Page) => page.locator('[data-screen="PAGE_TEAM"]').last();

/**
 * From the first result with a highlight, its home team's page; the row's key and match.
 * `picture` names a screenshot of the page's top.
 */
async function openTeamOfResult(page: Page, list: Locator, picture?: string) {
  const row = highlightRows(list).first();
  // Key, match id and team name are read before the click, because the list's row may no longer be
  // in front once the team page is open. The key then finds the same result on that page.
  const key = (await row.getAttribute('data-key')) ?? '';
  const matchId = (await row.getAttribute('data-match-id')) ?? '';
  // The links of a row stand in the order home team, visitor, so the first one is the home team.
  const link = row.getByRole('link').first();
  const team = (await link.getAttribute('aria-label')) ?? '';
  await link.click();
  const teamPage = teamPageOf(page);
  // Without the exact match, a heading that merely contains this team's name would do as well.
  await teamPage.getByRole('heading', { name: team, exact: true }).waitFor();
  if (picture) await page.screenshot({ path: picture });
  const results = teamPage.getByTestId('team-results');
  await results.scrollIntoViewIfNeeded();
  // JSON.stringify puts the key in quotes and escapes any quotes inside it, which makes it a valid
  // attribute value in the selector even with spaces: a key of a b gives [data-key="a b"].
  const same = results.locator(`[data-testid="result-row"][data-key=${JSON.stringify(key)}]`);
  await same.waitFor();
  return { teamPage, results, same, team, matchId };
}

/** Place, rank text, points text and zone of each drawn table row. */
function drawnTable(list: Locator) {
  // evaluateAll does not wait: it reads the rows present at that moment and gives an empty array
  // when there are none. Callers therefore wait for a row first, the twentieth where the full
  // table matters.
  return tableRows(list).evaluateAll((rows) =>
    rows.map((row) => {
      // Rank and points are taken as the first and the last cell, so the columns between them do
      // not matter here. A row without a zone attribute gives an empty string, which the tests
      // compare with.
      const cells = [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent);
      return {
        rank: cells[0],
        points: cells[cells.length - 1],
        zone: (row as HTMLElement).dataset.zone ?? '',
      };
    }),
  );
}

/** Day headers and result rows of the results view as drawn, scrolling it to its end. */
async function drawnResults(list: Locator): Promise<{ headers: string[]; rows: Set<string> }> {
  // Headers are kept in an array because their order is checked later, rows in a set because only
  // their keys matter. Both gather over all rounds, since one reading may not hold the whole list.
  const headers: string[] = [];
  const rows = new Set<string>();
  const scroller = list.locator('[data-testid="league-results"]');
  // The bound keeps a list that never reports its end from looping forever. Thirty steps of 0.8
  // cover about 24 heights of the scroller; for a longer list the rows seen so far are returned
  // without an error, and the caller's comparison has to notice.
  for (let round = 0; round < 30; round++) {
    const drawn = await scroller.evaluate((node) => {
      const seen = {
        headers: [...node.querySelectorAll('[role="heading"]')].map((h) => h.textContent ?? ''),
        rows: [...node.querySelectorAll('[data-testid="result-row"]')].map(
          (row) => (row as HTMLElement).dataset.key ?? '',
        ),
      };
      // The end is judged before scrolling on, so the rows read in this round belong to the
      // position judged. The 2 px allow for fractional positions. With a height of 600 and a
      // content of 2000 the positions are 0, 480, 960 and 1400, where 1400 + 600 reaches 1998 and
      // the fourth round is the last.
      const end = node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
      // A step shorter than the visible height makes neighbouring rounds overlap by a fifth, so a
      // row cut off at the edge is met again. The duplicates fall away below.
      node.scrollTop += node.clientHeight * 0.8;
      return { ...seen, end };
    });
    for (const header of drawn.headers) if (!headers.includes(header)) headers.push(header);
    drawn.rows.forEach((row) => rows.add(row));
    if (drawn.end) break;
    // The list needs a moment to draw the rows it was scrolled to; reading at once could miss
    // them.
    await list.page().waitForTimeout(100);
  }
  return { headers, rows };
}

test('the Premier League switch offers its table: the demo ranks and points, three zones, a table to readers', async () => {
  const { page, errors } = await openApp();
  const list = await premierLeague(page);

  const tablist = list.getByRole('tablist', { name: 'Views' });
  const tabs = tablist.getByRole('tab');
  assert.deepEqual(await tabs.allTextContents(), ['Highlights', 'Table', 'Results']);
  assert.equal(await tablist.getByRole('tab', { selected: true }).textContent(), 'Highlights');
  // The arrow keys move between the tabs, the selected one holding the focus.
  await tablist.getByRole('tab', { name: 'Highlights' }).focus();
  await page.keyboard.press('ArrowRight');
  // The view changes on the arrow key itself, with no Enter or Space after it.
  assert.equal(await tablist.getByRole('tab', { selected: true }).textContent(), 'Table');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-selected')),
    'true',
  );

  const table = list.getByRole('table', { name: 'Table' });
  await table.waitFor();
  // The index starts at 0, so this is the twentieth row. The whole table has to be there before it
  // is read in one go below.
  await tableRows(list).nth(19).waitFor();
  const expected = tableOf(data, competition('EPL'));
  const drawn = await drawnTable(list);
  assert.equal(drawn.length, 20);
  assert.deepEqual(
    drawn.map(({ rank, points }) => [rank, points]),
    expected.map((row) => [String(row.rank), String(row.points)]),
  );
  // Places 1 to 4, 5, and 18 to 20 carry a zone; 6 to 17 give an empty string. The place is the
  // row's position in the drawn table, not its rank text, so two teams sharing a rank would not
  // shift the zones.
  const zoneOf = (place: number) =>
    place <= 4 ? 'championsLeague' : place === 5 ? 'europaLeague' : place >= 18 ? 'relegation' : '';
  assert.deepEqual(
    drawn.map((row) => row.zone),
    drawn.map((_row, index) => zoneOf(index + 1)),
  );
  assert.deepEqual(
    await table
      .getByRole('columnheader')
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label'))),
    ['Position', 'Team', 'Played', 'Won', 'Drawn', 'Lost', 'Goal difference', 'Points'],
  );
  // Row 0 holds the column headers, so the leader is row 1. Its label has to end with the zone in
  // words, which a reader who cannot see the mark depends on.
  assert.match(
    (await table.getByRole('row').nth(1).getAttribute('aria-label')) ?? '',
    /^1\. .+, Champions League$/,
  );
  assert.deepEqual(
    await list.getByTestId('zone-legend').locator('div[dir="auto"]').allTextContents(),
    ['Champions League', 'Europa League', 'Relegation'],
  );

  await page.waitForFunction(() => document.fonts.status === 'loaded');
  mkdirSync('docs', { recursive: true });
  await page.screenshot({ path: 'docs/league-table.png' });

  // Each view keeps its place: the table scrolled down, the results shown, the table again.
  const scroller = list.getByTestId('league-table-scroll');
  // The position is read back because the browser limits it to what can be scrolled: with only 150
  // px to spare it would be 150, not 200. A table that fits its box would give 0, and the
  // comparison after switching would then prove nothing, hence the check that follows.
  const scrolled = await scroller.evaluate((node) => {
    node.scrollTop = 200;
    return node.scrollTop;
  });
  assert.ok(scrolled > 0);
  await tablist.getByRole('tab', { name: 'Results' }).click();
  await resultRows(list).first().waitFor();
  await tablist.getByRole('tab', { name: 'Table' }).click();
  assert.equal(await scroller.evaluate((node) => node.scrollTop), scrolled);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Ligue 1, pushed from the menu, has a table without zone marks', async () => {
  const { page, errors } = await openApp();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('[data-screen="PAGE_MENU"]').getByRole('button', { name: 'Ligue 1' }).click();
  const list = listOf(page, 'SECTION_LIGUE_1');
  await list.getByRole('tab', { name: 'Table' }).click();
  await tableRows(list).first().waitFor();
  // Only the number of rows is taken from this; ranks and points are compared in the Premier
  // League test.
  const expected = tableOf(data, competition('SECTION_LIGUE_1'));
  const drawn = await drawnTable(list);
  assert.equal(drawn.length, expected.length);
  assert.deepEqual(
    drawn.map((row) => row.zone),
    drawn.map(() => ''),
  );
  // count() answers at once without waiting, so a zero means something only because the rows have
  // already been drawn and read above.
  assert.equal(await list.getByTestId('zone-bar').count(), 0);
  assert.equal(await list.getByTestId('zone-legend').count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('results by day, newest first: a highlight opens the player, another result its statistics', async () => {
  const { page, errors } = await openApp();
  const list = await premierLeague(page);
  await list.getByRole('tab', { name: 'Results' }).click();
  await resultRows(list).first().waitFor();

  const expected = resultsOf(data, competition('EPL'));
  // A set keeps the order of first appearance, so the labels follow the order of the results: days
  // 0, 0, 1, 3 become 0, 1, 3 and then "Today", "Yesterday", "3 days ago".
  const days = [...new Set(expected.map((match) => match.playedDaysAgo))];
  const label = (days: number | null) =>
    days === 0
      ? 'Today'
      : days === 1
        ? 'Yesterday'
        : days === 2
          ? '2 days ago'
          : `${days} days ago`;
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.screenshot({ path: 'docs/league-results.png' });
  // This leaves the list scrolled to its end, which is why it is put back to the top before
  // today's first result is looked at.
  const drawn = await drawnResults(list);
  assert.deepEqual(drawn.headers, days.map(label));
  // Rows are counted by their key, so two results sharing a key would make the set too small and
  // fail here.
  assert.equal(drawn.rows.size, expected.length);

  // Today's results keep their score until asked.
  await list.getByTestId('league-results').evaluate((node) => (node.scrollTop = 0));
  // The locator is looked up again at each use, so the same constant reads the label before and
  // after the score is shown.
  const today = resultRows(list).first().getByTestId('result-open');
  assert.match((await today.getAttribute('aria-label')) ?? '', /score hidden/);
  await list
    .getByRole('button', { name: /^Show score: / })
    .first()
    .click();
  assert.doesNotMatch((await today.getAttribute('aria-label')) ?? '', /score hidden/);

  // A result without a highlight: its statistics in a sheet.
  const plain = list.locator('[data-testid="result-row"][data-highlight="no"]').first();
  await plain.scrollIntoViewIfNeeded();
  await plain.getByTestId('statistics-mark').click();
  const card = page.getByRole('table', { name: 'Statistics' });
  await card.waitFor();
  assert.ok((await card.getByRole('row').count()) > 1);
  // The card is already there; the pause is for the picture, so that the sheet is not caught on
  // its way in.
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'e2e/artifacts/result-statistics.png' });
  // Beside the card.
  await page.getByRole('button', { name: 'Hide statistics' }).click({ position: { x: 8, y: 8 } });
  await card.waitFor({ state: 'detached' });

  // A result with a highlight: the player on that match, which then counts as viewed.
  const highlight = list.locator('[data-testid="result-row"][data-highlight="yes"]').nth(1);
  await highlight.scrollIntoViewIfNeeded();
  const matchId = await highlight.getAttribute('data-match-id');
  // With no id the wait below would look up a match that does not exist and fail only at its
  // timeout, with a less telling message.
  assert.ok(matchId);
  await highlight.getByTestId('play-mark').click();
  await page.locator('[data-screen="PAGE_PLAYER"]').waitFor();
  await page.waitForFunction(
    (id) => (window as any).__vardleTest.getState().matchState.matchMap[id]?.viewed === true,
    matchId,
  );
  // The player's address lies over the view's; Back leaves the list on its results.
  await waitForPath(page, `/premier-league/results/match/${matchId}`);
  await page.goBack();
  await page.locator('[data-screen="PAGE_PLAYER"]').waitFor({ state: 'detached' });
  await waitForPath(page, '/premier-league/results');
  // The path alone would not show that the list still has this view selected, so the switch is
  // asked as well.
  assert.equal(await selectedView(list), 'results');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a team name in the results opens its page, which lists its results; a highlight there opens the player', async () => {
  const { page, errors } = await openApp();
  const list = await premierLeague(page);
  await list.getByRole('tab', { name: 'Results' }).click();
  await resultRows(list).first().waitFor();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  // Findings of both screens are gathered under their names and checked together near the end, so
  // one failure shows what was found on each.
  const problems: Record<string, string[]> = {
    results: await seriousViolations(page),
  };

  // Today's first result: its button, both teams and "Show score", each at least 44 px square,
  // reached by the keyboard in that order.
  const first = resultRows(list).first();
  // The selector gives the targets in document order and leaves out parts of the row without one
  // of these two roles.
  const targets = await first.locator('[role="button"], [role="link"]').evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return { label: node.getAttribute('aria-label') ?? '', box: [box.width, box.height] };
    }),
  );
  assert.equal(targets.length, 4);
  for (const { label, box } of targets) assert.ok(box[0] >= 44 && box[1] >= 44, `${label}: ${box}`);
  const [home, visitor] = await first
    .getByRole('link')
    .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
  await first.getByTestId('result-open').focus();
  // Focus starts on the result's own button, so three presses of Tab should pass the two teams and
  // end on "Show score".
  const focused = [];
  for (let step = 0; step < 3; step++) {
    await page.keyboard.press('Tab');
    focused.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')));
  }
  assert.deepEqual(focused, [home, visitor, `Show score: ${home}, ${visitor}`]);
  // From "Show score" this goes one step back, to the visitor's link, which is why the check below
  // expects the visitor's name.
  await page.keyboard.press('Shift+Tab');
  // The link is the whole line high: its ring goes round the name, not the tall box.
  assert.deepEqual(
    await page.evaluate(() => {
      const link = document.activeElement!;
      const name = link.firstElementChild!;
      return [
        getComputedStyle(link).outlineStyle,
        getComputedStyle(name).outlineStyle,
        name.textContent,
      ];
    }),
    ['none', 'solid', visitor],
  );
  await page.screenshot({ path: 'e2e/artifacts/result-focus.png' });

  // All of the team page comes from the store.
  await page.context().setOffline(true);
  // The connection is already cut when the link is clicked, so a page that needed a request would
  // never show its heading or its results. It comes back only after the pictures and the
  // accessibility check.
  const { teamPage, results, same, team, matchId } = await openTeamOfResult(
    page,
    list,
    'e2e/artifacts/team-results-top.png',
  );
  assert.ok(matchId);
  // Every result there is one of the team's.
  for (const row of await results.locator('[data-testid="result-row"]').all()) {
    // The team may stand on either side, so both links of the row are looked at.
    assert.ok((await row.getByRole('link').allTextContents()).includes(team));
  }
  await teamPage.getByRole('heading', { name: 'Results', exact: true }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/team-results.png' });
  problems.team = await seriousViolations(page);
  await page.context().setOffline(false);

  await same.getByTestId('play-mark').click();
  await page.locator('[data-screen="PAGE_PLAYER"]').waitFor();
  await page.waitForFunction(
    (id) => (window as any).__vardleTest.getState().matchState.matchMap[id]?.viewed === true,
    matchId,
  );
  // Screens without findings are dropped, so a failure prints only the names that have some.
  assert.deepEqual(
    Object.entries(problems).filter(([, found]) => found.length > 0),
    [],
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('after a reload with the sites stalled, the table and the results show their stored rows at once', async () => {
  const { page, errors } = await openApp();
  const list = await premierLeague(page);
  await list.getByRole('tab', { name: 'Table' }).click();
  await tableRows(list).nth(19).waitFor();
  await list.getByRole('tab', { name: 'Results' }).click();
  await resultRows(list).first().waitFor();
  // These keys are what the reloaded page has to show again. Opening both views first matters too:
  // it is what brings their rows into the store.
  const shown = (await drawnResults(list)).rows;
  // Give the store time to write what it holds.
  await page.waitForTimeout(1500);
  // The stall has to be in place before the reload. Set any later, the first requests could still
  // be answered, and the rows shown would say nothing about the store.
  await addFault(HOME_URL, { path: '/', mode: 'stall', ms: 30000 });
  // The result is not used: the call is made so that the check at the end concerns the requests
  // from here on, not those of the first load.
  await readLog(HOME_URL, true);
  await page.reload();
  // The page comes back on the view in its address, the results, where a match cell may not be
  // visible. When the wait for one fails, the list is used as it is.
  const again = await premierLeague(page).catch(() => listOf(page, 'EPL'));
  await again.getByRole('tab', { name: 'Table' }).click();
  await tableRows(again).nth(19).waitFor({ timeout: 3000 });
  await again.getByRole('tab', { name: 'Results' }).click();
  await resultRows(again).first().waitFor({ timeout: 3000 });
  assert.deepEqual((await drawnResults(again)).rows, shown);
  // Entries with status 0 count as requests without an answer. Whatever is left after the filter
  // was answered by a site, and there must be none.
  const answered = (await readLog(HOME_URL)).filter((r) => r.status !== 0);
  assert.deepEqual(answered, []);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('in Vietnamese the switch, the headers and the notices read in Vietnamese', async () => {
  const { page, errors } = await openApp('vi-VN');
  const list = await premierLeague(page);
  const tablist = list.getByRole('tablist', { name: 'Chế độ xem' });
  assert.deepEqual(await tablist.getByRole('tab').allTextContents(), [
    'Highlight',
    'Bảng xếp hạng',
    'Kết quả',
  ]);
  await tablist.getByRole('tab', { name: 'Bảng xếp hạng' }).click();
  await tableRows(list).first().waitFor();
  // One header stands for the rest here; the full row of headers is compared in the English test.
  assert.ok(
    (
      await list
        .getByRole('columnheader')
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')))
    ).includes('Hiệu số'),
  );
  await page.screenshot({ path: 'e2e/artifacts/league-table-vi.png' });
  await tablist.getByRole('tab', { name: 'Kết quả' }).click();
  await resultRows(list).first().waitFor();
  await list
    .getByRole('button', { name: /^Xem tỉ số: / })
    .first()
    .waitFor();
  await page.screenshot({ path: 'e2e/artifacts/league-results-vi.png' });
  const { teamPage } = await openTeamOfResult(page, list);
  await teamPage.getByRole('heading', { name: 'Kết quả', exact: true }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/team-results-vi.png' });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a results page that fails with nothing stored shows the notice, and Retry brings the results', async () => {
  // The fault is set before the page opens, so the first request for the results meets it. It
  // applies once, so the request made by Retry gets the real page. The profile is new, so no
  // stored rows can take the notice's place.
  await addFault(HOME_URL, {
    site: 'liveScores',
    path: '/soccer/england/premier-league/results/',
    mode: '500',
    times: 1,
  });
  const { page, errors } = await openApp('en-US', { width: 1280, height: 800 });
  const list = await premierLeague(page);
  await list.getByRole('tab', { name: 'Results' }).click();
  const notice = list.getByText('The results could not be loaded');
  await notice.waitFor();
  await page.screenshot({ path: 'e2e/artifacts/league-results-failed-desktop.png' });
  await list.getByRole('button', { name: 'Retry' }).click();
  await resultRows(list).first().waitFor();
  await page.screenshot({ path: 'e2e/artifacts/league-results-desktop.png' });
  await openTeamOfResult(page, list);
  await page.screenshot({ path: 'e2e/artifacts/team-results-desktop.png' });
  assert.deepEqual(errors, []);
  await page.context().close();
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The address may change a moment after the click or key press, so it is waited for instead of
 * read once. The wanted path is passed as an argument because the function runs in the page, where
 * the test's variables do not exist.
 */
async function waitForPath(page: Page, path: string) {
  await page.waitForFunction((want) => window.location.pathname === want, path);
}

/** The selected tab of a list's switch, by its test id's view. */
async function selectedView(list: Locator): Promise<string | null> {
  // The id is a fixed prefix and the view's name: "league-view-table" gives "table". A tab without
  // the attribute gives null.
  const id = await list.getByRole('tab', { selected: true }).getAttribute('data-testid');
  return id?.replace('league-view-', '') ?? null;
}

test('the address names the view: a reload keeps it, a link opens it, Back leaves the competition', async () => {
  const { page, errors } = await openApp();
  const list = await premierLeague(page);
  await waitForPath(page, '/premier-league');
  await list.getByRole('tab', { name: 'Table' }).click();
  await waitForPath(page, '/premier-league/table');
  // By keyboard too; each switch replaces the entry rather than adding one.
  const length = await page.evaluate(() => history.length);
  await list.getByRole('tab', { name: 'Table' }).focus();
  await page.keyboard.press('ArrowRight');
  await waitForPath(page, '/premier-league/results');
  await page.keyboard.press('ArrowLeft');
  await waitForPath(page, '/premier-league/table');
  assert.equal(await page.evaluate(() => history.length), length);

  await page.reload();
  const again = listOf(page, 'EPL');
  // Nothing is clicked after the reload: the address alone has to bring the table back.
  await tableRows(again).nth(19).waitFor();
  assert.equal(await selectedView(again), 'table');
  assert.equal(pathOf(page), '/premier-league/table');
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.screenshot({ path: 'e2e/artifacts/league-table-reloaded.png' });
  // Offline, the app's own files and the stored table open the same view.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A ready worker is active, which does not say that everything it and the store should hold is
  // already written. The pause gives them time before the connection is cut.
  await page.waitForTimeout(1000);
  await page.context().setOffline(true);
  await page.reload();
  await tableRows(listOf(page, 'EPL')).nth(19).waitFor({ timeout: 15000 });
  assert.equal(await selectedView(listOf(page, 'EPL')), 'table');
  // Ligue 1 has not been opened in this profile, so the connection is needed again for its table
  // and results.
  await page.context().setOffline(false);

  // Back to the highlights: the plain address again.
  await again.getByRole('tab', { name: 'Highlights' }).click();
  await waitForPath(page, '/premier-league');

  // A competition pushed from the menu: its views replace one another, and one Back leaves it.
  await page.getByRole('tab', { name: 'More' }).click();
  await waitForPath(page, '/menu');
  await page.locator('[data-screen="PAGE_MENU"]').getByRole('button', { name: 'Ligue 1' }).click();
  const ligue1 = listOf(page, 'SECTION_LIGUE_1');
  await ligue1.getByRole('tab', { name: 'Table' }).click();
  // A pushed competition is addressed by its section id below the menu, while a root tab has a
  // name of its own, as in /premier-league/table.
  await waitForPath(page, '/menu/competition/SECTION_LIGUE_1/table');
  await ligue1.getByRole('tab', { name: 'Results' }).click();
  await waitForPath(page, '/menu/competition/SECTION_LIGUE_1/results');
  await page.goBack();
  await waitForPath(page, '/menu');
  await page
    .locator('[data-screen="PAGE_MENU"]')
    .getByRole('button', { name: 'Ligue 1' })
    .waitFor();
  // The screen must be gone from the document, not just covered. count() does not wait, so the
  // menu is awaited first.
  assert.equal(await listOf(page, 'SECTION_LIGUE_1').count(), 0);
  // Forward brings it back on the view it was left on.
  await page.goForward();
  await waitForPath(page, '/menu/competition/SECTION_LIGUE_1/results');
  const back = listOf(page, 'SECTION_LIGUE_1');
  await resultRows(back).first().waitFor();
  assert.equal(await selectedView(back), 'results');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a results address opens the pushed competition on its results in a fresh page; Back shows the menu', async () => {
  // The path is opened directly, with no visit to the menu before it. That Back still arrives at
  // /menu shows that the app puts the menu beneath the competition itself.
  const { page, errors } = await openApp('en-US', PHONE, 'menu/competition/EPL/results');
  const list = listOf(page, 'EPL');
  await resultRows(list).first().waitFor();
  assert.equal(await selectedView(list), 'results');
  await page.goBack();
  await waitForPath(page, '/menu');
  await page.locator('[data-screen="PAGE_MENU"]').getByRole('button').first().waitFor();
  // Leaving the app for the blank page the tab began with would fail here.
  assert.ok(page.url().startsWith(APP_URL));

  // A view the competition lacks, or a word that is no view, opens its highlights.
  for (const path of ['menu/competition/SECTION_FA_CUP/table', 'laliga/standings']) {
    await page.goto(`${APP_URL}${path}?houseAds=fail`);
    // The section is not the point here and other lists may lie hidden behind, so the list is
    // picked by being visible instead of through listOf.
    const shown = page.locator('[data-screen="PAGE_MATCH_LIST"]').filter({ visible: true });
    await shown.getByRole('tab', { selected: true }).waitFor();
    // The path is the message, so a failure tells which of the two addresses opened on the wrong
    // view.
    assert.equal(await selectedView(shown), 'highlights', path);
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a table after a reload, in Vietnamese and in a desktop window', async () => {
  for (const [locale, viewport, name] of [
    ['vi-VN', PHONE, 'vi'],
    ['en-US', { width: 1280, height: 800 }, 'desktop'],
  ] as const) {
    // Each round has a context of its own with its language and window size, closed before the
    // next begins, so the second finds nothing stored by the first.
    const { page, errors } = await openApp(locale, viewport, 'serie-a/table');
    // The reload comes as soon as the app has started, without waiting for a table. The rows
    // awaited below therefore belong to the second load, whether or not the first had stored any.
    await page.reload();
    const list = listOf(page, 'SECTION_SERIE_A');
    await tableRows(list).first().waitFor();
    assert.equal(await selectedView(list), 'table');
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await page.screenshot({ path: `e2e/artifacts/league-table-reloaded-${name}.png` });
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});
