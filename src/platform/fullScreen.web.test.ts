/**
 * The page's full-screen mode and the orientation reports, in Chromium: full screen needs a
 * user gesture (a click here, the double tap in the app), and the orientation follows the
 * window's shape.
 */
import type { Page } from 'playwright-core';

import { describeInBrowser, openVariantPage, type VariantPage } from './browserTestPage';

let page: Page;
const inPage = <T>(body: string) =>
  page.evaluate(
    `(async () => { const { fullScreen, orientation } = fsPage; ${body} })()`,
  ) as Promise<T>;

// A button whose click runs `body` with the user activation that full screen needs.
async function clickToRun(body: string) {
  await page.evaluate(`(() => {
    document.body.innerHTML = '<button id="go">go</button>';
    document.getElementById('go').onclick = () => { const { fullScreen, orientation } = fsPage; ${body} };
  })()`);
  await page.click('#go');
}

describeInBrowser('full screen and orientation in the browser', () => {
  let opened: VariantPage | undefined;

  beforeAll(async () => {
    opened = await openVariantPage('src/platform/fullScreen.web.page.ts', 'fsPage', undefined, [
      '--define:process.env.NODE_ENV="production"',
      '--define:process.env.EXPO_OS="web"',
      '--define:__DEV__=false',
      '--alias:react-native=react-native-web',
      '--resolve-extensions=.web.tsx,.web.ts,.web.js,.tsx,.ts,.js',
      '--loader:.js=jsx',
    ]);
    page = opened.page;
  }, 60000);

  afterAll(async () => {
    await opened?.close();
  });

  test('full screen on a gesture, heard by listeners, left again; a lock asked first is asked again', async () => {
    await page.evaluate('window.stop = fsPage.listen()');
    await clickToRun('orientation.lockLandscape(); fullScreen.enterFullScreen();');
    await page.waitForFunction('fsPage.heard.includes("fullScreen true")');
    expect(await inPage('return fullScreen.isFullScreen()')).toBe(true);
    // Refused before full screen (the page was not yet full screen), asked again once it was.
    await page.waitForFunction('fsPage.locks.length >= 2');
    expect(await page.evaluate('fsPage.locks')).toEqual(['landscape', 'landscape in full screen']);

    // Asking again changes nothing and reports nothing.
    await clickToRun('fullScreen.enterFullScreen();');
    await inPage('fullScreen.exitFullScreen()');
    await page.waitForFunction('fsPage.heard.includes("fullScreen false")');
    expect(await inPage('return fullScreen.isFullScreen()')).toBe(false);
    expect((await page.evaluate('fsPage.heard')) as string[]).toEqual([
      'fullScreen true',
      'fullScreen false',
    ]);

    // After unlocking, entering full screen asks for no lock.
    await inPage('orientation.unlockOrientation()');
    await page.evaluate('fsPage.locks.length = 0');
    await clickToRun('fullScreen.enterFullScreen();');
    await page.waitForFunction('fsPage.heard.length === 3');
    await inPage('fullScreen.exitFullScreen()');
    await page.waitForFunction('fsPage.heard.length === 4');
    expect(await page.evaluate('fsPage.locks')).toEqual([]);
    await page.evaluate('window.stop(); fsPage.heard.length = 0');
  }, 20000);

  // Chromium refuses without a user gesture by rejecting; other browsers (and frames without
  // the permission) throw.
  test.each([
    ['rejects', "() => Promise.reject(new TypeError('Permissions check failed'))"],
    ['throws', "() => { throw new TypeError('not allowed'); }"],
  ])(
    'a browser that %s leaves the page as it is, with nothing thrown or reported',
    async (_, refuse) => {
      await opened!.reload();
      const errors: string[] = [];
      const onError = (error: Error) => errors.push(error.message);
      page.on('pageerror', onError);
      await page.evaluate(`window.stop = fsPage.listen();
      document.documentElement.requestFullscreen = ${refuse};`);
      await inPage(
        'fullScreen.enterFullScreen(); fullScreen.exitFullScreen(); orientation.lockPortrait();',
      );
      await page.waitForTimeout(300);
      page.off('pageerror', onError);
      expect(await inPage('return fullScreen.isFullScreen()')).toBe(false);
      expect(await page.evaluate('fsPage.heard')).toEqual([]);
      expect(errors).toEqual([]);
      await page.evaluate('window.stop()');
    },
    20000,
  );

  test('the orientation follows the window: upright, sideways, upright again', async () => {
    await opened!.reload();
    await page.setViewportSize({ width: 390, height: 844 });
    expect(await inPage('return orientation.getOrientation()')).toBe('PORTRAIT');
    await page.evaluate('window.stop = fsPage.listen(); fsPage.heard.length = 0');
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction('fsPage.heard.length === 1');
    expect(await page.evaluate('fsPage.heard')).toEqual([expect.stringMatching(/^LANDSCAPE/)]);
    expect(await inPage('return orientation.getOrientation()')).toMatch(/^LANDSCAPE/);
    // A resize that keeps the shape is no turn.
    await page.setViewportSize({ width: 800, height: 400 });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction('fsPage.heard.length === 2');
    await page.waitForTimeout(200);
    expect((await page.evaluate('fsPage.heard')) as string[]).toEqual([
      expect.stringMatching(/^LANDSCAPE/),
      'PORTRAIT',
    ]);
    // Unsubscribed, it hears no more.
    await page.evaluate('window.stop()');
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(200);
    expect((await page.evaluate('fsPage.heard')) as string[]).toHaveLength(2);
  }, 20000);
});
