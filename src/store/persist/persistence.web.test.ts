/**
 * The persistence over IndexedDB in Chromium, near a full disk: the origin gets a quota, is
 * filled up to it, and the quota is raised by 200 KB. Chromium counts about 8 KB of its files
 * for each small batch, so that is the room 12 of them take there beside the first page's
 * records, which stay on their own (where they compress less) when the rest is packed.
 */
import type { Page } from 'playwright-core';

import {
  describeInBrowser,
  openVariantPage,
  type VariantPage,
} from '../../platform/browserTestPage';

let opened: VariantPage | undefined;
let page: Page;
// Page code goes over as text: the test's own transform would reference helpers that the page
// does not have.
const QUOTA = 3_000_000;
const ROOM = 200_000;
const inPage = <T>(body: string) => page.evaluate<T>(`(async () => { ${body} })()`);

describeInBrowser('the stored state near a full disk', () => {
  beforeAll(async () => {
    opened = await openVariantPage(
      'src/store/persist/persistence.web.page.ts',
      'persistPage',
      undefined,
      // The app's settings read the environment, which a page does not have.
      ['--banner:js=var process = { env: {} };', '--define:__DEV__=false'],
      { persistent: true },
    );
    page = opened.page;
  }, 60000);

  afterAll(async () => {
    await opened?.close();
  });

  test('with 200 KB of room, 12 of 12 small changes land and survive a reload', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => String(100000 + i * 20));
    // The developer tools' quota for the origin (taken once, before the origin stores anything).
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: QUOTA,
    });
    const filled = await inPage<string>(`
      const storage = persistPage.getStorage();
      const app = await persistPage.start();
      app.store.dispatch(persistPage.updateMatches({ sectionId: 'EPL', matches: persistPage.realisticMatches(300), pageIndex: 0 }));
      await app.persistence.flush();
      app.persistence.stop();
      // Text that does not compress, under keys that are not the app's.
      const noise = (length) => Array.from({ length }, () => String.fromCharCode(33 + Math.floor(Math.random() * 90))).join('');
      // Filled up to the quota, to within 1 KB.
      let count = 0;
      for (const size of [65536, 8192, 1024]) {
        for (;;) {
          try {
            await storage.multiSet([['other/' + count++, noise(size)]]);
          } catch (error) {
            if (error.name !== 'QuotaExceededError') throw error;
            break;
          }
        }
      }
      return 'filled with ' + count;
    `);
    expect(filled).toMatch(/^filled/);
    // Room again: the quota raised by that much.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: QUOTA + ROOM,
    });
    await opened!.reload();
    const outcome = await inPage<{ packing: string; writes: string[] }>(`
      const app = await persistPage.start();
      const packing = await app.persistence.compact().then(() => 'packed', (error) => error.name);
      const writes = [];
      for (const id of ${JSON.stringify(ids)}) {
        app.store.dispatch(persistPage.viewMatch({ matchId: id }));
        writes.push(await app.persistence.flush().then(() => 'ok', (error) => error.name));
      }
      app.persistence.stop();
      return { packing, writes };
    `);
    // Packing may or may not fit (the browser compresses large values); the changes must land.
    expect(outcome.writes).toEqual(ids.map(() => 'ok'));
    await opened!.reload();
    const viewed = await inPage<string[]>(`
      const app = await persistPage.start();
      const { matchMap } = app.store.getState().matchState;
      app.persistence.stop();
      return ${JSON.stringify(ids)}.filter((id) => matchMap[id] && matchMap[id].viewed);
    `);
    expect(viewed).toEqual(ids);
  }, 60000);
});
