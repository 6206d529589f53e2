/**
 * A downloaded video played from the origin-private file system in Chromium, offline: the
 * demo's 480p test pattern (twelve two-second segments) downloaded into chunks, joined into one
 * file, and played through the browser video player by its local address.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { describeInBrowser, openVariantPage, type VariantPage } from './browserTestPage';

const MEDIA = path.resolve(__dirname, '../../demo/assets/hls/480p');
/**
 * Directory order is not guaranteed; sorting by name fixes which segment each index in /seg/
 * serves, and so the order of the joined file.
 */
const SEGMENTS = readdirSync(MEDIA)
  .filter((name) => name.endsWith('.m2t'))
  .sort();
const FILE = '/test-cache/matches/abc/12.ts';
let requests: string[] = [];
let page: Page;

/**
 * The body is source text run inside the page, so values from this file must be spliced in as
 * literals, and only serialisable results come back.
 */
const evaluate = <T>(body: string) =>
  page.evaluate(`(async () => { const p = localVideoPage; ${body} })()`) as Promise<T>;
const waitFor = (expression: string, timeout = 20000) =>
  page.waitForFunction(expression, undefined, { timeout, polling: 50 });
/**
 * Events are name and payload pairs; this waits for a progress event strictly past the given
 * second.
 */
const progressAt = (seconds: number) =>
  waitFor(`localVideoPage.events.some(([n, e]) => n === 'progress' && e.currentTime > ${seconds})`);

describeInBrowser('a downloaded video played from the device', () => {
  let opened: VariantPage | undefined;
  let sizes: number[] = [];

  beforeAll(async () => {
    opened = await openVariantPage(
      'src/platform/localVideo.web.page.tsx',
      'localVideoPage',
      (request, response) => {
        // Recorded before the match, so requests this handler does not answer are counted too.
        requests.push(request.url ?? '');
        const match = /^\/seg\/(\d+)$/.exec(request.url ?? '');
        if (!match) return false;
        response.writeHead(200, { 'content-type': 'video/mp2t' });
        response.end(readFileSync(path.join(MEDIA, SEGMENTS[Number(match[1])])));
        return true;
      },
      ['--jsx=automatic', '--define:process.env.NODE_ENV="production"'],
    );
    page = opened.page;
    // Downloaded and joined as the download does it, while the network is there.
    sizes = await evaluate<number[]>(`
      const sizes = [];
      const join = await p.fs.startJoin('${FILE}');
      for (let i = 0; i < ${SEGMENTS.length}; i++) {
        const chunk = '/test-cache/matches/abc/downloading.' + i;
        await p.fs.downloadToFile('/seg/' + i, chunk);
        sizes.push(...(await join.append([chunk])));
        await p.fs.remove(chunk);
      }
      await join.close();
      return sizes;
    `);
    await page.context().setOffline(true);
    // Clears the requests made by the page load and the downloads, leaving the list to show only
    // what playback asks for.
    requests = [];
  }, 60000);

  afterEach(async () => {
    await page.evaluate('localVideoPage.unmount()');
    // Nothing went to the network: the page's server saw no request at all.
    expect(requests).toEqual([]);
  });

  afterAll(async () => {
    // Still undefined if opening the page failed, hence the optional call.
    await opened?.close();
  });

  // Takes the segments as source text, either a JSON array or the word null, because it is pasted
  // into the page script.
  async function mountLocal(segments: string) {
    const uri = await evaluate<string>(`
      const bytes = await p.fs.fileSize('${FILE}');
      return p.playableAddress({
        filePath: '${FILE}',
        playlistPath: '${FILE.replace(/\.ts$/, '.m3u8')}',
        fileBytes: bytes,
        segments: ${segments},
      });
    `);
    // The player gets the address of the playlist, not of the .ts file; the playlist in turn names
    // the file by its own local address.
    expect(uri).toBe(`vardle-local:${FILE.replace(/\.ts$/, '.m3u8')}`);
    // The events array is shared by both tests. Without emptying it, progress or an end left by
    // the first would satisfy the waits of the second.
    await page.evaluate('localVideoPage.events.length = 0');
    await page.evaluate(
      `localVideoPage.mount(${JSON.stringify({
        source: { uri },
        style: { width: 320, height: 180 },
        paused: false,
        muted: true,
        rate: 4,
        progressUpdateInterval: 250,
      })})`,
    );
  }

  test('by the byte ranges of its segments: its length from the start, seeks, plays to the end', async () => {
    // The sizes returned by the join must add up to the file's size, or the playlist falls back to
    // a single segment. Twelve segments of 2 seconds give the 24 expected at load.
    await mountLocal(JSON.stringify(sizes.map((bytes) => ({ duration: 2, bytes }))));
    await progressAt(1);
    const load = await page.evaluate(`localVideoPage.events.find(([n]) => n === 'load')[1]`);
    expect(load).toEqual({ duration: 24, currentTime: 0 });
    // From second 20 about 4 seconds remain, roughly one second of waiting at rate 4.
    await page.evaluate('localVideoPage.seek(20, 0)');
    await waitFor(`localVideoPage.events.some(([n]) => n === 'end')`);
  }, 30000);

  test('as one segment when its segments are unknown', async () => {
    // With null the playlist declares one segment of 60 seconds, longer than the real video, so
    // this test checks that playback advances without errors and asserts no duration.
    await mountLocal('null');
    await progressAt(1);
    const errors = await page.evaluate(`localVideoPage.events.filter(([n]) => n === 'error')`);
    expect(errors).toEqual([]);
  }, 30000);
});
