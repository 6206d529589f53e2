// What the web app stores survives reloads, closed tabs and a second tab: read back from the
// browser's own database, as the next start would find it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_URL, launch, PHONE } from './browser';

/**
 * One browser serves all the tests here; each test makes its own context, whose IndexedDB starts
 * empty, so launch counts begin from zero in each.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const FIRST_SCREEN = '[data-screen="PAGE_MATCH_LIST"]';

/**
 * Pages opened from one returned context share a database, which the tests with a second page rest
 * on. The caller owns the context and closes it in a finally block.
 */
async function context(): Promise<BrowserContext> {
  // No service worker: it would answer the blank page below with the app's own.
  const created = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  // A page of the app's origin that is not the app, to read its database from.
  await created.route(`${APP_URL}blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  return created;
}

async function openApp(owner: BrowserContext, init?: string): Promise<Page> {
  const page = await owner.newPage();
  // The init script has to be registered before goto: it then runs ahead of the app's own scripts,
  // so the app starts with whatever it sets up.
  if (init) await page.addInitScript(init);
  await page.goto(APP_URL);
  // The first screen shows that the app has rendered, not that its launch is stored yet, so
  // callers poll with storedAppWhen before relying on the count.
  await page.locator(FIRST_SCREEN).first().waitFor();
  return page;
}

interface StoredApp {
  openAppCount?: number;
  lastBackgroundTime?: number;
}

/** The app slice as stored (page code as text: the test's transform adds helpers pages lack). */
function storedApp(page: Page): Promise<StoredApp> {
  // Opens the database at version 1 and creates the kv store if this open is the first, since a
  // transaction on a missing store would throw. A key not written yet reads as undefined and gives
  // an empty object, so both fields of StoredApp are optional.
  return page.evaluate(`(async () => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('vardle', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('kv');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const text = await new Promise((resolve) => {
      const request = db.transaction('kv', 'readonly').objectStore('kv').get('Vardle');
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    return typeof text === 'string' ? JSON.parse(text).appState : {};
  })()`);
}

/** Reads the stored app slice until `ok` holds (writes land a moment after the change). */
async function storedAppWhen(page: Page, ok: (app: StoredApp) => boolean): Promise<StoredApp> {
  // Up to 40 reads with 50 ms between them, so about two seconds at least. Running out of tries
  // doesn't throw: the last slice read is returned, and the caller's assertion then reports what
  // was really stored.
  let app: StoredApp = {};
  for (let i = 0; i < 40; i++) {
    app = await storedApp(page);
    if (ok(app)) return app;
    await page.waitForTimeout(50);
  }
  return app;
}

/** Makes the page report itself hidden or shown, as switching tabs does. */
function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // An own property on document hides the browser's getter. It must be configurable, or a later
  // call for the same page could not redefine it.
  return page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { value: '${state}', configurable: true });
    Object.defineProperty(document, 'hidden', { value: ${state === 'hidden'}, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

test('reloads right after the first screen appears keep every launch counted', async () => {
  const owner = await context();
  try {
    const page = await openApp(owner);
    // The gaps vary so that reloads fall at different moments around the write of the launch
    // count.
    const delays = [0, 0, 20, 40, 60, 0, 20, 40, 60, 0];
    for (const delay of delays) {
      if (delay > 0) await page.waitForTimeout(delay);
      await page.reload();
      await page.locator(FIRST_SCREEN).first().waitFor();
    }
    // Ten reloads and the first opening make 11 launches; one lost write would leave the count at
    // 10.
    const app = await storedAppWhen(page, (a) => a.openAppCount === delays.length + 1);
    assert.equal(app.openAppCount, delays.length + 1);
  } finally {
    await owner.close();
  }
});

test('a closed tab has stored the time it left', async () => {
  const owner = await context();
  try {
    const page = await openApp(owner);
    await storedAppWhen(page, (a) => a.openAppCount === 1);
    const closedAt = Date.now();
    // With runBeforeUnload, close runs the page's unload handlers and doesn't wait for the page to
    // go, so the time may be stored after this line.
    await page.close({ runBeforeUnload: true });
    const reader = await owner.newPage();
    // The blank page shares the app's origin but starts no app, so reading from it adds no launch.
    await reader.goto(`${APP_URL}blank`);
    const app = await storedAppWhen(reader, (a) => (a.lastBackgroundTime ?? 0) >= closedAt);
    assert.ok((app.lastBackgroundTime ?? 0) >= closedAt, `stored ${app.lastBackgroundTime}`);
  } finally {
    await owner.close();
  }
});

test('a tab going to the background keeps what the other tab counted since', async () => {
  const owner = await context();
  try {
    const first = await openApp(owner);
    await storedAppWhen(first, (a) => a.openAppCount === 1);
    const second = await openApp(owner);
    await storedAppWhen(second, (a) => a.openAppCount === 2);
    const leftAt = Date.now();
    // The first tab started when the count was 1, and the second has since made it 2. Writing back
    // an old copy of the slice along with the new time would return the count to 1.
    await setVisibility(first, 'hidden');
    const app = await storedAppWhen(first, (a) => (a.lastBackgroundTime ?? 0) >= leftAt);
    assert.ok((app.lastBackgroundTime ?? 0) >= leftAt, `stored ${app.lastBackgroundTime}`);
    assert.equal(app.openAppCount, 2);
    await second.reload();
    await second.locator(FIRST_SCREEN).first().waitFor();
    assert.equal((await storedAppWhen(second, (a) => a.openAppCount === 3)).openAppCount, 3);
  } finally {
    await owner.close();
  }
});

test('a launch in a background tab counts one session when the tab is shown', async () => {
  const owner = await context();
  try {
    const page = await openApp(
      owner,
      `Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
       Object.defineProperty(document, 'hidden', { value: true, configurable: true });`,
    );
    await storedAppWhen(page, (a) => a.openAppCount === 1);
    await setVisibility(page, 'visible');
    // A fixed wait, because no change is expected: polling for 1 would succeed at once, before a
    // wrong second count had time to land.
    await page.waitForTimeout(300);
    assert.equal((await storedApp(page)).openAppCount, 1);
  } finally {
    await owner.close();
  }
});
