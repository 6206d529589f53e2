import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, openApp } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('the built app renders', async () => {
  const page = await openApp(browser);
  await page.getByText('Vardle').waitFor();
  assert.ok(await page.title());
  await page.close();
});
