/**
 * The browser seek slider in Chromium: dragged by mouse and by touch, moved by keys, read
 * through its slider role and values. The slider is 300 px wide with an 8 px thumb, so its
 * values run over the 292 px between the thumb's two end positions.
 */
import type { CDPSession, Page } from 'playwright-core';

import { describeInBrowser, openReactPageForSuite } from './browserTestPage';

/**
 * Over the 292 px of travel one pixel is worth about 308 units of value.
 */
const MAX = 90000;
let page: Page;

/**
 * The result is a serialised copy of the page's array, so later reports show up only in a new
 * call.
 */
const events = () => page.evaluate('sliderPage.events') as Promise<[string, number][]>;
const mount = (settings: Record<string, unknown>) =>
  page.evaluate(`sliderPage.mount(${JSON.stringify({ maximumValue: MAX, ...settings })})`);
const slider = () => page.getByRole('slider', { name: 'Seek' });

/**
 * Turns a fraction of the range into page coordinates. The thumb's centre runs from 4 px inside
 * the left edge to 4 px inside the right one, so x(0.25) lies 4 + 0.25 * 292 = 77 px from the left
 * edge.
 */
async function track() {
  const box = (await slider().boundingBox())!;
  return {
    x: (fraction: number) => box.x + 4 + fraction * (box.width - 8),
    y: box.y + box.height / 2,
  };
}

/**
 * Values come back as strings, and as null for an attribute that is absent.
 */
const attributes = () =>
  slider().evaluate((node) =>
    Object.fromEntries(
      [
        'aria-valuenow',
        'aria-valuemin',
        'aria-valuemax',
        'aria-valuetext',
        'aria-disabled',
        'tabindex',
      ].map((name) => [name, node.getAttribute(name)]),
    ),
  );

describeInBrowser('browser seek slider', () => {
  // The callback fills in the page variable later; the helpers above read it only when called, so
  // they may be defined before it is set.
  openReactPageForSuite(
    'src/platform/seekSlider.web.page.tsx',
    'sliderPage',
    (opened) => (page = opened),
  );

  test('reads as a slider with its range, value and spoken value', async () => {
    await mount({ value: 30000 });
    expect(await attributes()).toEqual({
      'aria-valuenow': '30000',
      'aria-valuemin': '0',
      'aria-valuemax': String(MAX),
      'aria-valuetext': '30 seconds',
      'aria-disabled': null,
      tabindex: '0',
    });
  });

  test('a mouse drag starts where pressed, follows the pointer beyond the track and ends there', async () => {
    await mount({ value: 0 });
    const { x, y } = await track();
    await page.mouse.move(x(0.25), y);
    await page.mouse.down();
    await page.mouse.move(x(0.5), y, { steps: 3 });
    // Far off the slider, below and to the right: the captured pointer still drives it.
    await page.mouse.move(x(1) + 200, y + 150, { steps: 3 });
    expect(await attributes()).toMatchObject({
      'aria-valuenow': String(MAX),
      'aria-valuetext': '90 seconds',
    });
    await page.mouse.up();
    const heard = await events();
    expect(heard[0][0]).toBe('start');
    // A quarter of the range is 22500, and a precision of -2 accepts a difference below 50.
    expect(heard[0][1]).toBeCloseTo(MAX / 4, -2);
    expect(heard[heard.length - 1]).toEqual(['complete', MAX]);
    const changes = heard.filter(([name]) => name === 'change').map(([, v]) => v);
    expect(changes[0]).toBeCloseTo(MAX / 4, -2);
    expect(changes).toContainEqual(expect.closeTo(MAX / 2, -2));
    // The last move covers 346 px in three steps of about 115: the first stops short of the end,
    // the other two lie beyond it and both clamp to MAX. Strictly rising values show that MAX is
    // reported once.
    for (let i = 1; i < changes.length; i++) expect(changes[i]).toBeGreaterThan(changes[i - 1]);
    expect(heard.filter(([name]) => name !== 'change').map(([name]) => name)).toEqual([
      'start',
      'complete',
    ]);

    // Moves after the release change nothing.
    await page.mouse.move(x(0.1), y);
    expect(await events()).toHaveLength(heard.length);
  });

  test('a touch drag moves the thumb and not the page', async () => {
    await mount({ value: MAX / 2 });
    // With touch-action none the browser does not claim the drag for scrolling, which would cancel
    // the pointer halfway.
    expect(await slider().evaluate((node) => getComputedStyle(node).touchAction)).toBe('none');
    const { x, y } = await track();
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // Without a position the list of touch points is empty, as the protocol requires for touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: at === undefined ? [] : [{ x: at, y }],
      });
    await touch('touchStart', x(0.5));
    for (const fraction of [0.4, 0.3, 0.2]) await touch('touchMove', x(fraction));
    await touch('touchEnd');
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    const heard = await events();
    expect(heard[0][0]).toBe('start');
    expect(heard[heard.length - 1][0]).toBe('complete');
    // The target is 18000, and the accepted 50 units are under a fifth of a pixel, so the
    // fractional position 4 + 58.4 px must not be rounded on the way.
    expect(heard[heard.length - 1][1]).toBeCloseTo(MAX * 0.2, -2);
    expect(Number((await attributes())['aria-valuenow'])).toBeCloseTo(MAX * 0.2, -2);
  });

  test('keys move it by its step, to either end, and stay with the slider', async () => {
    await mount({ value: 30000, keyStep: 5000 });
    // This listener sits on the document, so it records only keys that bubble up past the slider.
    await page.evaluate(`(() => {
      window.pageKeys = [];
      document.addEventListener('keydown', (event) => window.pageKeys.push(event.key));
    })()`);
    await slider().focus();
    for (const key of [
      'ArrowRight',
      'ArrowUp',
      'ArrowLeft',
      'End',
      'ArrowRight',
      'Home',
      'ArrowDown',
    ]) {
      await page.keyboard.press(key);
    }
    // Each effective key press is a whole gesture: start carries the value before the step, change
    // and complete the one after it.
    expect(await events()).toEqual([
      ['start', 30000],
      ['change', 35000],
      ['complete', 35000],
      ['start', 35000],
      ['change', 40000],
      ['complete', 40000],
      ['start', 40000],
      ['change', 35000],
      ['complete', 35000],
      ['start', 35000],
      ['change', MAX],
      ['complete', MAX],
      // Right at the end and down at the start change nothing.
      ['start', MAX],
      ['change', 0],
      ['complete', 0],
    ]);
    expect(await attributes()).toMatchObject({
      'aria-valuenow': '0',
      'aria-valuetext': '0 seconds',
    });
    // The page's own key handlers never saw the slider's keys; other keys pass.
    await page.keyboard.press('k');
    expect(await page.evaluate('window.pageKeys')).toEqual(['k']);
  });

  test('disabled, it takes no drag and no keys and leaves the tab order', async () => {
    // With a step of 5000 set, an arrow key that got through would show up as a change to 35000.
    await mount({ value: 30000, disabled: true, keyStep: 5000 });
    expect(await attributes()).toMatchObject({ 'aria-disabled': 'true', tabindex: '-1' });
    const { x, y } = await track();
    await page.mouse.move(x(0.8), y);
    await page.mouse.down();
    await page.mouse.move(x(0.9), y);
    await page.mouse.up();
    // An element with tabindex -1 can still be focused by script, so the arrow key does reach the
    // disabled slider.
    await slider().focus();
    await page.keyboard.press('ArrowRight');
    expect(await events()).toEqual([]);
    expect((await attributes())['aria-valuenow']).toBe('30000');
  });
});
