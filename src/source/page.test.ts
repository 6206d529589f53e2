/*
 * Exercises the page helpers end to end: duration labels, blank checks, the on-disk page cache,
 * fetching with its limits, and decoding by charset. One local test server and one temporary cache
 * folder are set up before the first test and shared by the tests that need them. Fetch tests ask
 * the server for a route that behaves in one particular way, while cache tests write through
 * writeSite and read back through readSite or straight from disk. Because the cache folder is
 * shared, cache tests use addresses of their own, and a test that redirects the folder must put it
 * back.
 */
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { setCacheFolderForTests } from '../platform/fs';
import {
  decodePage,
  fetchHtlm,
  isBlank,
  readSite,
  refineTeamName,
  siteCacheFilePath,
  siteCacheFolderPath,
  toDuration,
  writeSite,
} from './page';
import { isHttpUrl } from '../platform/safeUrl';
import { startTestServer, type TestServer } from './testServer';

let cacheDir: string;
let server: TestServer;

// The cache folder is redirected before any test runs, so writeSite and siteCacheFolderPath work
// below the temporary directory from the first call.
beforeAll(async () => {
  cacheDir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'vardle-page-'));
  setCacheFolderForTests(cacheDir);
  // Each route is one kind of answer, and its timing is tied to the limits used below. "/slow"
  // sends 7 pieces 50 ms apart, about 300 ms in all, to outlast an idle limit of 250 ms;
  // "/trickle" sends 16, about 750 ms, to outlast a deadline of 300 ms. Changing a piece count or
  // an interval can leave those tests passing without testing anything.
  server = await startTestServer({
    '/ok': 'Hà Nội – Sài Gòn ⚽',
    '/missing-page': { status: 404, body: '<h1>Not here</h1>' },
    '/stall': { stall: true },
    '/drop': { drop: true },
    '/slow': { pieces: ['<p>', 'st', 'ill ', 'co', 'mi', 'ng', '</p>'], interval: 50 },
    '/stall-body': { pieces: ['<p>half'], stallBody: true },
    // A byte well within the idle limit each time, for longer than any deadline below.
    '/trickle': { pieces: Array.from({ length: 16 }, () => 'x'), interval: 50 },
    '/big': 'x'.repeat(5000),
    '/big-pieces': { pieces: Array.from({ length: 10 }, () => 'x'.repeat(500)) },
    '/padded': 'padded',
    '/latin1-header': {
      headers: { 'content-type': 'text/html; charset=ISO-8859-1' },
      body: Buffer.from('<h2>Atlético 1 - 0 Málaga</h2>', 'latin1'),
    },
    '/cp1252-meta': {
      headers: { 'content-type': 'text/html' },
      body: Buffer.concat([
        Buffer.from('<html><head><meta charset="windows-1252"></head><body>'),
        Buffer.from([0x93, 0x46, 0xfc, 0x72, 0x74, 0x68, 0x94, 0x20, 0x80]), // “Fürth” €
        Buffer.from('</body></html>'),
      ]),
    },
    '/meta-http-equiv': {
      body: Buffer.concat([
        Buffer.from('<meta http-equiv="Content-Type" content="text/html; charset=iso-8859-1">'),
        Buffer.from('Gen\xe7lerbirli\xf0i', 'latin1'),
      ]),
    },
    '/header-wins': {
      headers: { 'content-type': 'text/html;charset="utf-8"' },
      body: '<meta charset="iso-8859-1">Düsseldorf',
    },
    '/no-charset': '<p>Köln</p>',
  });
});

// The folder override is cleared before the directory is deleted, so nothing is left pointing at a
// removed folder.
afterAll(async () => {
  await server.close();
  setCacheFolderForTests(null);
  nodeFs.rmSync(cacheDir, { recursive: true, force: true });
});

describe('toDuration', () => {
  // Part seconds are dropped, not rounded: 59999 ms stays "0:59". Seconds are padded to two digits
  // but minutes are not, even after hours: 3723000 ms is 1 h 2 min 3 s and gives "1:2:03".
  // Negative, NaN and missing input all give "0:00".
  test.each([
    [0, '0:00'],
    [999, '0:00'],
    [-5, '0:00'],
    [NaN, '0:00'],
    [undefined, '0:00'],
    [5000, '0:05'],
    [59999, '0:59'],
    [61000, '1:01'],
    [65000, '1:05'],
    [600000, '10:00'],
    [3599000, '59:59'],
    [3600000, '1:0:00'],
    [3723000, '1:2:03'],
    [36000000 + 11 * 60000 + 9000, '10:11:09'],
  ])('%p ms gives %p', (ms, label) => {
    expect(toDuration(ms as number)).toBe(label);
  });
});

describe('isBlank and refineTeamName', () => {
  test.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  \n', true],
    ['\t\r\n', true],
    [' a ', false],
    ['0', false],
  ])('isBlank(%p) is %p', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });

  // Only the ends are trimmed, so the space inside "Man Utd" stays; null and undefined come back
  // as they were, not as an empty string.
  test.each([
    ['  Liverpool \n', 'Liverpool'],
    ['Man Utd', 'Man Utd'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('refineTeamName(%p) is %p', (name, refined) => {
    expect(refineTeamName(name)).toBe(refined);
  });
});

describe('page cache', () => {
  test('a written page reads back the same, non-ASCII text included', async () => {
    const url = 'http://site.example/match/284?x=ü';
    const text = '<p>Sevilla – Atlético · 2:1 ⚽ 한국</p>';
    const file = await writeSite(url, text);
    expect(file).toBe(siteCacheFilePath(url));
    expect(await readSite(url)).toBe(text);
    // Reading the file directly pins the stored form to UTF-8; a round trip alone would also pass
    // if writing and reading shared the same wrong encoding.
    expect(nodeFs.readFileSync(file!, 'utf8')).toBe(text);
  });

  // Hashing the bare text "abc" to the known digest shows that nothing is added to the address
  // before it is hashed.
  test('files are named by the SHA-1 of the address, in the hlm/sites folder', async () => {
    expect(siteCacheFolderPath()).toBe(`${cacheDir}/hlm/sites`);
    // SHA-1 of "abc" is a well-known test vector.
    expect(siteCacheFilePath('abc')).toBe(
      `${cacheDir}/hlm/sites/a9993e364706816aba3e25717850c26c9cd0d89d.data`,
    );
  });

  test('addresses differing only in their page parameter use different files', async () => {
    const first = 'http://site.example/?idp=3';
    const second = 'http://site.example/?idp=3&page=1';
    expect(siteCacheFilePath(first)).not.toBe(siteCacheFilePath(second));
    await writeSite(first, 'page 0');
    await writeSite(second, 'page 1');
    expect(await readSite(first)).toBe('page 0');
    expect(await readSite(second)).toBe('page 1');
  });

  test('a later write replaces the earlier one', async () => {
    await writeSite('http://site.example/again', 'old');
    await writeSite('http://site.example/again', 'new');
    expect(await readSite('http://site.example/again')).toBe('new');
  });

  // The short page is written first so that even the first overlapping read finds a file. Which of
  // the two writes ends last is left open; what counts is that a read gives one of the texts
  // whole. The long one is about 200000 characters, which gives a partial write a chance to show.
  test('overlapping writes of one address leave one whole text, and reads never see half', async () => {
    const url = 'http://site.example/overlap';
    const long = `<p>${'long page '.repeat(20000)}</p>`;
    const short = '<p>short</p>';
    await writeSite(url, short);
    for (let i = 0; i < 20; i += 1) {
      const [, , during] = await Promise.all([
        writeSite(url, long),
        writeSite(url, short),
        readSite(url),
      ]);
      expect([long, short]).toContain(during);
      expect([long, short]).toContain(await readSite(url));
    }
    // Nothing but the page file is left in the folder.
    expect(nodeFs.readdirSync(siteCacheFolderPath()).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  test.each([
    ['a blank text', 'http://site.example/blank', '  \n \r\n'],
    ['an empty text', 'http://site.example/empty', ''],
    ['no text', 'http://site.example/none', undefined],
    ['no address', undefined, 'text'],
    ['an empty address', '', 'text'],
  ])('%s writes nothing and gives null', async (_, url, text) => {
    expect(await writeSite(url, text)).toBeNull();
    // Rows without an address have no file path to look at, so for them only the null result is
    // checked.
    if (url) expect(nodeFs.existsSync(siteCacheFilePath(url))).toBe(false);
  });

  test.each([undefined, null, '', 'http://site.example/never-written'])(
    'readSite(%p) gives null',
    async (url) => {
      expect(await readSite(url)).toBeNull();
    },
  );

  // A plain file stands where the cache root should be, so no folder can be made below it and both
  // calls meet a real file system error.
  test('a failed write gives null and a failed read null', async () => {
    const blocker = path.join(cacheDir, 'not-a-folder');
    nodeFs.writeFileSync(blocker, 'x');
    setCacheFolderForTests(blocker);
    try {
      expect(await writeSite('http://site.example/x', 'text')).toBeNull();
      expect(await readSite('http://site.example/x')).toBeNull();
    } finally {
      // Later tests use the same override, so it is restored even when an expectation above
      // throws.
      setCacheFolderForTests(cacheDir);
    }
  });
});

describe('fetchHtlm', () => {
  test('returns the whole body as text', async () => {
    expect(await fetchHtlm(`${server.origin}/ok`)).toBe('Hà Nội – Sài Gòn ⚽');
  });

  // A 404 body is returned like any other, so a caller that must tell error pages apart needs the
  // status too, as loadMatchList gets it from fetchPage.
  test('does not look at the status', async () => {
    expect(await fetchHtlm(`${server.origin}/missing-page`)).toBe('<h1>Not here</h1>');
  });

  test('a dropped connection fails', async () => {
    await expect(fetchHtlm(`${server.origin}/drop`)).rejects.toThrow();
  });

  // A bare number as second argument is the idle limit in milliseconds. TypeError is what fetch
  // itself rejects with on a network failure, so callers can handle both alike. The 5000 ms bound
  // is loose on purpose, to tolerate a slow machine.
  test('gives up on a request that has no answer, like a network failure', async () => {
    const started = Date.now();
    await expect(fetchHtlm(`${server.origin}/stall`, 150)).rejects.toThrow(TypeError);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  test('a slow answer that keeps arriving is not cut off', async () => {
    // Each piece comes well within the limit while the whole body takes longer than it.
    expect(await fetchHtlm(`${server.origin}/slow`, 250)).toBe('<p>still coming</p>');
  });

  // Gaps of 50 ms stay far below the idle limit of 1000 ms, so only the deadline can end the first
  // request.
  test('an answer that trickles in past the deadline fails like a network failure', async () => {
    await expect(
      fetchHtlm(`${server.origin}/trickle`, { idleMs: 1000, deadlineMs: 300 }),
    ).rejects.toThrow(TypeError);
    // The same answer within a longer deadline completes.
    expect(await fetchHtlm(`${server.origin}/trickle`, { idleMs: 1000, deadlineMs: 20000 })).toBe(
      'x'.repeat(16),
    );
  });

  // Both bodies are 5000 one-byte characters, and the cap is inclusive: 5000 passes, 4000 fails.
  // In "/big-pieces" no single piece of 500 exceeds the cap, so the sum has to be kept across
  // pieces; it passes 4000 with the ninth.
  test.each(['/big', '/big-pieces'])(
    'an answer larger than the cap (%s) fails like a network failure',
    async (route) => {
      await expect(fetchHtlm(`${server.origin}${route}`, { maxBytes: 4000 })).rejects.toThrow(
        TypeError,
      );
      expect(await fetchHtlm(`${server.origin}${route}`, { maxBytes: 5000 })).toHaveLength(5000);
    },
  );

  test('an address with blanks around it is fetched as the client would fetch it', async () => {
    expect(await fetchHtlm(`  ${server.origin}/padded \n`)).toBe('padded');
  });

  // Bytes 0x93, 0x94 and 0x80 are curly quotes and the euro sign only in windows-1252. Byte 0xf0
  // is "ð" in ISO-8859-1, hence the replaced letter in the expected text. For "/header-wins" the
  // header's UTF-8 must beat the meta tag, or "ü" would come out as two characters.
  test.each([
    ['/latin1-header', '<h2>Atlético 1 - 0 Málaga</h2>'],
    [
      '/cp1252-meta',
      '<html><head><meta charset="windows-1252"></head><body>“Fürth” €</body></html>',
    ],
    [
      '/meta-http-equiv',
      '<meta http-equiv="Content-Type" content="text/html; charset=iso-8859-1">Gençlerbirliği'.replace(
        'ğ',
        'ð',
      ),
    ],
    ['/header-wins', '<meta charset="iso-8859-1">Düsseldorf'],
    ['/no-charset', '<p>Köln</p>'],
  ])('%s is decoded by its charset', async (route, text) => {
    expect(await fetchHtlm(`${server.origin}${route}`)).toBe(text);
  });

  // The headers and one piece do arrive here, so the idle limit has to keep running while the body
  // is read.
  test('an answer that stops half way fails too', async () => {
    await expect(fetchHtlm(`${server.origin}/stall-body`, 150)).rejects.toThrow(TypeError);
  });

  test.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<p>x</p>',
    'ftp://127.0.0.1/x',
    '//127.0.0.1/x',
    './relative/page',
    '',
    'http://',
    'http:///path',
    'http://127.0.0.1/a\nb',
  ])('never requests %p', async (url) => {
    const before = server.count();
    await expect(fetchHtlm(url)).rejects.toThrow(TypeError);
    expect(server.count()).toBe(before);
  });
});

describe('isHttpUrl', () => {
  // The scheme may be in capitals and blanks around the address are allowed, but two forward
  // slashes must follow the colon. A value that is not a string gives false instead of throwing.
  test.each([
    ['http://a.example/x', true],
    ['HTTPS://a.example/x y.jpg', true],
    ['https://127.0.0.1:8080', true],
    ['javascript://a.example/%0aalert(1)', false],
    [' http://a.example/', true],
    ['\thttps://a.example/x \r\n', true],
    ['  ', false],
    [' javascript:alert(1)', false],
    ['http:/a.example/', false],
    ['http:\\\\a.example', false],
    [undefined, false],
    [42, false],
  ])('%p is %p', (url, expected) => {
    expect(isHttpUrl(url)).toBe(expected);
  });
});

describe('decodePage', () => {
  const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

  // The byte-order mark outranks the header: C3 A9 is "é" in UTF-8 but would be two characters in
  // latin1. FF FE marks little-endian UTF-16, where E9 00 is the single unit U+00E9.
  test.each([
    [
      'a byte-order mark over the header',
      [0xef, 0xbb, 0xbf, 0xc3, 0xa9],
      'text/html; charset=latin1',
      'é',
    ],
    ['an unknown charset reads as UTF-8', [0xc3, 0xa9], 'text/html; charset=klingon', 'é'],
    ['UTF-16 by its mark', [0xff, 0xfe, 0xe9, 0x00], null, 'é'],
  ])('%s', (_, given, contentType, text) => {
    expect(decodePage(new Uint8Array(given), contentType)).toBe(text);
  });

  test('Western pages read by the own table, with or without TextDecoder', () => {
    const samples: Uint8Array[] = [
      bytes('Hà Nội – Sài Gòn ⚽ 🙂 plain'),
      new Uint8Array([
        0xc3, 0x28, 0xe2, 0x82, 0xf0, 0x9f, 0x99, 0xed, 0xa0, 0x80, 0xff, 0x41, 0xc0, 0xaf,
      ]),
    ];
    // A fixed seed gives the same samples on every run, so a failure can be repeated. Lengths go
    // from 1 to 40, five times over.
    let seed = 7;
    for (let k = 0; k < 200; k++) {
      const sample = new Uint8Array(1 + (k % 40));
      for (let i = 0; i < sample.length; i++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        sample[i] = seed & 0xff;
      }
      samples.push(sample);
    }
    // The expected texts are made while TextDecoder still exists; computed after the deletion,
    // they would only compare the fallback with itself.
    const expected = samples.map((sample) => decodePage(sample, 'text/html; charset=windows-1252'));
    const saved = globalThis.TextDecoder;
    // @ts-expect-error engines without TextDecoder
    delete globalThis.TextDecoder;
    try {
      const got = samples.map((sample) => decodePage(sample, 'text/html; charset=windows-1252'));
      expect(got).toEqual(expected);
    } finally {
      // The global is shared with whatever runs next in this environment, so it comes back even if
      // decoding throws.
      globalThis.TextDecoder = saved;
    }
  });
});
