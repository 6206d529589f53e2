/*
 * Checks how a match is turned into playable formats, first through the pure parsers on short
 * inline pages and playlists, then through getMatchStreamApi against a local test server and a
 * page cache in a temporary folder. The server and the cache folder are shared by the whole run,
 * so each network case takes its own address root from site() and serves its pages below it.
 * Request counts show which steps were skipped, and reads of the cache show what was stored.
 * Several cases feed a first result back in as the stored record, because the addresses it holds
 * decide where the next resolution starts.
 */
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { EMBED_HOST_FROM, EMBED_HOST_TO } from '../config/settings';
import { setCacheFolderForTests } from '../platform/fs';
import { readSite, writeSite } from './page';
import {
  extractHlsSettings,
  FAIL_VIDEO_REMOVED,
  firstObjectText,
  getMatchPlayerUrl,
  getMatchStreamApi,
  getPlaylistFormats,
  type StreamResult,
} from './stream';
import { startTestServer, type TestServer } from './testServer';

/**
 * Split and join replace every {{ORIGIN}} and insert the origin as plain text. Cases that fetch
 * the addresses in a fixture must pass an origin below their own root; the default only suits text
 * that is parsed and not followed.
 */
const fixture = (name: string, origin = 'http://unused.example') =>
  nodeFs
    .readFileSync(path.join(__dirname, 'fixtures', name), 'utf8')
    .split('{{ORIGIN}}')
    .join(origin);

/**
 * The body has a script, so it does not count as a removed video, and it has no #video-player-tag,
 * so whatever is found must come from the script.
 */
const embedPage = (script: string) =>
  `<html><body><div id="video"></div><script>${script}</script></body></html>`;
/**
 * Builds a master playlist from pairs of address and size. Without a size the RESOLUTION attribute
 * is left out, which makes a variant that getPlaylistFormats drops. BANDWIDTH is the same
 * throughout, so it cannot account for an order seen in a result.
 */
const masterOf = (...variants: [string, string?][]) =>
  [
    '#EXTM3U',
    ...variants.flatMap(([uri, size]) => [
      `#EXT-X-STREAM-INF:BANDWIDTH=1000${size ? `,RESOLUTION=${size}` : ''}`,
      uri,
    ]),
  ].join('\n');

let cacheDir: string;
let server: TestServer;
let caseNumber = 0;

// The cache folder is set before a case can read or write a page. The server's origin is known
// only from here on, so site().url must be called inside a test and not while the describe blocks
// are being collected.
beforeAll(async () => {
  cacheDir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'vardle-stream-'));
  setCacheFolderForTests(cacheDir);
  server = await startTestServer();
});

// The cache setting is taken back before the folder is deleted, so the module is not left pointing
// at a removed path.
afterAll(async () => {
  await server.close();
  setCacheFolderForTests(null);
  nodeFs.rmSync(cacheDir, { recursive: true, force: true });
});

/** Fresh addresses per case, so cached pages of one case never feed another. */
function site() {
  caseNumber += 1;
  const root = `/case${caseNumber}`;
  return {
    root,
    url: (p: string) => `${server.origin}${root}${p}`,
    count: (p: string) => server.count(`${root}${p}`),
    // The slash after the root matters: without it "/case1" would also count the requests of
    // "/case10" and later cases.
    total: () => server.requests.filter((r) => r.startsWith(`${root}/`)).length,
  };
}

describe('getMatchPlayerUrl', () => {
  const page = (player: string) => `<html><body><div class="x">${player}</div></body></html>`;

  // Two kinds of failure are kept apart: null means no usable frame or address, '' means a frame
  // without a source. For the retired host only the first match is exchanged, so the same name
  // later in the path stays. Blanks are stripped before the "//" check; in the other order "
  // //e.example/embed/9" would get no https and be refused.
  test.each([
    ['no player block', page('<iframe src="http://e.example/a"></iframe>'), null],
    [
      'no frame in it',
      page('<div id="player"><video src="http://e.example/a"></video></div>'),
      null,
    ],
    ['a frame without source', page('<div id="player"><iframe></iframe></div>'), ''],
    [
      'an absolute address',
      page('<div id="player"><iframe src="http://e.example/a?b=1&amp;c=2"></iframe></div>'),
      'http://e.example/a?b=1&c=2',
    ],
    [
      'a scheme-relative one',
      page('<div id="player"><iframe src="//e.example/embed/9"></iframe></div>'),
      'https://e.example/embed/9',
    ],
    [
      'a retired host',
      page(
        `<div id="player"><iframe src="//${EMBED_HOST_FROM}/embed/${EMBED_HOST_FROM}/9"></iframe></div>`,
      ),
      `https://${EMBED_HOST_TO}/embed/${EMBED_HOST_FROM}/9`,
    ],
    [
      'javascript',
      page('<div id="player"><iframe src="javascript:alert(1)"></iframe></div>'),
      null,
    ],
    [
      'a local file',
      page('<div id="player"><iframe src="file:///data/x.html"></iframe></div>'),
      null,
    ],
    ['a relative address', page('<div id="player"><iframe src="embed/9"></iframe></div>'), null],
    [
      'an address with blanks around it',
      page('<div id="player"><iframe src="  http://e.example/embed/9 &#10;"></iframe></div>'),
      'http://e.example/embed/9',
    ],
    [
      'a scheme-relative one after a blank',
      page('<div id="player"><iframe src=" //e.example/embed/9"></iframe></div>'),
      'https://e.example/embed/9',
    ],
    [
      'javascript after blanks',
      page('<div id="player"><iframe src="  javascript:alert(1)"></iframe></div>'),
      null,
    ],
  ])('%s', (_, html, expected) => {
    expect(getMatchPlayerUrl(html)).toBe(expected);
  });

  test('the fixture match page names its player', () => {
    expect(getMatchPlayerUrl(fixture('stream-match.html', 'http://h.example'))).toBe(
      'http://h.example/embed/284',
    );
  });
});

describe('extractHlsSettings', () => {
  test('reads poster, main and backup playlists of the embed page', () => {
    // The blank in the poster's file name comes through as written, not percent-encoded. toEqual
    // treats an undefined field like an absent one, so the undefined entries here only say that no
    // value was found.
    expect(extractHlsSettings(fixture('stream-embed.html', 'http://e.example'))).toEqual({
      formats: undefined,
      bitrateUrl: 'http://e.example/hls/284/master.m3u8',
      backupBitrateUrl: 'http://e.example/backup/284/master.m3u8',
      matchPosterUrl: 'https://img.example/poster 284.jpg',
      errorCode: undefined,
    });
  });

  test('a page without script is a removed video, with no video tag fallback', () => {
    // The error code is what closes the way to the video tag: the tag is looked up only when there
    // is neither a main playlist nor an error code.
    const settings = extractHlsSettings(fixture('stream-embed-removed.html'));
    expect(settings.errorCode).toBe(FAIL_VIDEO_REMOVED);
    expect(settings.formats).toBeUndefined();
    expect(settings.bitrateUrl).toBeUndefined();
    expect(settings.matchPosterUrl).toBeUndefined();
  });

  test('a page without body gives nothing at all', () => {
    // The missing body is noticed before the script is looked for, so this page gets no error
    // code, although a body without a script would.
    expect(
      extractHlsSettings('<script>settings.bitrates = {hls: "http://e.example/m"};</script>'),
    ).toEqual({
      formats: undefined,
      bitrateUrl: undefined,
      backupBitrateUrl: undefined,
      matchPosterUrl: undefined,
      errorCode: undefined,
    });
  });

  test('every ";" of the matched object is removed, also inside values', () => {
    const settings = extractHlsSettings(
      embedPage('settings.bitrates = {hls: "http://e.example/a;b.m3u8"};'),
    );
    expect(settings.bitrateUrl).toBe('http://e.example/ab.m3u8');
  });

  test('an object that spans lines is not matched', () => {
    // The opening matches up to "{", but the line ends right there and the next "};" lies beyond
    // the break, so the candidate is given up. This counts as no object, not as an unreadable one,
    // and nothing is thrown.
    const settings = extractHlsSettings(
      embedPage('settings.bitrates = {\n  hls: "http://e.example/m.m3u8"\n};'),
    );
    expect(settings.bitrateUrl).toBeUndefined();
  });

  test('the pattern dot stands for any character', () => {
    // "settings_bitrates" matches, but the plain-text name is not found in it, so what is
    // left is no object literal and the extraction fails.
    expect(() =>
      extractHlsSettings(embedPage('settings_bitrates = {hls: "http://e.example/m.m3u8"};')),
    ).toThrow();
    // Here the blank between "=" and "{" is absent, so the pattern does not match at all and the
    // field stays undefined without an error. The poster's pattern is the reverse: it wants
    // "settings ={" with no blank.
    expect(
      extractHlsSettings(embedPage('settings.bitrates ={hls: "http://e.example/m"};')),
    ).toMatchObject({
      bitrateUrl: undefined,
    });
  });

  test('an unreadable bitrates object fails the extraction; an unreadable poster does not', () => {
    // The main and backup objects are parsed without a guard of their own, so the error reaches
    // the caller. getMatchStreamApi relies on that to keep the stored values.
    expect(() => extractHlsSettings(embedPage('settings.bitrates = {hls: };'))).toThrow();
    expect(() =>
      extractHlsSettings(embedPage('settings.backupBitrates = {hls: "a" "b"};')),
    ).toThrow();
    // The poster has its own try block, so its failure does not stop the playlist on the next line
    // from being read, and that address still gets its https.
    const settings = extractHlsSettings(
      embedPage('settings ={poster: };\nsettings.bitrates = {hls: "//e.example/m.m3u8"};'),
    );
    expect(settings).toMatchObject({
      matchPosterUrl: undefined,
      bitrateUrl: 'https://e.example/m.m3u8',
    });
  });

  test.each([
    'javascript:alert(1)',
    'file:///sdcard/x.m3u8',
    'data:application/x-mpegURL,#EXTM3U',
    'm.m3u8',
  ])('a playlist address %p counts as none', (address) => {
    // The three assignments share one line, which works because each search stops at the first
    // "};" after its own opening. All three values are read as text and then refused, since only
    // http and https addresses pass.
    const settings = extractHlsSettings(
      embedPage(
        `settings ={poster: "${address}"}; settings.bitrates = {hls: "${address}"}; settings.backupBitrates = {hls: "${address}"};`,
      ),
    );
    expect(settings).toMatchObject({
      bitrateUrl: undefined,
      backupBitrateUrl: undefined,
      matchPosterUrl: undefined,
    });
  });

  test('the video tag gives the only format, sized by the video object', () => {
    // The tag's source appears twice, as the format and as bitrateUrl. The ready format lets
    // getMatchStreamApi skip the playlist step, which would otherwise request the mp4 as if it
    // were a playlist.
    expect(extractHlsSettings(fixture('stream-embed-videotag.html'))).toEqual({
      formats: [
        { url: 'https://cdn.example/v/284.mp4', width: 1280, height: 720, ratio: 1280 / 720 },
      ],
      bitrateUrl: 'https://cdn.example/v/284.mp4',
      backupBitrateUrl: undefined,
      matchPosterUrl: 'https://cdn.example/v/284.jpg',
      errorCode: undefined,
    });
  });

  test.each([
    ['no video object', ''],
    ['a video object that is not strict JSON', 'var videoObject = {width: 640, height: 360};'],
    ['a zero height', 'var videoObject = {"width": 640, "height": 0};'],
    ['text sizes', 'var videoObject = {"width": "640", "height": "360"};'],
  ])('a video tag with %s has no size', (_, script) => {
    // The size is taken only from strict JSON with two numbers above zero; a height of 0 would
    // make the ratio infinite. In the other cases an empty object is spread into the format, so it
    // has no width, height or ratio keys at all.
    const html = `<html><body><video id="video-player-tag" src="http://cdn.example/v.mp4"></video><script>settings ={poster: "http://p.example/a.jpg"}; ${script}</script></body></html>`;
    const settings = extractHlsSettings(html);
    expect(settings.formats).toEqual([{ url: 'http://cdn.example/v.mp4' }]);
    // The tag's poster replaces the script's, also when the tag has none.
    expect(settings.matchPosterUrl).toBeUndefined();
  });

  test('a video tag with an unsafe source gives no format', () => {
    // The script does nothing but has to be there: without one the page would count as a removed
    // video and the tag would not be examined.
    const html =
      '<html><body><video id="video-player-tag" src="javascript:alert(1)"></video><script>x()</script></body></html>';
    expect(extractHlsSettings(html)).toMatchObject({ formats: undefined, bitrateUrl: undefined });
  });
});

describe('firstObjectText', () => {
  // The linear search must find exactly what the lazy one-line pattern finds.
  const reference = /settings =\{.*?\};/;
  // The pieces can join into full matches, broken openings, and a "};" made of "}" and ";". The
  // line breaks among them are characters that a pattern's dot does not match, so they test where
  // a candidate must be given up.
  const pieces = ['settings ={', '};', '}', ';', '{', 'a', ' ', '\n', '\r', 'settings =', '\u2028'];

  test('agrees with the pattern on generated scripts', () => {
    // A fixed seed gives the same 3000 scripts on each run, so a failure can be repeated. From 7
    // the first step gives 1282168116, or about 0.597, and times 14 that makes a first script of 8
    // pieces. Lengths run from 0 to 13, so empty scripts occur too.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 3000; i += 1) {
      let code = '';
      const length = Math.floor(random() * 14);
      for (let j = 0; j < length; j += 1) code += pieces[Math.floor(random() * pieces.length)];
      const expected = reference.exec(code)?.[0] ?? null;
      // The script stands beside the result so that a failed comparison prints the input. The
      // opening needs its g flag: the search moves on by setting lastIndex, which exec ignores on
      // a pattern without it, and the same candidate would come up again.
      expect([code, firstObjectText(code, /settings =\{/g)]).toEqual([code, expected]);
    }
  });
});

describe('getPlaylistFormats', () => {
  test('sorts by area, largest first, and drops variants without a usable size', () => {
    const formats = getPlaylistFormats(
      fixture('stream-master.m3u8'),
      'http://e.example/hls/284/master.m3u8',
    );
    // The areas are 518400, 230400, 230400 and 129600. The portrait variant ties with 640x360, so
    // their order comes from the playlist. Each address is the playlist's folder with the
    // variant's own path behind it.
    expect(formats.map((f) => [f.url, f.width, f.height])).toEqual([
      ['http://e.example/hls/284/540p/index.m3u8', 960, 540],
      ['http://e.example/hls/284/360p/index.m3u8', 640, 360],
      ['http://e.example/hls/284/portrait/index.m3u8', 360, 640],
      ['http://e.example/hls/284/270p/index.m3u8', 480, 270],
    ]);
    expect(formats[0].ratio).toBeCloseTo(16 / 9);
  });

  test('keeps playlist order for equal areas', () => {
    // All three areas are 120000, and the names are out of alphabetical order, so a sort by name
    // would show.
    const text = masterOf(['b.m3u8', '400x300'], ['a.m3u8', '300x400'], ['c.m3u8', '600x200']);
    expect(getPlaylistFormats(text, 'http://e.example/m').map((f) => f.url)).toEqual([
      'http://e.example/b.m3u8',
      'http://e.example/a.m3u8',
      'http://e.example/c.m3u8',
    ]);
  });

  test.each([
    ['a media playlist', '#EXTM3U\n#EXTINF:10,\na.ts\n#EXT-X-ENDLIST'],
    ['an error page', '<h1>404 Not Found</h1>'],
    ['nothing', ''],
  ])('%s gives no formats', (_, text) => {
    expect(getPlaylistFormats(text, 'http://e.example/m.m3u8')).toEqual([]);
  });

  test('an overlong tag line is left out and the other variants stay', () => {
    const hostile = `#EXT-X-STREAM-INF:BANDWIDTH=1,${'CODECS,'.repeat(30000)}\nhostile.m3u8`;
    // The second playlist loses its header line so that the joined text is still one playlist. Its
    // variant stands after the long line, which shows that reading goes on past it.
    const text = `${masterOf(['a.m3u8', '640x360'])}\n${hostile}\n${masterOf(['b.m3u8', '1280x720']).replace('#EXTM3U\n', '')}`;
    expect(getPlaylistFormats(text, 'http://e.example/m').map((f) => f.url)).toEqual([
      'http://e.example/b.m3u8',
      'http://e.example/a.m3u8',
    ]);
  });

  test.each([
    ['behind a blank', ' '],
    ['behind a tab', '\t'],
  ])('a long tag line %s is read in linear time', (_, lead) => {
    // The playlist parser took over ten seconds on such a line.
    const hostile = `${lead}#EXT-X-STREAM-INF:BANDWIDTH=1,${'CODECS,'.repeat(40000)}RESOLUTION=640x360`;
    const text = `${masterOf(['b.m3u8', '1280x720'])}\n${hostile}\nlong.m3u8\n`;
    const started = Date.now();
    const formats = getPlaylistFormats(text, 'http://e.example/m');
    // The limit is loose enough for a slow machine but far below the time named above, so it
    // catches a return to more than linear work.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(formats.map((f) => f.url)).toEqual([
      'http://e.example/b.m3u8',
      'http://e.example/long.m3u8',
    ]);
  });

  test('an address without a folder gives no formats', () => {
    // "m.m3u8" has no slash, so there is no folder to put in front of a.m3u8, and the list is
    // empty before the playlist text is read.
    expect(getPlaylistFormats(masterOf(['a.m3u8', '640x360']), 'm.m3u8')).toEqual([]);
  });
});

describe('getMatchStreamApi', () => {
  // Serves the usual chain of match page, player page and main playlist below the case's root.
  // Entries in extra come last and so replace a default of the same path. No backup playlist is
  // served unless a case adds one.
  function serveMatch(
    s: ReturnType<typeof site>,
    embed: string,
    extra: Record<string, string> = {},
  ) {
    server.setRoutes({
      [`${s.root}/match/284`]: fixture('stream-match.html', s.url('')),
      [`${s.root}/embed/284`]: embed,
      [`${s.root}/hls/284/master.m3u8`]: fixture('stream-master.m3u8'),
      ...Object.fromEntries(Object.entries(extra).map(([p, body]) => [`${s.root}${p}`, body])),
    });
  }

  test('the first resolution costs three requests, a repeated one none', async () => {
    const s = site();
    serveMatch(s, fixture('stream-embed.html', s.url('')));
    const match = { id: '284', link: s.url('/match/284') };

    const first = await getMatchStreamApi(match);
    expect(s.total()).toBe(3);
    expect([s.count('/match/284'), s.count('/embed/284'), s.count('/hls/284/master.m3u8')]).toEqual(
      [1, 1, 1],
    );
    expect(first).toMatchObject({
      matchPlayerUrl: s.url('/embed/284'),
      bitrateUrl: s.url('/hls/284/master.m3u8'),
      backupBitrateUrl: s.url('/backup/284/master.m3u8'),
      matchPosterUrl: 'https://img.example/poster 284.jpg',
      errorCode: undefined,
    });
    expect(first.formats?.map((f) => f.height)).toEqual([540, 360, 640, 270]);
    expect(first.formats?.[0].url).toBe(s.url('/hls/284/540p/index.m3u8'));
    // The match page and the playlist are cached; the player page is not.
    expect(await readSite(match.link)).not.toBeNull();
    // The player page is where the current playlists are named, so a stored copy could keep
    // handing out old addresses.
    expect(await readSite(first.matchPlayerUrl)).toBeNull();

    // The record now holds the addresses, as the detail loader stores them.
    const second = await getMatchStreamApi({ ...match, ...first });
    expect(s.total()).toBe(3);
    expect(second).toEqual(first);
  });

  test('a record holding only a player address skips the match page', async () => {
    const s = site();
    serveMatch(s, fixture('stream-embed.html', s.url('')));
    const result = await getMatchStreamApi({
      link: s.url('/match/284'),
      matchPlayerUrl: s.url('/embed/284'),
    });
    expect(s.count('/match/284')).toBe(0);
    expect(s.count('/embed/284')).toBe(1);
    expect(result.formats).toHaveLength(4);
  });

  test('a cached match page is read instead of fetched; one without a frame is fetched again', async () => {
    const withFrame = site();
    serveMatch(withFrame, fixture('stream-embed.html', withFrame.url('')));
    // The page is put into the cache by hand, so the two requests counted below are the player
    // page and the playlist.
    await writeSite(withFrame.url('/match/284'), fixture('stream-match.html', withFrame.url('')));
    await getMatchStreamApi({ link: withFrame.url('/match/284') });
    expect(withFrame.count('/match/284')).toBe(0);
    expect(withFrame.total()).toBe(2);

    const without = site();
    serveMatch(without, fixture('stream-embed.html', without.url('')));
    // This cached page has no #player, so it yields no address and the link is fetched as if
    // nothing had been stored.
    await writeSite(without.url('/match/284'), '<html><body><p>Loading…</p></body></html>');
    const result = await getMatchStreamApi({ link: without.url('/match/284') });
    expect(without.count('/match/284')).toBe(1);
    expect(result.formats).toHaveLength(4);
    // The fresh page replaced the stale one in the cache.
    expect(getMatchPlayerUrl((await readSite(without.url('/match/284')))!)).toBe(
      without.url('/embed/284'),
    );
  });

  test('falls back to the backup playlist when the main one cannot be fetched', async () => {
    const s = site();
    serveMatch(s, fixture('stream-embed.html', s.url('')), {
      '/backup/284/master.m3u8': masterOf(['720/i.m3u8', '1280x720'], ['360/i.m3u8', '640x360']),
    });
    // Setting one route leaves the others in place. The four requests are the match page, the
    // player page, the dropped main playlist and the backup.
    server.setRoutes({ [`${s.root}/hls/284/master.m3u8`]: { drop: true } });
    const result = await getMatchStreamApi({ link: s.url('/match/284') });
    expect(s.total()).toBe(4);
    expect(result.formats?.map((f) => f.url)).toEqual([
      s.url('/backup/284/720/i.m3u8'),
      s.url('/backup/284/360/i.m3u8'),
    ]);
    // The main address stays in the result although the formats came from the backup, so a later
    // call with this record tries the main playlist first again.
    expect(result.bitrateUrl).toBe(s.url('/hls/284/master.m3u8'));
  });

  test('a record holding only a backup playlist makes no page request and is based on it', async () => {
    const s = site();
    serveMatch(s, fixture('stream-embed.html', s.url('')), {
      '/backup/284/master.m3u8': masterOf(['720/i.m3u8', '1280x720']),
    });
    // One known playlist address, main or backup, is enough to skip the page steps, so the link is
    // not used here. The variant's address is built on the backup's folder.
    const result = await getMatchStreamApi({
      link: s.url('/match/284'),
      backupBitrateUrl: s.url('/backup/284/master.m3u8'),
    });
    expect(s.total()).toBe(1);
    expect(s.count('/backup/284/master.m3u8')).toBe(1);
    expect(result).toEqual<StreamResult>({
      matchPlayerUrl: undefined,
      bitrateUrl: undefined,
      backupBitrateUrl: s.url('/backup/284/master.m3u8'),
      matchPosterUrl: undefined,
      errorCode: undefined,
      formats: [{ url: s.url('/backup/284/720/i.m3u8'), width: 1280, height: 720, ratio: 16 / 9 }],
    });
  });

  test('a master playlist without a usable variant is not cached and is asked for again', async () => {
    const s = site();
    serveMatch(s, fixture('stream-embed.html', s.url('')), {
      '/hls/284/master.m3u8': masterOf(['audio.m3u8'], ['none.m3u8', '0x0']),
    });
    const first = await getMatchStreamApi({ link: s.url('/match/284') });
    expect(first.formats).toBeUndefined();
    // A comparison with undefined cannot tell an absent key from an empty one, so the key itself
    // is checked. If it were present with undefined, spreading the result over a record would wipe
    // out formats stored there.
    expect('formats' in first).toBe(false);
    expect(await readSite(s.url('/hls/284/master.m3u8'))).toBeNull();

    // Once the playlist is mended, the next opening finds its formats.
    server.setRoutes({ [`${s.root}/hls/284/master.m3u8`]: fixture('stream-master.m3u8') });
    const second = await getMatchStreamApi({ link: s.url('/match/284'), ...first });
    expect(s.count('/hls/284/master.m3u8')).toBe(2);
    expect(second.formats).toHaveLength(4);
    expect(await readSite(s.url('/hls/284/master.m3u8'))).not.toBeNull();
  });

  test('a cached playlist that gives no format is fetched again', async () => {
    const s = site();
    serveMatch(s, fixture('stream-embed.html', s.url('')));
    // The text breaks off inside an attribute. A cached playlist is used only if it gives at least
    // one format, so this one leads to a request.
    await writeSite(s.url('/hls/284/master.m3u8'), '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOL');
    const result = await getMatchStreamApi({ bitrateUrl: s.url('/hls/284/master.m3u8') });
    expect(s.count('/hls/284/master.m3u8')).toBe(1);
    expect(result.formats).toHaveLength(4);
  });

  test('a master cut in its second variant keeps the first', async () => {
    const s = site();
    const master = fixture('stream-master.m3u8');
    // Cuts right after "RESOL" of the 480x270 variant. The 360p variant before it is complete with
    // its address line, and one format is enough to count as a result.
    const cut = master.slice(0, master.indexOf('RESOLUTION=480x270') + 'RESOL'.length);
    serveMatch(s, fixture('stream-embed.html', s.url('')), { '/hls/284/master.m3u8': cut });
    const result = await getMatchStreamApi({ link: s.url('/match/284') });
    expect(result.formats?.map((f) => f.url)).toEqual([s.url('/hls/284/360p/index.m3u8')]);
  });

  test('a main playlist that gives no format falls back to the backup', async () => {
    const s = site();
    serveMatch(s, fixture('stream-embed.html', s.url('')), {
      '/hls/284/master.m3u8': '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOL',
      '/backup/284/master.m3u8': masterOf(['720/i.m3u8', '1280x720']),
    });
    // The main playlist is answered normally here, so it is the empty list of formats, not a
    // failed request, that leads to the backup.
    const result = await getMatchStreamApi({ link: s.url('/match/284') });
    expect(result.formats?.map((f) => f.url)).toEqual([s.url('/backup/284/720/i.m3u8')]);
    expect(await readSite(s.url('/backup/284/master.m3u8'))).not.toBeNull();
  });

  test('an error page as main playlist counts as a failed fetch: the backup is tried', async () => {
    const s = site();
    serveMatch(s, fixture('stream-embed.html', s.url('')), {
      '/backup/284/master.m3u8': masterOf(['720/i.m3u8', '1280x720']),
    });
    server.setRoutes({
      [`${s.root}/hls/284/master.m3u8`]: {
        status: 500,
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      },
    });
    const result = await getMatchStreamApi({ link: s.url('/match/284') });
    expect(s.count('/backup/284/master.m3u8')).toBe(1);
    expect(result.formats?.map((f) => f.url)).toEqual([s.url('/backup/284/720/i.m3u8')]);
  });

  test('an error page as player page is a failed fetch, not a removed video', async () => {
    const s = site();
    serveMatch(s, fixture('stream-embed.html', s.url('')));
    server.setRoutes({
      [`${s.root}/embed/284`]: { status: 502, body: '<html><body>Bad gateway</body></html>' },
    });
    // The 502 body holds no script and would read as a removed video if it were parsed. The status
    // is checked first, so no error code is set and the player address is kept for the next call.
    const result = await getMatchStreamApi({ link: s.url('/match/284') });
    expect(result).toEqual<StreamResult>({
      matchPlayerUrl: s.url('/embed/284'),
      bitrateUrl: undefined,
      backupBitrateUrl: undefined,
      matchPosterUrl: undefined,
      errorCode: undefined,
    });
    // Once the player page answers, the next opening plays.
    server.setRoutes({ [`${s.root}/embed/284`]: fixture('stream-embed.html', s.url('')) });
    expect(
      (await getMatchStreamApi({ link: s.url('/match/284'), ...result })).formats,
    ).toHaveLength(4);
  });

  test('playlist addresses with blanks around them are used without the blanks', async () => {
    const s = site();
    serveMatch(
      s,
      embedPage(
        `settings.bitrates = {hls: "   ${s.url('/hls/284/master.m3u8')}"}; settings.backupBitrates = {hls: "\t${s.url('/b.m3u8')} "};`,
      ),
    );
    // The route is found only if the blanks are gone from the address that is requested, and the
    // same clean address is what the result hands on to be stored.
    const result = await getMatchStreamApi({ link: s.url('/match/284') });
    expect(result.bitrateUrl).toBe(s.url('/hls/284/master.m3u8'));
    expect(result.backupBitrateUrl).toBe(s.url('/b.m3u8'));
    expect(result.formats).toHaveLength(4);
  });

  test('an error page as playlist gives no formats and is not cached', async () => {
    const s = site();
    serveMatch(s, fixture('stream-embed.html', s.url('')));
    server.setRoutes({ [`${s.root}/hls/284/master.m3u8`]: { status: 503, body: 'busy' } });
    const result = await getMatchStreamApi({ link: s.url('/match/284') });
    expect(result.formats).toBeUndefined();
    expect(result.bitrateUrl).toBe(s.url('/hls/284/master.m3u8'));
    expect(await readSite(s.url('/hls/284/master.m3u8'))).toBeNull();

    // Once the playlist answers, the next call finds the formats.
    server.setRoutes({ [`${s.root}/hls/284/master.m3u8`]: fixture('stream-master.m3u8') });
    // The first result holds the playlist address, so this call goes straight to the playlist and
    // does not ask for the two pages again.
    expect(
      (await getMatchStreamApi({ link: s.url('/match/284'), ...result })).formats,
    ).toHaveLength(4);
  });

  test('a removed video gives its error code, no formats and no playlist request', async () => {
    const s = site();
    serveMatch(s, fixture('stream-embed-removed.html', s.url('')));
    const result = await getMatchStreamApi({
      link: s.url('/match/284'),
      matchPosterUrl: 'http://img.example/old.jpg',
    });
    // The old poster is gone: once a player page has been read, its poster and playlist values
    // replace the record's, also where they are undefined.
    expect(result).toEqual({
      matchPlayerUrl: s.url('/embed/284'),
      bitrateUrl: undefined,
      backupBitrateUrl: undefined,
      matchPosterUrl: undefined,
      errorCode: FAIL_VIDEO_REMOVED,
    });
    expect(s.total()).toBe(2);
  });

  test('the video tag fallback plays the tag source without a playlist request', async () => {
    const s = site();
    serveMatch(s, fixture('stream-embed-videotag.html'));
    const result = await getMatchStreamApi({ link: s.url('/match/284') });
    expect(result.formats).toEqual([
      { url: 'https://cdn.example/v/284.mp4', width: 1280, height: 720, ratio: 1280 / 720 },
    ]);
    // The two requests are the match page and the player page; formats are already present, so the
    // playlist step is passed over.
    expect(s.total()).toBe(2);
  });

  test('an unreadable bitrates object keeps the record values and asks again next time', async () => {
    const s = site();
    serveMatch(s, embedPage('settings.bitrates = {hls: };'));
    const result = await getMatchStreamApi({
      link: s.url('/match/284'),
      matchPosterUrl: 'http://p.example/a.jpg',
    });
    // The extraction throws before any of its values are taken over, so the record's poster
    // survives, unlike with a removed video. No error code is set either.
    expect(result).toEqual<StreamResult>({
      matchPlayerUrl: s.url('/embed/284'),
      bitrateUrl: undefined,
      backupBitrateUrl: undefined,
      matchPosterUrl: 'http://p.example/a.jpg',
      errorCode: undefined,
    });
    // The result has a player address but no playlist, so this call skips the match page and asks
    // the player page a second time.
    await getMatchStreamApi({ link: s.url('/match/284'), ...result });
    expect(s.count('/embed/284')).toBe(2);
  });

  test.each([
    ['an unreachable site', { link: 'http://127.0.0.1:1/match' }],
    ['an unsafe link', { link: 'javascript:alert(1)' }],
    ['no link', {}],
    ['no match', null],
  ])('%s gives an empty result without failing', async (_, match) => {
    // The promise must resolve, not reject, in all four cases: failed reads and fetches are caught
    // step by step, and an absent match is read as a record without fields.
    await expect(getMatchStreamApi(match)).resolves.toEqual({
      matchPlayerUrl: undefined,
      bitrateUrl: undefined,
      backupBitrateUrl: undefined,
      matchPosterUrl: undefined,
      errorCode: undefined,
    });
  });

  test('a match page naming an unsafe player address makes no player request', async () => {
    const s = site();
    server.setRoutes({
      [`${s.root}/match/284`]: '<div id="player"><iframe src="file:///etc/hosts"></iframe></div>',
    });
    const result = await getMatchStreamApi({ link: s.url('/match/284') });
    expect(result.matchPlayerUrl).toBeUndefined();
    // The one request is the match page. A file address is refused while that page is parsed, so
    // it does not reach the fetch of the player page.
    expect(s.total()).toBe(1);
  });
});
