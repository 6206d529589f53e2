// The launch picture: while the app's script loads, the page shows the first screen as the app
// draws it on a first visit, in the interface's language, at any window size; it is inert and
// hidden from assistive technology, gives way to the app's own screen, shows only at the root
// address, and a script that never arrives ends in a notice with a way out. Screenshots go to
// E2E_SHOTS (a temporary folder otherwise).
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_URL, launch, PHONE } from './browser';

const HOME_URL = process.env.E2E_HOME_URL ?? 'http://127.0.0.1:18701/';
const LIVE_SCORES_ORIGIN = process.env.E2E_LIVE_SCORES_ORIGIN ?? 'http://127.0.0.1:18702';
const SHOTS = process.env.E2E_SHOTS ?? join(tmpdir(), 'vardle-launch');
const APP_SCRIPTS = '**/_expo/static/js/**';
const DESKTOP = { width: 1280, height: 800 };

let browser: Browser;
before(async () => {
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
});
after(async () => {
  await browser?.close();
});

async function newPage(
  locale: string,
  viewport = PHONE,
): Promise<{ context: BrowserContext; page: Page }> {
  // No service worker: each page loads as a first visit does.
  const context = await browser.newContext({ viewport, locale, serviceWorkers: 'block' });
  const page = await context.newPage();
  // The sites never answer: the list stays in its loading state, as in the picture.
  for (const origin of [new URL(HOME_URL).origin, LIVE_SCORES_ORIGIN]) {
    await page.route(`${origin}/**`, () => {});
  }
  return { context, page };
}

/** The screen with its spinner held still: it turns, so no two pictures of it are alike. */
async function screen(page: Page): Promise<Buffer> {
  await page.addStyleTag({ content: '* { animation: none !important; }' });
  await page.evaluate('document.fonts.ready');
  return page.screenshot();
}

const cases = [
  { locale: 'en-GB', title: 'Home Page', viewport: PHONE, name: 'en' },
  { locale: 'vi-VN', title: 'Mới Nhất', viewport: PHONE, name: 'vi' },
  { locale: 'en-US', title: 'Home Page', viewport: DESKTOP, name: 'desktop' },
];

for (const { locale, title, viewport, name } of cases) {
  test(`the launch picture is the app's first screen (${name})`, async () => {
    const { context, page } = await newPage(locale, viewport);
    try {
      // The app's script held back: only the picture is there.
      await page.route(APP_SCRIPTS, () => {});
      await page.goto(APP_URL, { waitUntil: 'commit' });
      const shell = page.locator('#launch-shell');
      await shell.waitFor();
      assert.equal(await shell.getAttribute('aria-hidden'), 'true');
      assert.equal(await shell.evaluate((element) => (element as HTMLElement).inert), true);
      assert.equal(await shell.getByText(title).count(), 1);
      // Nothing in it is reachable: no role for a screen reader, no stop for the keyboard.
      assert.equal(await page.getByRole('tab').count(), 0);
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate('document.activeElement === document.body'), true);
      const picture = await screen(page);
      writeFileSync(join(SHOTS, `launch-${name}.png`), picture);

      await page.unroute(APP_SCRIPTS);
      await page.reload();
      await page.locator('#root [data-screen="PAGE_MATCH_LIST"]').waitFor();
      // Gone with its templates and styles once the app draws.
      assert.equal(
        await page.evaluate(
          "document.querySelectorAll('#launch-shell, template, #launch-shell-style').length",
        ),
        0,
      );
      await page.getByRole('tab', { name: /./, selected: true }).waitFor();
      const drawn = await screen(page);
      writeFileSync(join(SHOTS, `launch-${name}-app.png`), drawn);
      assert.ok(picture.equals(drawn), `the picture of ${name} differs from the app's screen`);
    } finally {
      await context.close();
    }
  });
}

test('other addresses open with no picture', async () => {
  const { context, page } = await newPage('en-GB');
  try {
    await page.addInitScript(`document.addEventListener('DOMContentLoaded', () => {
      window.__pictured = document.getElementById('launch-shell') !== null;
      // The picture's rules, left in the page, would overrule the app's own.
      window.__leftOver = document.querySelectorAll(
        '#launch-shell-style, template[id^="launch-shell-"]',
      ).length;
    });`);
    await page.goto(new URL('menu', APP_URL).href);
    await page.locator('#root [data-screen="PAGE_MENU"]').waitFor();
    assert.equal(await page.evaluate('window.__pictured'), false);
    assert.equal(await page.evaluate('window.__leftOver'), 0);
  } finally {
    await context.close();
  }
});

for (const { locale, text, retry } of [
  { locale: 'en-GB', text: 'This page could not be loaded.', retry: 'Retry' },
  { locale: 'vi-VN', text: 'Không tải được trang này.', retry: 'Thử lại' },
]) {
  test(`a script that never arrives ends in a notice with Retry (${locale})`, async () => {
    const { context, page } = await newPage(locale);
    try {
      await page.clock.install();
      await page.route(APP_SCRIPTS, () => {});
      await page.goto(APP_URL, { waitUntil: 'commit' });
      await page.locator('#launch-shell').waitFor();
      await page.clock.fastForward(14000);
      assert.equal(await page.getByRole('alert').count(), 0);
      await page.clock.fastForward(2000);
      await page.getByRole('alert').getByText(text).waitFor();
      // The way out is in reach of the keyboard: the picture under it is not.
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate('document.activeElement?.textContent'), retry);
      await page.screenshot({ path: join(SHOTS, `launch-failed-${locale}.png`) });
      // Retry loads the page again.
      await Promise.all([
        page.waitForEvent('framenavigated'),
        page.getByRole('button', { name: retry }).click(),
      ]);
      await page.locator('#launch-shell').waitFor();
      assert.equal(await page.getByRole('alert').count(), 0);
    } finally {
      await context.close();
    }
  });
}
