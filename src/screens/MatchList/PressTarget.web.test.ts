/**
 * The browser press target in Chromium: one press per click, tap, Enter or Space (held keys
 * included), a press-in before each, and none for a pointer that travelled (a scroll or a pull).
 */
import type { Page } from 'playwright-core';

import { describeInBrowser, openReactPageForSuite } from '../../platform/browserTestPage';

let page: Page;
/**
 * Evaluated inside the browser, so each call returns a copy of the list as it stands at that
 * moment; call it after the action under test.
 */
const events = () => page.evaluate('pressPage.events') as Promise<string[]>;
/**
 * A locator looks the button up anew on each use, so it still works after the page is mounted
 * again for the next test.
 */
const target = () => page.getByRole('button', { name: 'Arsenal 2, Chelsea 1' });

describeInBrowser('browser press target', () => {
  openReactPageForSuite(
    'src/screens/MatchList/PressTarget.web.page.tsx',
    'pressPage',
    (opened) => (page = opened),
  );

  beforeEach(async () => {
    // Mounting empties the document and the event list, so each test compares its events from an
    // empty start.
    await page.evaluate('pressPage.mount()');
  });

  test('a focusable button that leaves vertical panning to the page', async () => {
    expect(
      await target().evaluate((node) => [node.tabIndex, getComputedStyle(node).touchAction]),
    ).toEqual([0, 'pan-y']);
  });

  test.each([
    ['a click', async () => target().click()],
    ['Enter', async () => target().press('Enter')],
    ['Space', async () => target().press(' ')],
    [
      'Enter held down',
      async () => {
        await target().focus();
        await page.keyboard.down('Enter');
        // Pressing down a key that is not yet released counts as a repeat. The target cancels the
        // default action of repeats, so these three add neither a press-in nor a click.
        for (let i = 0; i < 3; i++) await page.keyboard.down('Enter'); // repeats
        await page.keyboard.up('Enter');
      },
    ],
    [
      'Space held down',
      async () => {
        await target().focus();
        for (let i = 0; i < 4; i++) await page.keyboard.down(' ');
        await page.keyboard.up(' ');
      },
    ],
  ])('%s presses once, after a press-in', async (_name, act) => {
    await act();
    expect(await events()).toEqual(['pressIn', 'press']);
  });

  test('Space does not scroll the page', async () => {
    // The column is 3000 high, taller than the window, so a scroll by Space would show as a
    // scrollY above 0.
    await target().press(' ');
    expect(await page.evaluate('window.scrollY')).toBe(0);
  });

  test('a touch tap presses once', async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const box = (await target().boundingBox())!;
    const at = [{ x: box.x + 20, y: box.y + 20 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    // The browser makes the click from the touch by itself, possibly after the touch end call has
    // returned, so the test waits for both events before comparing.
    await page.waitForFunction('pressPage.events.length >= 2');
    expect(await events()).toEqual(['pressIn', 'press']);
  });

  test('a mouse that left without a click holds back no later Enter', async () => {
    // A pointer that went down and left without a click must not hold back a later key.
    const box = (await target().boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    // From 20 to 300 below the top leaves the 64 high target, so the release clicks nothing on it
    // and the recorded start point stays behind. The click made by Enter has detail 0 and skips
    // the travel check.
    await page.mouse.move(box.x + 20, box.y + 300, { steps: 4 });
    await page.mouse.up();
    await target().press('Enter');
    // The first press-in is the mouse's; the pair after it belongs to Enter.
    expect(await events()).toEqual(['pressIn', 'pressIn', 'press']);
  });

  test('a mouse that travels over 10 px before its release presses nothing', async () => {
    const box = (await target().boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    // From 20 to 50 stays inside the target, so the browser does click, but 30 px of travel is
    // over the limit of 10 and the click handler drops it.
    await page.mouse.move(box.x + 20, box.y + 50, { steps: 4 });
    await page.mouse.up();
    expect(await events()).toEqual(['pressIn']);
  });
});
