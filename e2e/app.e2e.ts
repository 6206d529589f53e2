// The root layout as react-native-web draws it: five tabs, the latest highlights in front,
// and tab switching through the app's own tab bar.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launch, openApp, PHONE } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * The sections of the lists the user sees. Tabs behind stay mounted under the one in front, so
 * only a list that is hit at its own centre counts.
 */
function sectionsInFront(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-screen="PAGE_MATCH_LIST"]')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && element.contains(hit);
      })
      .map((element) => element.dataset.section ?? ''),
  );
}

/** The root tabs (a competition's list has tabs of its own). */
const rootTabs = (page: Page) => page.getByTestId('tab-bar').getByRole('tab');

/** Waits until exactly the root tab at `index` is the selected one. */
async function waitForSelectedTab(page: Page, index: number) {
  await page.waitForFunction((expected) => {
    const tabs = [...document.querySelectorAll('[data-testid="tab-bar"] [role="tab"]')];
    const selected = tabs.filter((tab) => tab.getAttribute('aria-selected') === 'true');
    return selected.length === 1 && tabs.indexOf(selected[0]) === expected;
  }, index);
}

test('the root shows five tabs with the latest highlights in front; a tap switches tabs', async () => {
  const page = await openApp(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  await page.locator('[data-screen="PAGE_MATCH_LIST"]').first().waitFor();
  assert.equal(await rootTabs(page).count(), 5);
  await waitForSelectedTab(page, 2);
  assert.deepEqual(await sectionsInFront(page), ['~']);

  await rootTabs(page).nth(0).click();
  await waitForSelectedTab(page, 0);
  assert.deepEqual(await sectionsInFront(page), ['LALIGA']);

  // Back to the first tab shown: it kept its list.
  await rootTabs(page).nth(2).click();
  await waitForSelectedTab(page, 2);
  assert.deepEqual(await sectionsInFront(page), ['~']);

  assert.deepEqual(errors, []);
  await page.close();
});

test('the page is black while the app script is still loading', async () => {
  const page = await browser.newPage({ viewport: PHONE });
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(APP_URL, { waitUntil: 'commit' });
  await page.locator('#root').waitFor({ state: 'attached' });
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  release();
  assert.equal(background, 'rgb(0, 0, 0)');
  await page.close();
});

test('a wide window keeps a phone-width column centred on black, with the tabs inside it', async () => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(APP_URL);
  await page.locator('[data-screen="PAGE_MATCH_LIST"]').first().waitFor();
  const list = await page.locator('[data-screen="PAGE_MATCH_LIST"]').first().boundingBox();
  assert.ok(list);
  assert.ok(list.width <= 430, `column ${list.width} wide`);
  assert.ok(Math.abs(list.x + list.width / 2 - 640) <= 1, 'the column is centred');
  for (const tab of await rootTabs(page).all()) {
    const box = await tab.boundingBox();
    assert.ok(box && box.x >= list.x - 1 && box.x + box.width <= list.x + list.width + 1);
  }
  const outside = await page.evaluate(() => {
    const hit = document.elementFromPoint(20, 400);
    return hit ? getComputedStyle(hit).backgroundColor : null;
  });
  assert.equal(outside, 'rgb(0, 0, 0)');
  await page.close();
});
