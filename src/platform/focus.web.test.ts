/**
 * Focus traps and the return of focus, in Chromium: real Tab order, real focus events.
 */
import type { Page } from 'playwright-core';

import { describeInBrowser, openVariantPage, type VariantPage } from './browserTestPage';

/**
 * Filled in beforeAll, so the helpers below work only inside hooks and tests.
 */
let page: Page;

/**
 * The box holds five controls, but only first, middle and last count: the trap drops the
 * undisplayed and the disabled one. The dialog follows the box directly, so an untrapped Tab from
 * last lands on d1.
 */
const PAGE = `
  <button id="before">before</button>
  <div data-testid="match-cell" data-match-id="7" tabindex="0" id="cell">cell 7</div>
  <div id="box">
    <button id="first">first</button>
    <button id="hidden" style="display:none">hidden</button>
    <button id="off" disabled>off</button>
    <div role="button" tabindex="0" id="middle">middle</div>
    <button id="last">last</button>
  </div>
  <div id="dialog"><button id="d1">d1</button><button id="d2">d2</button></div>
  <button id="after">after</button>`;

/**
 * The body has no id, so an empty string also means that no element holds focus.
 */
const active = () => page.evaluate(() => document.activeElement?.id ?? '');

/**
 * Reads the focus after each key, so a test checks the whole path and not just where it ends.
 */
async function tabs(keys: string[]): Promise<string[]> {
  const seen: string[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    seen.push(await active());
  }
  return seen;
}

describeInBrowser('focus in the browser', () => {
  let opened: VariantPage | undefined;

  beforeAll(async () => {
    opened = await openVariantPage('src/platform/focus.web.ts', 'focusLayer');
    page = opened.page;
  }, 60000);

  afterAll(async () => {
    // When opening the page failed, `opened` is still undefined and there is nothing to close.
    await opened?.close();
  });

  beforeEach(async () => {
    // Only the markup is renewed. The module's stack of traps outlives a test, so each test that
    // sets a trap must release it, or its listeners would act on the next test's keys.
    await page.evaluate((html) => {
      document.body.innerHTML = html;
    }, PAGE);
  });

  test('a trap takes focus, Tab and Shift+Tab wrap inside, Escape is heard; release lets go', async () => {
    // The trap's methods cannot be passed out of the page, so the trap is kept on `window` for
    // later evaluate calls.
    await page.evaluate(() => {
      const w = window as any;
      w.escapes = 0;
      w.trap = w.focusLayer.trapFocus(document.getElementById('box'), {
        onEscape: () => w.escapes++,
      });
    });
    expect(await active()).toBe('first');
    // Hidden and disabled buttons are skipped.
    expect(await tabs(['Tab', 'Tab', 'Tab'])).toEqual(['middle', 'last', 'first']);
    // Shift+Tab on first (index 0) is sent to last; from last (index 2) the browser's own move
    // reaches middle.
    expect(await tabs(['Shift+Tab', 'Shift+Tab'])).toEqual(['last', 'middle']);
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (window as any).escapes)).toBe(1);

    // Focus put outside (a click, a script) comes back in.
    await page.evaluate(() => document.getElementById('after')!.focus());
    // Focus was on middle before it left. The trap does not remember that and starts again at the
    // first control.
    expect(await active()).toBe('first');

    await page.evaluate(() => (window as any).trap.release());
    // Release leaves focus on first. With the listeners gone, the third Tab is no longer turned
    // back at last.
    expect(await tabs(['Tab', 'Tab', 'Tab'])).toEqual(['middle', 'last', 'd1']);
  });

  test('the newest trap holds the keys; releasing it gives them back to the one under it', async () => {
    await page.evaluate(() => {
      const w = window as any;
      w.under = w.focusLayer.trapFocus(() => document.getElementById('box'), {
        initial: () => document.getElementById('last'),
      });
    });
    expect(await active()).toBe('last');
    await page.evaluate(() => {
      const w = window as any;
      w.over = w.focusLayer.trapFocus(document.getElementById('dialog'));
    });
    // The new trap already put focus on d1, so one Tab reaches d2 and the next wraps. The trap
    // below does not pull focus back, although the dialog lies outside its box.
    expect(await tabs(['Tab', 'Tab'])).toEqual(['d2', 'd1']);
    await page.evaluate(() => (window as any).over.release());
    // Releasing the upper trap moves no focus by itself; the next focus outside the box makes the
    // lower trap act, and it goes to its `initial` again.
    await page.evaluate(() => document.getElementById('after')!.focus());
    expect(await active()).toBe('last');
    await page.evaluate(() => (window as any).under.release());
  });

  test('a box that is no control can take focus first; Tab goes on to its controls', async () => {
    await page.evaluate(() => {
      const w = window as any;
      w.trap = w.focusLayer.trapFocus(document.getElementById('box'), {
        initial: document.getElementById('box'),
      });
    });
    expect(await active()).toBe('box');
    // Focusable by script only, and drawn without a ring of its own.
    expect(
      await page.evaluate(() => {
        const box = document.getElementById('box')!;
        return [box.getAttribute('tabindex'), box.hasAttribute('data-focus-frame')];
      }),
    ).toEqual(['-1', true]);
    // With tabindex -1 the box is not among its own controls (index -1), so Tab goes to the first
    // of them; Shift+Tab from there wraps to last.
    expect(await tabs(['Tab', 'Shift+Tab'])).toEqual(['first', 'last']);
    await page.evaluate(() => (window as any).trap.release());
  });

  test('refocus brings focus back in after the content under it was drawn anew', async () => {
    await page.evaluate(() => {
      const w = window as any;
      w.trap = w.focusLayer.trapFocus(() => document.getElementById('box'));
      // The focused element goes: focus falls to the page's body.
      document.getElementById('first')!.remove();
    });
    // Removing the focused element raises no focusin, so the trap cannot notice the loss until
    // refocus is called.
    expect(await active()).toBe('');
    await page.evaluate(() => (window as any).trap.refocus());
    expect(await active()).toBe('middle');
    await page.evaluate(() => (window as any).trap.release());
  });

  test.each([
    ['still on the page', false, 'cell'],
    ['drawn anew with the same marks', true, 'cell-again'],
  ])('focus returns to the element that had it, %s', async (_name, redraw, expected) => {
    await page.evaluate((again) => {
      const w = window as any;
      document.getElementById('cell')!.focus();
      w.giveBack = w.focusLayer.rememberFocus();
      document.getElementById('first')!.focus();
      if (again) {
        const cell = document.getElementById('cell')!;
        const copy = cell.cloneNode(true) as HTMLElement;
        // The copy keeps both data-* marks, which are what the search goes by; the new id only
        // lets the test tell it from the old cell.
        copy.id = 'cell-again';
        cell.replaceWith(copy);
      }
      w.giveBack();
    }, redraw);
    expect(await active()).toBe(expected);
  });

  test('nothing to return to: focus stays where it is', async () => {
    await page.evaluate(() => {
      const w = window as any;
      document.getElementById('cell')!.focus();
      w.giveBack = w.focusLayer.rememberFocus();
      // No other element carries the cell's marks, so giving back finds no target and ends without
      // a retry.
      document.getElementById('cell')!.remove();
      document.getElementById('after')!.focus();
      w.giveBack();
    });
    expect(await active()).toBe('after');
  });
});
