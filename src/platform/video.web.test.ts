/**
 * The browser video player in Chromium, on the demo's test pattern (24 s, two-second segments),
 * by both paths: hls.js on Media Source Extensions, and the browser's own HLS given the address.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { describeInBrowser, openVariantPage, type VariantPage } from './browserTestPage';

const MEDIA = path.resolve(__dirname, '../../demo/assets/hls');
const requests: string[] = [];

const settings = (uri: string, changes: Record<string, unknown> = {}) => ({
  source: { uri },
  style: { width: 320, height: 180 },
  paused: false,
  muted: true,
  rate: 1,
  progressUpdateInterval: 250,
  ...changes,
});

type Event = [string, { currentTime?: number; duration?: number; error?: string } | null];

// A media playlist naming segments by schemes other than http(s): the first a whole real
// segment inline, which plays if it is loaded.
const FOREIGN_SCHEMES = [
  `data:video/mp2t;base64,${readFileSync(path.join(MEDIA, '240p', 'seg_000.m2t')).toString('base64')}`,
  'file:///etc/hosts',
  'javascript:alert(1)',
];
const FOREIGN_PLAYLIST = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-TARGETDURATION:2',
  '#EXT-X-PLAYLIST-TYPE:VOD',
  ...FOREIGN_SCHEMES.flatMap((uri) => ['#EXTINF:2.0,', uri]),
  '#EXT-X-ENDLIST',
  '',
].join('\n');

let page: Page;
const events = () => page.evaluate('videoPage.events') as Promise<Event[]>;
const names = async () => (await events()).map(([name]) => name);
const times = async (name: string) =>
  (await events()).filter(([n]) => n === name).map(([, e]) => e!.currentTime!);
const element = <T>(expression: string) =>
  page.evaluate(
    `(() => { const video = videoPage.video(); return ${expression}; })()`,
  ) as Promise<T>;
const waitFor = (expression: string, timeout = 20000) =>
  page.waitForFunction(expression, undefined, { timeout, polling: 50 });
const waitForEvent = (name: string, count = 1) =>
  waitFor(`videoPage.events.filter(([n]) => n === '${name}').length >= ${count}`);

async function mount(uri: string, changes: Record<string, unknown> = {}) {
  await page.evaluate(`videoPage.events.length = 0`);
  await page.evaluate(`videoPage.mount(${JSON.stringify(settings(uri, changes))})`);
}

describeInBrowser('browser video player', () => {
  let opened: VariantPage | undefined;

  beforeAll(async () => {
    opened = await openVariantPage(
      'src/platform/video.web.page.tsx',
      'videoPage',
      (request, response) => {
        const url = request.url ?? '';
        if (!url.startsWith('/hls/')) return false;
        requests.push(url);
        if (url === '/hls/foreign/index.m3u8') {
          response.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
          response.end(FOREIGN_PLAYLIST);
          return true;
        }
        const match = /^\/hls\/(\d+p)\/(index\.m3u8|seg_\d{3}\.ts)$/.exec(url);
        let body: Buffer | null = null;
        try {
          if (match)
            body = readFileSync(path.join(MEDIA, match[1], match[2].replace(/\.ts$/, '.m2t')));
        } catch {
          body = null;
        }
        if (!match || !body) {
          response.writeHead(404);
          response.end('not found');
        } else if (match[2] === 'index.m3u8') {
          response.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
          response.end(body.toString('utf8').replace(/\.m2t$/gm, '.ts'));
        } else {
          response.writeHead(200, { 'content-type': 'video/mp2t' });
          response.end(body);
        }
        return true;
      },
      ['--jsx=automatic', '--define:process.env.NODE_ENV="production"'],
    );
    page = opened.page;
  }, 60000);

  afterEach(async () => {
    await page.evaluate('videoPage.unmount()');
  });

  afterAll(async () => {
    await opened?.close();
  });

  describe('through hls.js', () => {
    test('loads with the length, draws a first frame, reports progress at the interval, ends', async () => {
      await mount('/hls/240p/index.m3u8');
      await waitForEvent('progress', 2);
      expect(await element<string>('video.src')).toMatch(/^blob:/);
      // Asked to play before it has data, the element waits: buffering until it plays.
      expect((await names()).slice(0, 5)).toEqual(
        expect.arrayContaining(['loadStart', 'load', 'buffer']),
      );
      expect((await names())[0]).toBe('loadStart');
      expect((await events()).filter(([n]) => n === 'buffer')).toEqual([
        ['buffer', { isBuffering: true }],
        ['buffer', { isBuffering: false }],
      ]);
      expect((await events()).find(([n]) => n === 'load')![1]).toEqual({
        duration: 24,
        currentTime: 0,
      });
      await waitForEvent('readyForDisplay');

      // About four reports a second at 250 ms, each further on than the one before.
      const before = (await times('progress')).length;
      await page.waitForTimeout(1000);
      const reported = await times('progress');
      expect(reported.length - before).toBeGreaterThanOrEqual(3);
      expect(reported.length - before).toBeLessThanOrEqual(5);
      for (let i = 1; i < reported.length; i++)
        expect(reported[i]).toBeGreaterThan(reported[i - 1]);

      await page.evaluate('videoPage.seek(21, 0)');
      await waitForEvent('end');
      expect((await times('progress')).some((t) => t >= 21)).toBe(true);
      expect((await names()).filter((n) => n === 'load' || n === 'error')).toEqual(['load']);
    }, 40000);

    test('pause, mute and rate reach the element; a seek asked before the load waits for it', async () => {
      await mount('/hls/240p/index.m3u8', { paused: true, rate: 2 });
      await page.evaluate('videoPage.seek(10, 0)');
      await waitForEvent('load');
      await waitFor('videoPage.video().readyState >= 2');
      expect(await element<number>('video.currentTime')).toBeCloseTo(10, 1);
      expect(await element<boolean>('video.paused')).toBe(true);
      expect(await element<number>('video.playbackRate')).toBe(2);
      expect(await element<boolean>('video.muted')).toBe(true);

      // Paused, the position holds, so reports stop after the first.
      await page.waitForTimeout(800);
      expect((await times('progress')).length).toBeLessThanOrEqual(1);

      await page.evaluate('videoPage.update({ paused: false, muted: false, rate: 0.5 })');
      await waitFor('!videoPage.video().paused');
      expect(await element<boolean>('video.muted')).toBe(false);
      expect(await element<number>('video.playbackRate')).toBe(0.5);
      await waitFor(`videoPage.events.some(([n, e]) => n === 'progress' && e.currentTime > 10.2)`);
    }, 40000);

    test('a new address is a new load: the old stream stops and the rate carries over', async () => {
      await mount('/hls/240p/index.m3u8', { rate: 4 });
      await waitForEvent('progress', 2);
      await page.evaluate(`videoPage.update({ source: { uri: '/hls/480p/index.m3u8' } })`);
      requests.length = 0;
      await waitForEvent('load', 2);
      await waitFor(`videoPage.events.filter(([n]) => n === 'progress').length >= 6`);
      expect((await names()).filter((n) => n === 'loadStart')).toHaveLength(2);
      expect(await element<number>('video.playbackRate')).toBe(4);
      expect(requests.length).toBeGreaterThan(0);
      expect(requests.filter((url) => url.includes('/240p/'))).toEqual([]);
    }, 40000);

    test('unmounting ends the stream: no more requests, reports or elements', async () => {
      await mount('/hls/240p/index.m3u8');
      await waitForEvent('progress', 2);
      await page.evaluate('videoPage.unmount()');
      const reported = (await events()).length;
      requests.length = 0;
      await page.waitForTimeout(1500);
      expect(requests).toEqual([]);
      expect((await events()).length).toBe(reported);
      expect(await page.evaluate('document.querySelectorAll("video").length')).toBe(0);
    }, 40000);

    test('a playlist that cannot be loaded is reported as an error, once', async () => {
      await mount('/hls/999p/index.m3u8');
      await waitForEvent('error');
      await page.waitForTimeout(500);
      const reported = (await events()).filter(([name]) => name === 'error' || name === 'load');
      expect(reported).toEqual([['error', { error: 'networkError: manifestLoadError' }]]);
    }, 40000);
  });

  test('segments named by other schemes than http(s) are never requested', async () => {
    // Every address a request is opened for, whichever way the page asks.
    await page.evaluate(`(() => {
      window.opened = [];
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (method, url, ...rest) {
        window.opened.push(String(url));
        return open.call(this, method, url, ...rest);
      };
      const fetch = window.fetch;
      window.fetch = (input, init) => {
        window.opened.push(String(input instanceof Request ? input.url : input));
        return fetch(input, init);
      };
    })()`);
    await mount('/hls/foreign/index.m3u8');
    await waitFor('window.opened.length > 0');
    // Time for hls.js to go through the segments (the first would have played by then).
    await page.waitForTimeout(3000);
    const opened = (await page.evaluate('window.opened')) as string[];
    expect(opened.map((url) => new URL(url, 'http://page/').protocol)).toEqual(['http:']);
    expect(await names()).not.toContain('progress');
  }, 40000);

  describe("through the browser's own HLS", () => {
    // As on a phone browser without Media Source Extensions.
    async function withoutMediaSource(canPlayHls: boolean) {
      await opened!.reload();
      await page.evaluate(`(() => {
        for (const name of ['MediaSource', 'ManagedMediaSource', 'WebKitMediaSource'])
          Object.defineProperty(window, name, { value: undefined, configurable: true });
        const canPlayType = HTMLMediaElement.prototype.canPlayType;
        HTMLMediaElement.prototype.canPlayType = function (type) {
          if (type === 'application/vnd.apple.mpegurl') return ${canPlayHls ? "'maybe'" : "''"};
          return canPlayType.call(this, type);
        };
      })()`);
    }

    test('the address goes to the element, and its events come back as the same reports', async () => {
      await withoutMediaSource(true);
      await mount('/hls/240p/index.m3u8', { rate: 2 });
      expect(await element<string>('video.src')).toBe(
        new URL('/hls/240p/index.m3u8', page.url()).href,
      );
      await waitForEvent('progress', 2);
      // Asked to play before it has data, the element waits: buffering until it plays.
      expect((await names()).slice(0, 5)).toEqual(
        expect.arrayContaining(['loadStart', 'load', 'buffer']),
      );
      expect((await names())[0]).toBe('loadStart');
      expect((await events()).filter(([n]) => n === 'buffer')).toEqual([
        ['buffer', { isBuffering: true }],
        ['buffer', { isBuffering: false }],
      ]);
      expect((await events()).find(([n]) => n === 'load')![1]).toEqual({
        duration: 24,
        currentTime: 0,
      });
      expect(await element<number>('video.playbackRate')).toBe(2);
      await waitForEvent('readyForDisplay');
      await page.evaluate('videoPage.seek(22, 0)');
      await waitForEvent('end');
      expect((await times('progress')).some((t) => t >= 22)).toBe(true);
    }, 40000);

    test('an address the element cannot load is a media error', async () => {
      await withoutMediaSource(true);
      await mount('/hls/999p/index.m3u8');
      await waitForEvent('error');
      const [[, reported]] = (await events()).filter(([name]) => name === 'error');
      expect(reported!.error).toMatch(/^media error 4/);
      expect(await names()).not.toContain('load');
    }, 40000);

    test('a browser that plays HLS neither way says so at once', async () => {
      await withoutMediaSource(false);
      await mount('/hls/240p/index.m3u8');
      expect(await events()).toEqual([
        ['loadStart', null],
        ['error', { error: 'this browser plays no HLS' }],
      ]);
      expect(await element<string | null>(`video.getAttribute('src')`)).toBeNull();
    }, 40000);
  });
});
