// Watching offline in Chromium at phone size, against the demo sites: a match downloaded from
// the player, its progress, the downloads list, playback with the network off, deletion, and a
// download cut by a fault that a retry completes with only the missing segments.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { addFault, clearFaultsAt, readLog, resetControls } from '../demo/control';
import { buildDataSet, type DemoMatch } from '../demo/data';
import { APP_URL, launch, PHONE } from './browser';

const EMBED_ORIGIN = process.env.E2E_EMBED_ORIGIN ?? 'http://127.0.0.1:18703';
const PLAYER = '[data-screen="PAGE_PLAYER"]';
const VIDEO = `${PLAYER} video`;

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});
afterEach(() => resetControls(EMBED_ORIGIN));

// Two playable matches of the home page (the first twenty, which one section load brings).
const [first, second] = buildDataSet()
  .matches.slice(0, 20)
  .filter((match) => match.stream === 'standard' && !match.retiredHost && match.home !== null);

/** The smallest variant plays (no Wi-Fi, so HD starts off): its segments' paths. */
const segmentPath = (match: DemoMatch, file: string) => `/hls/${match.id}/240p/${file}`;

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  (page as Page & { errors?: string[] }).errors = errors;
  await page.goto(`${APP_URL}?houseAds=fail`);
  await page.getByTestId('tab-bar').getByRole('tab').first().waitFor();
  await page.waitForFunction(() => '__vardleTest' in window);
  await page.evaluate(() => (window as any).__vardleTest.loadSection('~'));
  await page.evaluate(() =>
    (window as any).__vardleTest.dispatch({
      type: 'APP_ACTIONS/CHANGE_PLAYER_TUTORIAL',
      done: true,
    }),
  );
  return page;
}

function newContext(): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true });
}

/** Opens the player and waits until hls.js holds the whole video, so it asks for no more. */
async function openPlayerBuffered(page: Page, match: DemoMatch): Promise<void> {
  await page.evaluate((id) => (window as any).__vardleTest.openMatch(id), match.id);
  await page.waitForFunction(
    (selector) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      if (!video || !(video.duration > 0) || video.buffered.length === 0) return false;
      return video.buffered.end(video.buffered.length - 1) >= video.duration - 0.5;
    },
    VIDEO,
    { timeout: 30000 },
  );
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

/** Every file path under the app's folder in the origin-private file system. */
function opfsFiles(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const found = [];
    async function walk(folder, path) {
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'directory') await walk(handle, path + '/' + name);
        else found.push(path + '/' + name);
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  })()`);
}

async function embedSegmentsRequested(): Promise<string[]> {
  const log = await readLog(EMBED_ORIGIN, true);
  return log
    .filter((entry) => entry.site === 'embed' && entry.path.endsWith('.ts'))
    .map((entry) => entry.path.slice(entry.path.lastIndexOf('/') + 1))
    .sort();
}

function closePage(page: Page) {
  assert.deepEqual((page as Page & { errors?: string[] }).errors ?? [], []);
  return page.close();
}

test('download from the player, play it with the network off, then delete it', async () => {
  const context = await newContext();
  const page = await openApp(context);
  await openPlayerBuffered(page, first);
  // Most segments answer late, so the ring is seen part way.
  await addFault(EMBED_ORIGIN, {
    site: 'embed',
    path: segmentPath(first, 'seg_00*'),
    mode: 'delay',
    ms: 1500,
  });
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  const ring = page.getByRole('button', { name: /^Downloading \d+%$/ });
  await ring.waitFor();
  const label = await ring.getAttribute('aria-label');
  assert.ok(Number(/(\d+)%/.exec(label ?? '')![1]) < 100, label ?? '');
  await page.getByRole('img', { name: 'Downloaded' }).waitFor({ timeout: 30000 });
  const files = await opfsFiles(page);
  assert.ok(
    files.some((path) => path.endsWith(`/${first.id}.ts`)),
    files.join(' '),
  );
  assert.ok(!files.some((path) => path.includes('/downloading.')), files.join(' '));

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.locator(PLAYER).waitFor({ state: 'detached' });
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Downloads, 1 download' }).click();
  const row = page.getByTestId('download-row');
  await row.waitFor();
  const rowText = await row.textContent();
  assert.ok(rowText?.includes('240p'), rowText ?? '');
  assert.match((await page.getByTestId('downloads-total').textContent()) ?? '', /^Total: \d/);
  await page.evaluate(() => document.fonts.ready);
  mkdirSync('docs', { recursive: true });
  await page.screenshot({ path: 'docs/downloads.png' });

  // Offline: nothing reaches the demo sites, and the player asks for no playlist or segment.
  await readLog(EMBED_ORIGIN, true);
  await context.setOffline(true);
  const videoRequests: string[] = [];
  page.on('request', (request) => {
    if (/\.(m3u8|ts)(\?|$)/.test(new URL(request.url()).pathname))
      videoRequests.push(request.url());
  });
  await row.getByRole('button').first().click();
  await page.locator(PLAYER).waitFor();
  await playedPast(page, 2);
  assert.equal(await page.getByRole('switch', { name: 'High quality' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Download', exact: true }).count(), 0);
  assert.deepEqual(videoRequests, []);
  assert.deepEqual(await readLog(EMBED_ORIGIN), []);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.locator(PLAYER).waitFor({ state: 'detached' });

  // Delete asks first; Escape keeps the download, the dialog's Delete removes it.
  await row.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete this download?' });
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await row.getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await page.getByText('No downloads yet').waitFor();
  assert.equal(await row.count(), 0);
  await page.waitForFunction((id) => {
    const state = (window as any).__vardleTest.getState();
    return !(id in state.downloadState.downloadMap);
  }, first.id);
  const left = await opfsFiles(page);
  assert.ok(!left.some((path) => path.includes(`/${first.id}.ts`)), left.join(' '));
  await closePage(page);
  await context.close();
});

test('a download cut by a reset shows "Retry"; the retry fetches only what is missing', async () => {
  const context = await newContext();
  const page = await openApp(context);
  await openPlayerBuffered(page, second);
  await readLog(EMBED_ORIGIN, true);
  await addFault(EMBED_ORIGIN, {
    site: 'embed',
    path: segmentPath(second, 'seg_005.ts'),
    // Every time until cleared: the browser itself tries a reset request again on a new socket.
    mode: 'reset',
  });
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  const notice = page.getByTestId('player-download-notice');
  await notice.getByText('Download failed').waitFor({ timeout: 30000 });
  // The failure comes once the segments under way at it have landed as chunks; none starts
  // after it.
  const segmentName = (index: number) => `seg_${String(index).padStart(3, '0')}.ts`;
  const landed = (await opfsFiles(page))
    .map((path) => /\/downloading\.(\d+)$/.exec(path))
    .filter((found) => found !== null)
    .map((found) => segmentName(Number(found[1])))
    .sort();
  const firstTry = new Set(await embedSegmentsRequested());
  assert.ok(firstTry.has('seg_005.ts') && !landed.includes('seg_005.ts'), landed.join(' '));
  firstTry.delete('seg_005.ts');
  assert.deepEqual(landed, [...firstTry]);
  await clearFaultsAt(EMBED_ORIGIN);

  await notice.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('img', { name: 'Downloaded' }).waitFor({ timeout: 30000 });
  const missing = Array.from({ length: 12 }, (_, index) => segmentName(index)).filter(
    (name) => !landed.includes(name),
  );
  assert.deepEqual(await embedSegmentsRequested(), missing);
  assert.equal(await notice.count(), 0);
  await closePage(page);
  await context.close();
});
