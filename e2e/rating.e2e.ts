// The rating dialog as react-native-web draws it: opened over the latest highlights the way the
// store's navigation action opens it, answered with stars, and the store page in a new tab.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_URL, launch, PHONE } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.vardle.highlights';

/** A fresh profile in the given language whose pages reach nothing but this machine. */
async function newContext(locale: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale });
  // The store page opens in a tab of its own: answered here, so no request leaves the machine.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store page</title>' }),
  );
  return context;
}

async function openApp(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(APP_URL);
  await page.locator('[data-screen="PAGE_MATCH_LIST"]').first().waitFor();
  return { page, errors };
}

/**
 * Shows the rating screen as the player does after it closes (the store's `openAppRatingPage`):
 * a modal of the app's navigation controller, reached through the view tree, with the same
 * options. Test-only: the app itself has no way in from the page.
 */
async function showRatingDialog(page: Page): Promise<void> {
  await page.evaluate(() => {
    const host = document.querySelector('[data-screen]') as (Element & Record<string, any>) | null;
    const key = host && Object.keys(host).find((name) => name.startsWith('__reactFiber$'));
    for (let fiber = key ? host[key] : null; fiber; fiber = fiber.return) {
      const controller = fiber.memoizedProps?.controller;
      if (typeof controller?.showModal === 'function') {
        controller.showModal({
          name: 'APP_RATING_PAGE',
          options: { backgroundColor: 'transparent', presentation: 'fade' },
        });
        return;
      }
    }
    throw new Error('no navigation controller in the view tree');
  });
}

/** The app state slice, read from the store that the screens are bound to. */
function appState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    // Each screen is wrapped in the store's provider, under the element that names the screen.
    const host = document.querySelector('[data-screen]') as (Element & Record<string, any>) | null;
    const key = host && Object.keys(host).find((name) => name.startsWith('__reactFiber$'));
    const pending = key ? [host[key]] : [];
    while (pending.length > 0) {
      const fiber = pending.pop();
      const store = fiber.memoizedProps?.store;
      if (typeof store?.getState === 'function') return store.getState().appState;
      for (let child = fiber.child; child; child = child.sibling) pending.push(child);
    }
    throw new Error('no store in the view tree');
  });
}

/** Waits until the star icons are drawn in their font (they are empty text before). */
async function waitForIconFont(page: Page) {
  await page.waitForFunction(() => document.fonts.check('40px FontAwesome'));
}

test('four stars count a low rating and close the dialog; five open the store page', async () => {
  const context = await newContext('en-US');
  const { page, errors } = await openApp(context);

  await showRatingDialog(page);
  const dialog = page.getByRole('dialog', { name: 'Rate us 5 stars' });
  await dialog.waitFor();
  await waitForIconFont(page);
  const rate = dialog.getByRole('button', { name: 'Rate' });
  assert.equal(await rate.getAttribute('aria-disabled'), 'true');
  assert.equal(await dialog.getByRole('radio').count(), 5);

  await dialog.getByRole('radio', { name: '4 stars' }).click();
  assert.equal(
    await dialog.getByRole('radio', { name: '4 stars' }).getAttribute('aria-checked'),
    'true',
  );
  assert.notEqual(await rate.getAttribute('aria-disabled'), 'true');
  // The dialog fades in: the picture waits until it has.
  await page.waitForTimeout(500);
  mkdirSync('docs', { recursive: true });
  await page.screenshot({ path: 'docs/rating.png' });

  await rate.click();
  await dialog.waitFor({ state: 'detached' });
  const afterLow = await appState(page);
  assert.equal(afterLow.openRatingCount, 1);
  assert.ok(Number(afterLow.lastBadRatingTime) > 0);
  assert.equal(afterLow.goodRating, false);

  // Opened again, it starts with no star chosen.
  await showRatingDialog(page);
  await dialog.waitFor();
  assert.equal(await rate.getAttribute('aria-disabled'), 'true');
  await dialog.getByRole('radio', { name: '3 stars' }).click();
  await dialog.getByRole('radio', { name: '5 stars' }).click();
  const [storePage] = await Promise.all([context.waitForEvent('page'), rate.click()]);
  await storePage.waitForLoadState();
  assert.equal(storePage.url(), STORE_PAGE);
  // The store page gets no handle on the app's page.
  assert.equal(await storePage.evaluate(() => window.opener), null);
  await dialog.waitFor({ state: 'detached' });
  const afterGood = await appState(page);
  assert.equal(afterGood.goodRating, true);
  assert.equal(afterGood.openRatingCount, 1);

  assert.deepEqual(errors, []);
  await context.close();
});

test('"Close" leaves everything as it was; the dialog reads in Vietnamese on a Vietnamese browser', async () => {
  const context = await newContext('vi-VN');
  const { page, errors } = await openApp(context);

  await showRatingDialog(page);
  const dialog = page.getByRole('dialog', { name: 'Bình chọn 5 sao' });
  await dialog.waitFor();
  assert.ok(await dialog.getByText('Bình chọn 5 sao cho chúng tôi').isVisible());
  assert.equal(await dialog.getByRole('radiogroup', { name: 'Số sao' }).count(), 1);
  await dialog.getByRole('radio', { name: '2 sao' }).click();
  assert.equal(await dialog.getByRole('button', { name: 'Bình Chọn' }).count(), 1);

  await dialog.getByRole('button', { name: 'Đóng' }).click();
  await dialog.waitFor({ state: 'detached' });
  const state = await appState(page);
  assert.equal(state.openRatingCount, 0);
  assert.equal(state.goodRating, false);
  assert.equal(context.pages().length, 1);

  assert.deepEqual(errors, []);
  await context.close();
});
