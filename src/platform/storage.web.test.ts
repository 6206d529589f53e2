/**
 * The IndexedDB storage, run in Chromium against a page served from 127.0.0.1 (IndexedDB
 * needs a real origin).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { describeInBrowser, openVariantPage, type VariantPage } from './browserTestPage';
import { DATABASE_NAME, STORE_NAME } from './storage.web';

// Page code goes over as text: the test's own transform would reference helpers that the page
// does not have. `storage` is the storage under test.
function inPage<T>(body: string): Promise<T> {
  // The body is wrapped in an async function so that it can await and return. Its result crosses
  // from the browser to Node, so tests return plain arrays, objects and strings. The page is
  // looked up at each call, which is why it may be declared below.
  return page.evaluate(`(async () => { const storage = storageWeb.getStorage(); ${body} })()`);
}
/**
 * Shared by both suites: each sets it to its own page before its tests, and inPage uses whichever
 * was set last.
 */
let page: Page;

describeInBrowser('IndexedDB storage', () => {
  let opened: VariantPage | undefined;

  beforeAll(async () => {
    opened = await openVariantPage('src/platform/storage.web.ts', 'storageWeb');
    page = opened.page;
  }, 60000);

  // The page may have failed to open, and then there is nothing to close.
  afterAll(async () => {
    await opened?.close();
  });

  // Only the stored records are emptied. The page stays the same between tests, and with it
  // whatever the storage module holds in memory.
  beforeEach(async () => {
    await inPage('await storage.clear();');
  });

  test('writes, reads and removes in batches', async () => {
    const result = await inPage<{ got: [string, string | null][]; keys: string[] }>(`
      await storage.multiSet([
        ['Vardle', '{"a":1}'],
        ['Vardle/m/1', 'one'],
        ['Vardle/m/2', 'two'],
      ]);
      await storage.multiSet([['Vardle/m/2', 'deux']]);
      const got = await storage.multiGet(['Vardle/m/2', 'missing', 'Vardle']);
      await storage.multiRemove(['Vardle/m/1', 'never']);
      const keys = (await storage.getAllKeys()).sort();
      return { got, keys };
    `);
    // The answers come in the order asked, with null in the place of the missing key. The second
    // write replaced 'two', and removing 'never' along with a real key raised no error.
    expect(result.got).toEqual([
      ['Vardle/m/2', 'deux'],
      ['missing', null],
      ['Vardle', '{"a":1}'],
    ]);
    expect(result.keys).toEqual(['Vardle', 'Vardle/m/2']);
  });

  test('a prefix read gives exactly the keys under the prefix, whatever follows it', async () => {
    const keys = await inPage<{ all: string[]; rest: string[] }>(`
      const inside = ['Vardle/', 'Vardle/m/a/b', 'Vardle/m/..', 'Vardle/m/😀', 'Vardle/m/\uffff', 'Vardle/t/x'];
      const outside = ['Vardle', 'Vardle0', 'Vardld/z', 'other', 'VardleX/'];
      await storage.multiSet([...inside, ...outside].map((key) => [key, key]));
      const entries = [];
      await storage.forEachEntryWithPrefix('Vardle/', (key, value) => entries.push([key, value]));
      const rest = [];
      await storage.forEachEntryWithPrefix('Vardle/', (key) => rest.push(key), ['Vardle/m/', 'Vardle/t/']);
      return {
        all: entries.map(([key, value]) => (key === value ? key : \`mismatch \${key}\`)).sort(),
        rest,
      };
    `);
    // The visiting order is unspecified, so both sides are sorted the same way. The two skipped
    // prefixes cover every inside key but 'Vardle/' itself, which leaves a single entry needing no
    // sort.
    expect(keys).toEqual({
      all: [
        'Vardle/',
        'Vardle/m/a/b',
        'Vardle/m/..',
        'Vardle/m/😀',
        'Vardle/m/\uffff',
        'Vardle/t/x',
      ].sort(),
      rest: ['Vardle/'],
    });
  });

  test('holds 10,000 records of 1.3 KB and keeps them over a reload', async () => {
    const written = await inPage<number>(`
      const filler = 'x'.repeat(1300);
      const pairs = [];
      for (let i = 0; i < 10000; i++) pairs.push([\`Vardle/m/\${i}\`, \`\${i}:\${filler}\`]);
      await storage.multiSet(pairs);
      return pairs.length;
    `);
    expect(written).toBe(10000);
    // The reload drops all that the page held in memory, so the records counted below have to come
    // from the database.
    await opened!.reload();
    const read = await inPage<{ count: number; bytes: number; sample?: string }>(`
      const entries = [];
      await storage.forEachEntryWithPrefix('Vardle/m/', (key, value) => entries.push([key, value]));
      let bytes = 0;
      for (const [, value] of entries) bytes += value.length;
      const sample = entries.find(([key]) => key === 'Vardle/m/9999')?.[1].slice(0, 5);
      return { count: entries.length, bytes, sample };
    `);
    expect(read.count).toBe(10000);
    // The filler alone makes 10,000 × 1,300 = 13,000,000 characters. The numbers and colons in
    // front add 48,890, so the total passes the bound only if the values came back practically
    // whole.
    expect(read.bytes).toBeGreaterThan(13e6);
    expect(read.sample).toBe('9999:');
  }, 60000);
});

describeInBrowser('IndexedDB storage: batches, lost connections, the early read', () => {
  let opened: VariantPage | undefined;

  beforeAll(async () => {
    opened = await openVariantPage('src/platform/storage.web.ts', 'storageWeb');
    page = opened.page;
  }, 60000);

  afterAll(async () => {
    await opened?.close();
  });

  beforeEach(async () => {
    await inPage('await storage.clear();');
  });

  // The first batch finds 'a.1' and moves the guard's key on to 'a.2'. The second still names
  // 'a.1', so neither its write nor its removal may happen. The third has a null guard, which
  // holds because 'Other/#' has no value yet.
  test('a guarded batch lands whole while its guard holds, and not at all once it does not', async () => {
    const result = await inPage<unknown>(`
      await storage.multiSet([['Vardle/m/old', 'old'], ['Vardle/#', 'a.1']]);
      const first = await storage.commit({
        set: [['Vardle/m/1', 'one'], ['Vardle/#', 'a.2']],
        remove: ['Vardle/m/old'],
        guard: { key: 'Vardle/#', value: 'a.1' },
      });
      const refused = await storage.commit({
        set: [['Vardle/m/2', 'two'], ['Vardle/#', 'b.1']],
        remove: ['Vardle/m/1'],
        guard: { key: 'Vardle/#', value: 'a.1' },
      });
      const fresh = await storage.commit({
        set: [['Other/#', 'c.1']],
        remove: [],
        guard: { key: 'Other/#', value: null },
      });
      return { first, refused, fresh, keys: (await storage.getAllKeys()).sort() };
    `);
    expect(result).toEqual({
      first: { applied: true },
      refused: { applied: false },
      fresh: { applied: true },
      keys: ['Other/#', 'Vardle/#', 'Vardle/m/1'],
    });
  });

  test('a batch written at once lands whatever the guard, and says what it replaced when the guard did not hold', async () => {
    // The first batch's guard holds, so its result has no replaced map. The second expects 'a.0'
    // but the key has 'b.2' by then: it is applied all the same. The map is spread into pairs so
    // that its order can be compared too: written keys first, then removed ones.
    const result = await inPage<unknown>(`
      await storage.multiSet([['Vardle/m/1', 'theirs'], ['Vardle/#', 'b.1']]);
      const held = await storage.commit({
        set: [['Vardle/m/2', 'mine'], ['Vardle/#', 'b.2']],
        remove: [],
        guard: { key: 'Vardle/#', value: 'b.1' },
        atOnce: true,
      });
      const over = await storage.commit({
        set: [['Vardle/m/1', 'mine'], ['Vardle/#', 'a.1']],
        remove: ['Vardle/m/2'],
        guard: { key: 'Vardle/#', value: 'a.0' },
        atOnce: true,
      });
      return {
        held,
        replaced: [...over.replaced],
        got: await storage.multiGet(['Vardle/m/1', 'Vardle/m/2', 'Vardle/#']),
      };
    `);
    expect(result).toEqual({
      held: { applied: true },
      replaced: [
        ['Vardle/m/1', 'theirs'],
        ['Vardle/#', 'b.2'],
        ['Vardle/m/2', 'mine'],
      ],
      got: [
        ['Vardle/m/1', 'mine'],
        ['Vardle/m/2', null],
        ['Vardle/#', 'a.1'],
      ],
    });
  });

  test('a connection the browser closes (site data cleared) is opened again for the next write', async () => {
    // This write makes sure the storage has a connection open, for the clearing below to break.
    await inPage(`await storage.multiSet([['Vardle/m/1', 'one']]);`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'indexeddb',
    });
    // Errors are collected as texts instead of ending the script, so a failure shows which of the
    // two writes it hit. The very first write after the loss has to succeed, not just the one
    // after it.
    const after = await inPage<unknown>(`
      const results = [];
      for (const value of ['two', 'three']) {
        try {
          await storage.multiSet([['Vardle/m/2', value]]);
          results.push('ok');
        } catch (error) {
          results.push(String(error));
        }
      }
      return { results, got: await storage.multiGet(['Vardle/m/1', 'Vardle/m/2']) };
    `);
    // The null for 'Vardle/m/1' proves that the data really was cleared in between.
    expect(after).toEqual({
      results: ['ok', 'ok'],
      got: [
        ['Vardle/m/1', null],
        ['Vardle/m/2', 'three'],
      ],
    });
  });

  test('a write waiting when the browser closes the connection lands on a new one', async () => {
    // Another connection's transaction, kept busy, holds the write's transaction queued, so
    // the browser aborts it when the site data goes (before the connection's close event)
    // rather than refusing to start it.
    await inPage(`
      await storage.multiSet([['Vardle/m/1', 'one']]);
      const other = await new Promise((resolve, reject) => {
        const request = indexedDB.open('${DATABASE_NAME}', 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const busy = other.transaction('${STORE_NAME}', 'readwrite').objectStore('${STORE_NAME}');
      const spin = () => { busy.get('Vardle/m/1').onsuccess = spin; };
      spin();
      window.waiting = storage
        .multiSet([['Vardle/m/2', 'two']])
        .then(() => 'ok', (error) => String(error));
    `);
    // The script above returned without awaiting the write; its promise stays on window, so the
    // clearing happens while the write is still queued. Each finished get starts the next one,
    // which keeps the other transaction from completing.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'indexeddb',
    });
    const after = await inPage<unknown>(`
      return { result: await window.waiting, got: await storage.multiGet(['Vardle/m/1', 'Vardle/m/2']) };
    `);
    // 'two' has to be there although the transaction first queued for it was lost, while the
    // record written earlier is gone with the cleared data.
    expect(after).toEqual({
      result: 'ok',
      got: [
        ['Vardle/m/1', null],
        ['Vardle/m/2', 'two'],
      ],
    });
  });

  test("the page head's read serves the first range read, once, and is let go", async () => {
    // The records go in before the reload, so that the head's read finds them when the page starts
    // again.
    await inPage(`await storage.multiSet([
      ['Vardle', 'manifest'], ['Vardle/m/1', 'one'], ['Vardle/p/0', 'pack'], ['Vardle/s/EPL', 's'],
      ['Vardle/s:0/EPL', 'c0'], ['Vardle/s:1/EPL', 'c1'], ['Vardle/s:12.3/EPL', 'c12'],
    ]);`);
    const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    // The script is taken from the real index.html, so the test follows changes made there. If the
    // tag or its id changes, there is no match and the test fails here.
    const head = /<script id="early-read">([\s\S]*?)<\/script>/.exec(html)![1];
    await opened!.reload(head);
    // The skip list leaves out 'Vardle/p/' and the prefixes 'Vardle/s:1' to 'Vardle/s:9'.
    // 'Vardle/s:12.3/EPL' falls under 'Vardle/s:1', whereas 'Vardle/s:0/EPL' and 'Vardle/s/EPL'
    // stay in.
    const result = await inPage<unknown>(`
      const read = async (skip) => {
        const entries = [];
        await storage.forEachEntryWithPrefix('Vardle', (key, value) => entries.push(key + '=' + value), skip);
        return entries.sort();
      };
      const early = typeof window.__vardleEarlyRead;
      // The start-up's first read: all but the packs of match records and later list chunks.
      const skip = ['Vardle/p/'];
      for (let digit = 1; digit <= 9; digit++) skip.push('Vardle/s:' + digit);
      const first = await read(skip);
      const released = typeof window.__vardleEarlyRead;
      await storage.multiSet([['Vardle/m/2', 'two']]);
      return { early, first, released, second: await read() };
    `);
    // The type of the head's global goes from object to undefined over the first read, which shows
    // it was let go. The second read includes 'Vardle/m/2', written after the first, so it cannot
    // come from the early result. 'Vardle=manifest' sorts last because '=' follows '/'.
    expect(result).toEqual({
      early: 'object',
      first: ['Vardle/m/1=one', 'Vardle/s/EPL=s', 'Vardle/s:0/EPL=c0', 'Vardle=manifest'],
      released: 'undefined',
      second: [
        'Vardle/m/1=one',
        'Vardle/m/2=two',
        'Vardle/p/0=pack',
        'Vardle/s/EPL=s',
        'Vardle/s:0/EPL=c0',
        'Vardle/s:1/EPL=c1',
        'Vardle/s:12.3/EPL=c12',
        'Vardle=manifest',
      ],
    });
  });

  test("a read of another range than the head's is not served by it", async () => {
    await inPage(`await storage.multiSet([['Vardle', 'manifest'], ['Vardle/m/1', 'one']]);`);
    const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    const head = /<script id="early-read">([\s\S]*?)<\/script>/.exec(html)![1];
    await opened!.reload(head);
    // No skip list is passed this time, so the read asks for the whole prefix and has to give
    // every key stored under it.
    const entries = await inPage<string[]>(`
      const entries = [];
      await storage.forEachEntryWithPrefix('Vardle', (key) => entries.push(key));
      return entries.sort();
    `);
    expect(entries).toEqual(['Vardle', 'Vardle/m/1']);
  });

  test("the head's connection is taken over: a version change by another tab goes through", async () => {
    const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    const head = /<script id="early-read">([\s\S]*?)<\/script>/.exec(html)![1];
    await opened!.reload(head);
    // Opening version 2 asks the connections of version 1 to close and waits until they have. The
    // promise keeps its first outcome, so 'blocked' stands even if the upgrade goes through later.
    // The database is deleted at the end, because a browser refuses to open one at a lower version
    // than it has.
    const outcome = await inPage<string>(`
      await storage.forEachEntryWithPrefix('Vardle', () => undefined);
      await storage.multiSet([['Vardle/m/1', 'one']]);
      // A later version opened elsewhere: every open connection must close for it.
      const result = await new Promise((resolve) => {
        const request = indexedDB.open('vardle', 2);
        request.onblocked = () => resolve('blocked');
        // A connection left open without a version change handler holds it off for ever.
        setTimeout(() => resolve('held off'), 3000);
        request.onsuccess = () => {
          request.result.close();
          resolve('upgraded');
        };
        request.onerror = () => resolve('error');
      });
      await new Promise((resolve) => {
        const request = indexedDB.deleteDatabase('vardle');
        request.onsuccess = request.onerror = request.onblocked = resolve;
      });
      return result;
    `);
    expect(outcome).toBe('upgraded');
  });
});
