/**
 * The IndexedDB storage, run in Chromium against a page served from 127.0.0.1 (IndexedDB
 * needs a real origin).
 */
import type { Page } from 'playwright-core';

import { describeInBrowser, openVariantPage, type VariantPage } from './browserTestPage';

// Page code goes over as text: the test's own transform would reference helpers that the page
// does not have. `storage` is the storage under test.
function inPage<T>(body: string): Promise<T> {
  return page.evaluate(`(async () => { const storage = storageWeb.getStorage(); ${body} })()`);
}
let page: Page;

describeInBrowser('IndexedDB storage', () => {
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
    expect(result.got).toEqual([
      ['Vardle/m/2', 'deux'],
      ['missing', null],
      ['Vardle', '{"a":1}'],
    ]);
    expect(result.keys).toEqual(['Vardle', 'Vardle/m/2']);
  });

  test('a prefix read gives exactly the keys under the prefix, whatever follows it', async () => {
    const keys = await inPage<string[]>(`
      const inside = ['Vardle/', 'Vardle/m/a/b', 'Vardle/m/..', 'Vardle/m/😀', 'Vardle/m/\uffff', 'Vardle/t/x'];
      const outside = ['Vardle', 'Vardle0', 'Vardld/z', 'other', 'VardleX/'];
      await storage.multiSet([...inside, ...outside].map((key) => [key, key]));
      const entries = [];
      await storage.forEachEntryWithPrefix('Vardle/', (key, value) => entries.push([key, value]));
      return entries.map(([key, value]) => (key === value ? key : \`mismatch \${key}\`)).sort();
    `);
    expect(keys).toEqual(
      [
        'Vardle/',
        'Vardle/m/a/b',
        'Vardle/m/..',
        'Vardle/m/😀',
        'Vardle/m/\uffff',
        'Vardle/t/x',
      ].sort(),
    );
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
    expect(read.bytes).toBeGreaterThan(13e6);
    expect(read.sample).toBe('9999:');
  }, 60000);
});
