// The player in Chromium at a phone-sized touch viewport, against the demo sites: real HLS
// playback, taps and double taps, speed, mute, quality, resume, the end with its statistics,
// the removed and failing videos, the tutorial, the mid-match ad and the keyboard. Screens are
// opened through the test builds' page hook (src/app/testHooks.ts), so the player is tested
// without the list in front of it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { addFault, clearFaultsAt, type FaultMode } from '../demo/control';
import { buildDataSet, type DemoMatch } from '../demo/data';
import { APP_URL, launch, PHONE } from './browser';

/**
 * Origin of the demo site that serves the streams. Faults are set on its server and the oversized
 * playlist is routed under it, so it must be the one the app under test plays from.
 */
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

const data = buildDataSet();
// The home page's first twenty, which one section load brings.
const homePage = data.matches.slice(0, 20);

/**
 * Runs while the module loads, so demo data without a suitable match fails at once with a readable
 * name instead of as an undefined id inside a test.
 */
function pick(name: string, test: (match: DemoMatch) => boolean): DemoMatch {
  const match = homePage.find(test);
  assert.ok(match, `the demo's home page has ${name}`);
  return match;
}

const playable = pick('a playable match', (m) => m.stream === 'standard' && !m.retiredHost);
/**
 * At least one statistics row is required because the end test loops over the rows; with none,
 * that loop would check nothing.
 */
const withStatistics = pick(
  'a match with statistics',
  (m) => m.stream === 'standard' && m.pid !== null && m.statistics.length > 0 && !m.retiredHost,
);
const removed = pick('a removed video', (m) => m.stream === 'removed');

interface Options {
  /** Leave the gesture tutorial unfinished, as on a first opening. */
  tutorial?: boolean;
  /** Let the house interstitials load (the builds' test ads). */
  ads?: boolean;
}

/** A fresh browser profile with the app at its first tab, the store restored. */
async function openApp(options: Options = {}): Promise<Page> {
  // browser.newPage makes a context of its own that closes with the page, so resume times and
  // settings from one test don't reach the next.
  const page = await browser.newPage({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  // Uncaught page errors are gathered from before the first navigation and hung on the page
  // object, where closePage finds them without the tests passing a list around.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  (page as Page & { errors?: string[] }).errors = errors;
  await page.goto(APP_URL + (options.ads ? '' : '?houseAds=fail'));
  await page.getByRole('tab').first().waitFor();
  // The hook is awaited before use, since a visible tab doesn't prove that it has been installed.
  // The section is loaded next because openPlayer needs its match to be in the store already.
  await page.waitForFunction(() => '__vardleTest' in window);
  await page.evaluate(() => (window as any).__vardleTest.loadSection('~'));
  // Marking the tutorial as done keeps it from covering the player and swallowing the taps that
  // most tests make.
  if (!options.tutorial) {
    await page.evaluate(() =>
      (window as any).__vardleTest.dispatch({
        type: 'APP_ACTIONS/CHANGE_PLAYER_TUTORIAL',
        done: true,
      }),
    );
  }
  return page;
}

async function openPlayer(page: Page, match: DemoMatch): Promise<void> {
  await page.evaluate((id) => {
    const hook = (window as any).__vardleTest;
    // Throwing here rejects the evaluate call with the match's id; without it, an unlisted match
    // would show up only as a timeout on the player screen.
    if (!hook.getState().matchState.matchMap[id]) throw new Error(`match ${id} not listed`);
    hook.openMatch(id);
  }, match.id);
  // Only the player screen is awaited, not the video, so the removed match can use this helper
  // too. Tests that need playback follow it with playedPast.
  await page.locator(PLAYER).waitFor();
}

/**
 * Gives null while no video element is mounted. The duration is NaN until the metadata is known,
 * which the huge playlist test makes use of.
 */
function videoState(page: Page) {
  return page.evaluate((selector) => {
    const video = document.querySelector<HTMLVideoElement>(selector);
    if (!video) return null;
    return {
      currentTime: video.currentTime,
      duration: video.duration,
      paused: video.paused,
      muted: video.muted,
      playbackRate: video.playbackRate,
      readyState: video.readyState,
    };
  }, VIDEO);
}

/** Waits until the video has played past `seconds`. */
async function playedPast(page: Page, seconds: number, timeout = 30000) {
  // The function runs inside the page, where this module's constants don't exist, so the selector
  // and limit travel as an argument. A paused video doesn't count, even if its position is already
  // past the limit.
  await page.waitForFunction(
    ({ selector, seconds }) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      return video !== null && !video.paused && video.currentTime > seconds;
    },
    { selector: VIDEO, seconds },
    { timeout },
  );
}

async function currentTime(page: Page): Promise<number> {
  // Without a video the result is NaN, and a comparison with NaN is false, so a range assertion
  // fails instead of passing by accident.
  return (await videoState(page))?.currentTime ?? NaN;
}

/** A point of a tap zone clear of the buttons over it (the centre has the play button). */
async function zonePoint(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, testId);
  // Halfway across and 30% down: a zone 100 wide and 200 high, starting at 0,0, is tapped at
  // 50,60.
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.3 };
}

async function tap(page: Page, testId: string) {
  const { x, y } = await zonePoint(page, testId);
  await page.touchscreen.tap(x, y);
}

/** Two taps in quick succession, inside the double-tap window. */
async function doubleTap(page: Page, testId: string) {
  // The point is measured once, before both taps, so that no layout query comes between them and
  // stretches the gap.
  const { x, y } = await zonePoint(page, testId);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

async function opacityOf(page: Page, testId: string): Promise<number> {
  // The computed opacity of an element leaves out its ancestors' fading, so the values are
  // multiplied up to the root: a button at 1 inside a bar at 0 gives 0.
  return page.evaluate((id) => {
    let element = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    let opacity = 1;
    while (element) {
      opacity *= Number(getComputedStyle(element).opacity);
      element = element.parentElement;
    }
    return opacity;
  }, testId);
}

/**
 * `read` is the text of an expression over `state`, compiled and run in the page, so it can't use
 * variables of the test; callers write ids into the text. The result has to be something that can
 * be sent back from the page.
 */
async function store<T>(page: Page, read: string): Promise<T> {
  return page.evaluate(
    (body) => new Function('state', `return (${body});`)((window as any).__vardleTest.getState()),
    read,
  ) as Promise<T>;
}

/**
 * A fault is held by the demo server, not by the page, so it outlives the test's page. Callers
 * clear it in a finally block, or later tests of the same match would meet it.
 */
async function setFault(path: string, mode: FaultMode) {
  await addFault(EMBED_ORIGIN, { site: 'embed', path, mode });
}

async function clearFaults() {
  await clearFaultsAt(EMBED_ORIGIN);
}

/**
 * The last step of each test: an uncaught page error fails it even when all visible checks passed.
 * Comparing with an empty list makes the failure print the messages.
 */
function closePage(page: Page) {
  const errors = (page as Page & { errors?: string[] }).errors ?? [];
  assert.deepEqual(errors, []);
  return page.close();
}

describe('playback', () => {
  test('opening a match plays its stream: position, poster, the top bar and a tap', async () => {
    const page = await openApp();
    await openPlayer(page, playable);
    await playedPast(page, 1);
    await page.getByTestId('player-poster').waitFor({ state: 'detached' });
    // The top bar hides 6 s after load; a tap shows it again.
    await page.waitForFunction(
      () => {
        // The bar stays in the document when hidden, so its opacity is polled rather than its
        // presence. Ten seconds cover the six-second delay and the fade.
        const bar = document.querySelector('[data-testid="player-top-bar"]');
        return bar !== null && Number(getComputedStyle(bar).opacity) === 0;
      },
      undefined,
      { timeout: 10000 },
    );
    await tap(page, 'player-zone-middle');
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="player-top-bar"]');
      return bar !== null && Number(getComputedStyle(bar).opacity) === 1;
    });
    // Checks the button together with its ancestors, since its own opacity alone could be 1 inside
    // a faded parent.
    assert.equal(await opacityOf(page, 'player-play-pause'), 1);
    mkdirSync('docs', { recursive: true });
    await page.screenshot({ path: 'docs/player.png' });
    await closePage(page);
  });

  test('double taps jump and toggle full screen; speed, mute and quality', async () => {
    const page = await openApp();
    // Recording starts before the player opens, so the first playlist requests are in the list for
    // the quality checks further down.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await openPlayer(page, playable);
    // Eight seconds of playback give the backward jump room to move by more than three seconds
    // without stopping at zero.
    await playedPast(page, 8);

    // Playing only moves the position forward, so a drop of more than 3 seconds can come only from
    // the jump. The position is measured again before the right-hand jump, as it has changed by
    // then.
    let before = await currentTime(page);
    await doubleTap(page, 'player-zone-left');
    await page.waitForFunction(
      ({ selector, limit }) =>
        document.querySelector<HTMLVideoElement>(selector)!.currentTime < limit,
      { selector: VIDEO, limit: before - 3 },
    );
    before = await currentTime(page);
    await doubleTap(page, 'player-zone-right');
    await page.waitForFunction(
      ({ selector, limit }) =>
        document.querySelector<HTMLVideoElement>(selector)!.currentTime > limit,
      { selector: VIDEO, limit: before + 3 },
    );

    await doubleTap(page, 'player-zone-middle');
    await page.getByRole('button', { name: 'Exit full screen' }).waitFor();
    // The button's name shows what the app believes and fullscreenElement what the browser did;
    // both have to agree.
    assert.equal(await page.evaluate(() => document.fullscreenElement !== null), true);
    await doubleTap(page, 'player-zone-middle');
    await page.getByRole('button', { name: 'Full screen' }).waitFor();
    await page.waitForFunction(() => document.fullscreenElement === null);

    const rates: number[] = [];
    // The label names the speed before the click: pressing 1x gives 2, 2x gives 4, 4x gives 0.5
    // and 0.5x returns to 1. That is why the expected rates are the labels shifted by one.
    for (const label of ['1x', '2x', '4x', '0.5x']) {
      await page.getByRole('button', { name: `Playback speed ${label}` }).click();
      rates.push((await videoState(page))!.playbackRate);
    }
    assert.deepEqual(rates, [2, 4, 0.5, 1]);

    await page.getByRole('button', { name: 'Mute' }).click();
    await page.waitForFunction(
      (selector) => document.querySelector<HTMLVideoElement>(selector)!.muted,
      VIDEO,
    );
    await page.getByRole('button', { name: 'Unmute' }).click();
    await page.waitForFunction(
      (selector) => !document.querySelector<HTMLVideoElement>(selector)!.muted,
      VIDEO,
    );

    // Without Wi-Fi HD starts off: the smallest variant plays; the button goes to the largest.
    const quality = page.getByRole('switch', { name: 'High quality' });
    assert.equal(await quality.getAttribute('aria-checked'), 'false');
    assert.ok(
      requests.some((path) => path.endsWith('/240p/index.m3u8')),
      requests.join(' '),
    );
    // Proving that the 480p playlist hasn't been asked for yet gives the later check its meaning:
    // the request then comes after the switch.
    assert.ok(!requests.some((path) => path.endsWith('/480p/index.m3u8')), requests.join(' '));
    const atSwitch = await currentTime(page);
    await quality.click();
    await page.waitForFunction(
      () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'true',
    );
    // The video must be playing again, not merely placed. The half second of slack allows the new
    // variant to start slightly before the noted position.
    await page.waitForFunction(
      ({ selector, from }) => {
        const video = document.querySelector<HTMLVideoElement>(selector);
        return video !== null && !video.paused && video.currentTime > from;
      },
      { selector: VIDEO, from: atSwitch - 0.5 },
      { timeout: 15000 },
    );
    assert.ok(
      requests.some((path) => path.endsWith('/480p/index.m3u8')),
      requests.join(' '),
    );
    assert.ok(Math.abs((await currentTime(page)) - atSwitch) < 4, 'went on near the same place');
    await closePage(page);
  });
});

describe('resume and end', () => {
  test('closing and reopening resumes where the viewer left', async () => {
    const page = await openApp();
    await openPlayer(page, playable);
    await playedPast(page, 6);
    const left = await currentTime(page);
    // Role names match by substring unless exact is set, so a longer button name containing
    // "close" could otherwise match as well.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.locator(PLAYER).waitFor({ state: 'detached' });
    const saved = await store<number>(
      page,
      `state.matchState.matchMap['${playable.id}'].resumeTimeMs`,
    );
    // The store keeps milliseconds and the video seconds: 6400 saved against 6.1 read differs by
    // 0.3. The tolerance of one second covers playback between the reading and the click.
    assert.ok(Math.abs(saved / 1000 - left) < 1, `${saved} vs ${left}`);

    await openPlayer(page, playable);
    await playedPast(page, left - 0.5);
    assert.ok((await currentTime(page)) < left + 3);
    await closePage(page);
  });

  test('the end: statistics for both teams, tapping beside hides them, the corner closes', async () => {
    const page = await openApp();
    await openPlayer(page, withStatistics);
    await playedPast(page, 0.5);
    // Four times as fast to the end.
    await page.getByRole('button', { name: 'Playback speed 1x' }).click();
    await page.getByRole('button', { name: 'Playback speed 2x' }).click();
    await page.getByTestId('statistic-card').waitFor({ timeout: 30000 });
    // The card is in the document before the panel has faded in; waiting for full opacity keeps
    // the screenshot from catching it half transparent.
    await page.waitForFunction(() => {
      const panel = document.querySelector('[data-testid="statistic-panel"]');
      return panel !== null && Number(getComputedStyle(panel).opacity) === 1;
    });
    const card = page.getByTestId('statistic-card');
    // The card's heading stands above its table.
    assert.equal(await card.getByRole('table').count(), 1);
    const text = await card.innerText();
    for (const row of withStatistics.statistics) {
      // parseInt keeps just the leading whole number, so a value such as "54%" is looked for as
      // "54", whatever unit the card shows with it.
      const values = [row.home, row.visitor].map((value) => String(Number.parseInt(value, 10)));
      assert.ok(
        values.every((value) => text.includes(value)),
        row.label,
      );
    }
    assert.ok(text.includes('Statistics'));
    await page.screenshot({ path: 'docs/statistics.png' });

    // The end is also recorded in the store, beside the match's resume time, and not just shown on
    // screen.
    assert.equal(
      await store<boolean>(page, `state.matchState.matchMap['${withStatistics.id}'].isEnd`),
      true,
    );
    // Beside the card: the panel fades out.
    await page.touchscreen.tap(PHONE.width / 2, PHONE.height - 40);
    await page.getByTestId('statistic-panel').waitFor({ state: 'detached' });

    // Reopened, the ended match plays again from the start.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.locator(PLAYER).waitFor({ state: 'detached' });
    await openPlayer(page, withStatistics);
    await playedPast(page, 0.2);
    // A position under 4 seconds shows a fresh start; resuming at the old place would put it near
    // the end.
    assert.ok((await currentTime(page)) < 4);

    // To the end again, and the panel's corner closes the player.
    await page.getByRole('button', { name: 'Playback speed 1x' }).click();
    await page.getByRole('button', { name: 'Playback speed 2x' }).click();
    await page.getByTestId('statistic-card').waitFor({ timeout: 30000 });
    // The corner area around the close button (which lies over its middle) closes the player.
    const corner = await page.getByTestId('statistic-close-area').boundingBox();
    // A missing box gives four undefined values, so this also fails when the area isn't there.
    assert.deepEqual([corner?.x, corner?.y, corner?.width, corner?.height], [0, 0, 48, 48]);
    // The point 3,45 is inside the 48 by 48 square but at its lower left, away from the button
    // over the middle, so it's the area itself that has to react.
    await page.touchscreen.tap(3, 45);
    await page.locator(PLAYER).waitFor({ state: 'detached' });
    await closePage(page);
  });
});

describe('notices and the tutorial', () => {
  test('a removed video shows its notice; its button closes the player', async () => {
    const page = await openApp();
    await openPlayer(page, removed);
    await page.getByText('This match was removed', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator(PLAYER).waitFor({ state: 'detached' });
    await closePage(page);
  });

  test('failing segments show the retry notice; Retry plays once the fault is lifted', async () => {
    const page = await openApp();
    // The pattern takes in this match's segments and no playlists, so the stream is found and only
    // its media fails. It is set before the player opens so that no segment slips through.
    await setFault(`/hls/${playable.id}/*seg_*`, '500');
    try {
      await openPlayer(page, playable);
      await page.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 60000 });
      assert.ok(await page.getByText('The video could not be played.').isVisible());
      // The close button still works beside the notice.
      assert.ok(await page.getByRole('button', { name: 'Close', exact: true }).isVisible());
    } finally {
      // Lifting the fault here serves two ends: nothing is left behind if the test fails, and the
      // Retry below has working segments to load.
      await clearFaults();
    }
    await page.getByRole('button', { name: 'Retry' }).click();
    await playedPast(page, 1);
    await closePage(page);
  });

  test('a segment that stalls shows the retry notice 30 s after the last progress', async () => {
    const page = await openApp();
    // Headers, then nothing: hls.js's own timeouts would take far longer than the player's rule.
    await setFault(`/hls/${playable.id}/*seg_003*`, 'stall');
    try {
      await openPlayer(page, playable);
      await playedPast(page, 1);
      const retry = page.getByRole('button', { name: 'Retry' });
      // Starting at -1 makes the first position read count as movement. After that the clock
      // restarts whenever the position changes, and a missing video counts as no movement.
      let position = -1;
      let movedAt = Date.now();
      while (!(await retry.isVisible())) {
        const now = (await videoState(page))?.currentTime ?? position;
        if (now !== position) {
          position = now;
          movedAt = Date.now();
        }
        assert.ok(Date.now() - movedAt < 40000, 'the notice came in time');
        await page.waitForTimeout(250);
      }
      const waited = Date.now() - movedAt;
      // The range brackets the 30 second rule: polling every 250 ms blurs the measurement a
      // little, and the lower bound rejects a notice raised early by some other error.
      assert.ok(waited > 25000 && waited < 40000, `the notice came after ${waited} ms`);
    } finally {
      await clearFaults();
    }
    await closePage(page);
  });

  test('a huge media playlist shows the retry notice', async () => {
    const page = await openApp();
    // 400,000 entries, about 11 MB: past the size cap of every page and playlist.
    const huge =
      '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXT-X-PLAYLIST-TYPE:VOD\n' +
      '#EXTINF:2.000000,\nseg_000.ts\n'.repeat(400000) +
      '#EXT-X-ENDLIST\n';
    // The single star stands for one path segment, so the playlists of the separate quality
    // variants are replaced and a master playlist directly under the match isn't. The CORS header
    // lets a page of another origin read the body; a refusal for want of it would bring the notice
    // for the wrong reason.
    await page.route(`${EMBED_ORIGIN}/hls/${playable.id}/*/index.m3u8`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/vnd.apple.mpegurl',
        headers: { 'access-control-allow-origin': '*' },
        body: huge,
      }),
    );
    await openPlayer(page, playable);
    const retry = page.getByRole('button', { name: 'Retry' });
    const started = Date.now();
    while (!(await retry.isVisible())) {
      // Refused before hls.js parses it: the video never learns the playlist's length.
      const duration = (await videoState(page))?.duration ?? NaN;
      // Written as a negation because the duration is NaN while nothing is known, and NaN > 60 is
      // false, so that passes. Had the list been parsed, 400,000 entries of 2 seconds would give
      // 800,000.
      assert.ok(!(duration > 60), `the playlist was read (${duration} s)`);
      assert.ok(Date.now() - started < 40000, 'the notice came in time');
      await page.waitForTimeout(250);
    }
    await closePage(page);
  });

  test('the first opening shows the tutorial; a tap after 3 seconds dismisses it for good', async () => {
    const page = await openApp({ tutorial: true });
    await openPlayer(page, playable);
    const tutorial = page.getByTestId('player-tutorial');
    await tutorial.waitFor();
    await tutorial.tap();
    // Gives a wrong dismissal time to take effect before the tutorial is checked as still visible.
    await page.waitForTimeout(300);
    assert.ok(await tutorial.isVisible(), 'a tap in the first 3 seconds is swallowed');
    // Added to the 300 ms already waited, this puts the next tap past the three-second mark.
    await page.waitForTimeout(3000);
    await tutorial.tap();
    await tutorial.waitFor({ state: 'detached' });
    assert.equal(await store<boolean>(page, 'state.appState.playerTutorial'), true);

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await openPlayer(page, playable);
    // Some playback comes first, so a tutorial that wrongly returned would have had time to appear
    // before the count is taken.
    await playedPast(page, 0.5);
    assert.equal(await page.getByTestId('player-tutorial').count(), 0);
    await closePage(page);
  });
});

test('test ads: the interstitial at opening, then the mid-match countdown and its ad', async () => {
  const page = await openApp({ ads: true });
  // The first interstitial has loaded by now (the app asked for it when it became active).
  await page.waitForFunction(
    () => (window as any).__vardleTest.getState().adState.interstitialReady,
  );
  await openPlayer(page, playable);
  await page.getByTestId('house-ad-interstitial').waitFor();
  await page.getByTestId('house-ad-close').click();
  await page.getByTestId('house-ad-interstitial').waitFor({ state: 'detached' });
  // A video that came up behind the ad waits for the viewer, as on a device; one that came
  // up after it plays.
  await page.locator(VIDEO).waitFor();
  // The exact name is needed because "Play" is also part of the "Playback speed" button's name.
  const play = page.getByRole('button', { name: 'Play', exact: true });
  if (await play.isVisible()) await play.click();

  // 5 s into the video the countdown starts, as a test-ads build has it.
  const captions: string[] = [];
  const countdown = page.getByTestId('ad-countdown');
  await countdown.waitFor({ timeout: 30000 });
  // Reads the caption about every 100 ms and keeps it only when it changes, so each number is
  // listed once. When the countdown leaves the page, textContent times out, the catch turns that
  // into null and the loop ends.
  while (captions.length < 5) {
    const caption = await countdown.textContent({ timeout: 3000 }).catch(() => null);
    if (caption === null) break;
    if (captions.at(-1) !== caption) captions.push(caption);
    await page.waitForTimeout(100);
  }
  // The whole list is compared, so a skipped number, a wrong order or a late start fails.
  assert.deepEqual(
    captions,
    [5, 4, 3, 2, 1].map((n) => `Ad will show after ${n} seconds`),
  );
  await page.getByTestId('house-ad-interstitial').waitFor();
  assert.equal((await videoState(page))!.paused, true);
  // Read while the video is paused under the ad, so the position holds still until the ad is
  // closed.
  const atAd = await currentTime(page);
  await page.getByTestId('house-ad-close').click();
  // When the ad has closed the video goes on from 5 seconds back.
  await page.waitForFunction(
    (selector) => !document.querySelector<HTMLVideoElement>(selector)!.paused,
    VIDEO,
    { timeout: 10000 },
  );
  const resumed = await currentTime(page);
  // Five seconds back with two either way: an ad at 10 means going on from between 3 and 7. The
  // slack covers playback before the reading.
  assert.ok(resumed < atAd - 3 && resumed > atAd - 7, `${resumed} after ${atAd}`);
  await closePage(page);
});

test('the keyboard: k and space, the arrows, m, f and Escape', async () => {
  const page = await openApp();
  await openPlayer(page, playable);
  // Leaves the left arrow more than three seconds to go back before it would reach the start.
  await playedPast(page, 7);
  await page.keyboard.press('k');
  // A key press returns before the player has necessarily acted on it, so the video's state is
  // polled rather than read once.
  await page.waitForFunction(
    (selector) => document.querySelector<HTMLVideoElement>(selector)!.paused,
    VIDEO,
  );
  await page.keyboard.press(' ');
  await page.waitForFunction(
    (selector) => !document.querySelector<HTMLVideoElement>(selector)!.paused,
    VIDEO,
  );

  let before = await currentTime(page);
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(
    ({ selector, limit }) =>
      document.querySelector<HTMLVideoElement>(selector)!.currentTime < limit,
    { selector: VIDEO, limit: before - 3 },
  );
  before = await currentTime(page);
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    ({ selector, limit }) =>
      document.querySelector<HTMLVideoElement>(selector)!.currentTime > limit,
    { selector: VIDEO, limit: before + 3 },
  );

  await page.keyboard.press('m');
  await page.waitForFunction(
    (selector) => document.querySelector<HTMLVideoElement>(selector)!.muted,
    VIDEO,
  );
  await page.keyboard.press('m');
  await page.waitForFunction(
    (selector) => !document.querySelector<HTMLVideoElement>(selector)!.muted,
    VIDEO,
  );

  await page.keyboard.press('f');
  await page.getByRole('button', { name: 'Exit full screen' }).waitFor();
  // Escape has two levels: in full screen it leaves full screen and the player stays open; pressed
  // again, it closes the player.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Full screen' }).waitFor();
  await page.keyboard.press('Escape');
  await page.locator(PLAYER).waitFor({ state: 'detached' });
  await closePage(page);
});
