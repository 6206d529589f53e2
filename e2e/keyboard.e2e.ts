// The keyboard alone, against the demo sites: Enter opens one player with focus inside it, Tab
// stays there, Escape closes it and focus is back on the match; Escape dismisses the tutorial;
// the tabs are one tab stop with arrow keys; the rating dialog holds focus and Escape closes it.
// Pictures of the focus ring at a phone's size in both languages and in a desktop window.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launch, PHONE } from './browser';

const RATING_APP_URL = process.env.E2E_RATING_APP_URL ?? 'http://127.0.0.1:18705/';
const PLAYER = '[data-screen="PAGE_PLAYER"]';
const DESKTOP = { width: 1280, height: 800 };

let browser: Browser;
before(async () => {
  browser = await launch();
  mkdirSync('e2e/artifacts', { recursive: true });
});
after(async () => {
  await browser?.close();
});

interface Options {
  locale?: string;
  viewport?: { width: number; height: number };
  /** Leave the gesture tutorial unfinished, as on a first opening. */
  tutorial?: boolean;
  url?: string;
}

async function openApp(options: Options = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 2,
    locale: options.locale ?? 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${options.url ?? APP_URL}?houseAds=fail`);
  await page.waitForFunction(() => '__vardleTest' in window);
  if (!options.tutorial) {
    await page.evaluate(() =>
      (window as any).__vardleTest.dispatch({
        type: 'APP_ACTIONS/CHANGE_PLAYER_TUTORIAL',
        done: true,
      }),
    );
  }
  await firstCell(page).waitFor();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  return { page, errors };
}

const firstCell = (page: Page) =>
  page
    .locator('[data-screen="PAGE_MATCH_LIST"][data-section="~"] [data-testid="match-cell"]')
    .first();

/** What has focus: its role, label and match id, and whether it lies in the player. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      role: element?.getAttribute('role') ?? null,
      label: element?.getAttribute('aria-label') ?? null,
      matchId: element?.dataset.matchId ?? null,
      inPlayer: !!element?.closest('[data-screen="PAGE_PLAYER"]'),
      inDialog: !!element?.closest('[role="dialog"][aria-label="Rate us 5 stars"]'),
      ring: element ? getComputedStyle(element).outlineStyle : null,
    };
  });
}

/** Tabs (or Shift+Tabs) until an element of `role` has focus. */
async function tabTo(page: Page, role: string, key = 'Tab', limit = 12) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    if ((await focused(page)).role === role) return;
  }
  assert.fail(`no ${role} reached with Tab`);
}

test('Enter on a match opens one player with focus inside; Tab stays in it; Escape gives focus back to the match', async () => {
  const { page, errors } = await openApp();
  // From the top of the page by Tab alone.
  await tabTo(page, 'button');
  const cell = await focused(page);
  assert.ok(cell.matchId, 'a match cell has focus');
  assert.equal(cell.ring, 'solid');
  await page.screenshot({ path: 'e2e/artifacts/focus-cell.png' });

  await page.keyboard.press('Enter');
  await page.locator(`${PLAYER} video`).waitFor();
  // A second player would have come with the same key press.
  await page.waitForTimeout(1000);
  assert.equal(await page.locator(PLAYER).count(), 1);
  assert.equal(await page.locator('video').count(), 1);
  assert.ok((await focused(page)).inPlayer, 'focus moved into the player');

  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    assert.ok((await focused(page)).inPlayer, `Tab ${i + 1} stays in the player`);
  }
  await page.keyboard.press('Shift+Tab');
  assert.ok((await focused(page)).inPlayer);
  // A control focused by keyboard shows the controls: the picture waits for their fade.
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'e2e/artifacts/focus-player.png' });

  await page.keyboard.press('Escape');
  await page.locator(PLAYER).waitFor({ state: 'detached' });
  await page.waitForFunction(
    (id) => (document.activeElement as HTMLElement | null)?.dataset.matchId === id,
    cell.matchId,
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Escape dismisses the tutorial as a tap does, and then closes the player', async () => {
  const { page, errors } = await openApp({ tutorial: true });
  await firstCell(page).focus();
  await page.keyboard.press('Enter');
  const tutorial = page.getByTestId('player-tutorial');
  await tutorial.waitFor();
  // A tap in its first three seconds is swallowed; so is Escape.
  await page.waitForTimeout(3200);
  await page.keyboard.press('Escape');
  await tutorial.waitFor({ state: 'detached' });
  assert.equal(await page.locator(PLAYER).count(), 1);
  const state = await page.evaluate(() => (window as any).__vardleTest.getState().appState);
  assert.equal(state.playerTutorial, true);
  await page.keyboard.press('Escape');
  await page.locator(PLAYER).waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await page.context().close();
});

for (const [locale, name, more] of [
  ['en-US', 'en', 'More'],
  ['vi-VN', 'vi', 'Các Mục Khác'],
] as const) {
  test(`tabs are one tab stop with arrow keys; landmarks and headings (${name})`, async () => {
    const { page, errors } = await openApp({ locale });
    const tabs = page.getByTestId('tab-bar').getByRole('tab');
    assert.deepEqual(
      await tabs.evaluateAll((elements) => elements.map((tab) => tab.getAttribute('tabindex'))),
      ['-1', '-1', '0', '-1', '-1'],
    );
    // The tab bar lies under the screens: the last stop of the page.
    await tabTo(page, 'tab', 'Shift+Tab');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      (label) =>
        document.activeElement?.getAttribute('aria-label') === label &&
        document.activeElement.getAttribute('aria-selected') === 'true',
      more,
    );
    assert.equal((await focused(page)).ring, 'solid');
    await page.locator('[data-screen="PAGE_MENU"]').getByRole('button').first().waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await page.screenshot({ path: `e2e/artifacts/focus-tabs-${name}.png` });
    // The tab left stays drawn behind, out of reach: Shift+Tab from the menu's title leaves
    // the page rather than walking into the hidden list's rows before it.
    await page
      .getByRole('main')
      .filter({ visible: true })
      .getByRole('heading', { level: 1 })
      .first()
      .click();
    await page.keyboard.press('Shift+Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.closest('[data-screen]') ?? null),
      null,
    );
    await tabTo(page, 'tab', 'Shift+Tab');
    await page.keyboard.press('Home');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-selected') === 'true',
    );
    assert.deepEqual(
      await tabs.evaluateAll((elements) => elements.map((tab) => tab.getAttribute('tabindex'))),
      ['0', '-1', '-1', '-1', '-1'],
    );

    // One navigation landmark (the tab bar), the screen in front as main; the title one level
    // above the day headers.
    assert.equal(await page.getByRole('navigation').count(), 1);
    await page.getByRole('main').filter({ visible: true }).first().waitFor();
    const main = page.getByRole('main').filter({ visible: true });
    await main.locator('[data-testid="match-cell"]').first().waitFor();
    assert.ok((await main.getByRole('heading', { level: 1 }).count()) >= 1);
    assert.ok((await main.getByRole('heading', { level: 2 }).count()) >= 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test('the rating dialog takes focus, keeps Tab inside and closes on Escape as "Close" does', async () => {
  const { page, errors } = await openApp({ url: RATING_APP_URL });
  await firstCell(page).focus();
  await page.keyboard.press('Enter');
  await page.locator(PLAYER).waitFor();
  await page.keyboard.press('Escape');
  await page.locator(PLAYER).waitFor({ state: 'detached' });

  // This build asks for a rating 2 s after every close.
  const dialog = page.getByRole('dialog', { name: 'Rate us 5 stars' });
  await dialog.waitFor();
  await page.waitForFunction(() =>
    document.activeElement?.closest('[role="dialog"][aria-label="Rate us 5 stars"]'),
  );
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    assert.ok((await focused(page)).inDialog, `key ${i + 1} stays in the dialog`);
  }
  // A star chosen by keyboard; the dialog fades in before the picture.
  await page.keyboard.press('Shift+Tab');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/focus-rating.png' });

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  const state = await page.evaluate(() => (window as any).__vardleTest.getState().appState);
  assert.equal(state.openRatingCount, 0);
  assert.equal(state.goodRating, false);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a desktop window: the focus ring on a cell of the column', async () => {
  const { page, errors } = await openApp({ viewport: DESKTOP });
  await tabTo(page, 'button');
  assert.equal((await focused(page)).ring, 'solid');
  await page.screenshot({ path: 'e2e/artifacts/focus-desktop.png' });
  assert.deepEqual(errors, []);
  await page.context().close();
});
