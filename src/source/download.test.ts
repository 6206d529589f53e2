import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import * as fs from '../platform/fs';
import { downloadToFile, exists, remove, setCacheFolderForTests, startJoin } from '../platform/fs';
import {
  appendChunks,
  downloadMatchApi,
  formalizeFilePath,
  SEGMENT_FETCHES_AT_ONCE,
  getMatchFolderPath,
  getMatchVideoDownloadingChunkPath,
  getMatchVideoFilePath,
  videoCacheFolderPath,
} from './download';
import { sha1Hex } from './page';
import { chunkNames } from './videoCacheTesting';
import { startTestServer, type TestServer } from './testServer';

const media = nodeFs.readFileSync(path.join(__dirname, 'fixtures', 'download-media.m3u8'), 'utf8');
// Binary segment bodies, so the join is checked byte for byte.
const segment = (index: number) =>
  Buffer.from(Array.from({ length: 3000 + index }, (_, i) => (i * 7 + index) % 256));

let cacheDir: string;
let server: TestServer;
let caseNumber = 0;

beforeAll(async () => {
  cacheDir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'vardle-download-'));
  setCacheFolderForTests(cacheDir);
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
  setCacheFolderForTests(null);
  nodeFs.rmSync(cacheDir, { recursive: true, force: true });
});

/** One playlist with three segments under a fresh folder of the test server. */
function servePlaylist(
  overrides: Record<string, Parameters<TestServer['setRoutes']>[0][string]> = {},
) {
  caseNumber += 1;
  const root = `/case${caseNumber}/hls/720`;
  server.setRoutes({
    [`${root}/index.m3u8`]: media,
    [`${root}/seg-0.ts`]: segment(0),
    [`${root}/seg-1.ts`]: segment(1),
    [`${root}/seg-2.ts`]: segment(2),
    ...Object.fromEntries(Object.entries(overrides).map(([p, route]) => [`${root}${p}`, route])),
  });
  return {
    url: `${server.origin}${root}/index.m3u8`,
    count: (p: string) => server.count(`${root}${p}`),
  };
}

/** Waits for the chunk removals that the download does not wait for. */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('video cache paths', () => {
  test('a match folder per match id, with the video and its chunks inside', () => {
    expect(videoCacheFolderPath()).toBe(`${cacheDir}/matches`);
    expect(getMatchFolderPath('284')).toBe(`${cacheDir}/matches/${sha1Hex('284')}`);
    expect(getMatchVideoFilePath('284')).toBe(`${cacheDir}/matches/${sha1Hex('284')}/284.ts`);
    expect(getMatchVideoDownloadingChunkPath('284', 0)).toBe(
      `${cacheDir}/matches/${sha1Hex('284')}/downloading.0`,
    );
  });

  test.each([
    '../../../etc/passwd',
    '..',
    '.',
    'a/b',
    'a\\b',
    '/abs',
    'x..y',
    '.hidden',
    'a\0b',
    'ü',
    'x'.repeat(300),
  ])('the id %p cannot take the video file out of its match folder', (matchId) => {
    const videoPath = getMatchVideoFilePath(matchId);
    const name = videoPath.slice(getMatchFolderPath(matchId).length + 1);
    expect(videoPath.startsWith(`${getMatchFolderPath(matchId)}/`)).toBe(true);
    expect(name).toBe(`${sha1Hex(matchId)}.ts`);
    expect(
      path.resolve(videoPath).startsWith(path.resolve(videoCacheFolderPath()) + path.sep),
    ).toBe(true);
  });

  test.each(['284', 'rut-12_a', 'v1.2'])('the safe id %p names its own file', (matchId) => {
    expect(getMatchVideoFilePath(matchId).endsWith(`/${matchId}.ts`)).toBe(true);
  });

  test.each([
    ['/data/cache/284.ts', 'file:///data/cache/284.ts'],
    ['file:///data/cache/284.ts', 'file:///data/cache/284.ts'],
    ['https://e.example/v.m3u8', 'https://e.example/v.m3u8'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('formalizeFilePath(%p) is %p', (input, expected) => {
    expect(formalizeFilePath(input)).toBe(expected);
  });
});

describe('downloadMatchApi', () => {
  test('joins three segments in playlist order and removes the chunks', async () => {
    const site = servePlaylist();
    const videoPath = await downloadMatchApi({ matchId: 'm1', url: site.url });
    expect(videoPath).toBe(getMatchVideoFilePath('m1'));
    expect(nodeFs.readFileSync(videoPath!)).toEqual(
      Buffer.concat([segment(0), segment(1), segment(2)]),
    );
    expect([
      site.count('/index.m3u8'),
      site.count('/seg-0.ts'),
      site.count('/seg-1.ts'),
      site.count('/seg-2.ts'),
    ]).toEqual([1, 1, 1, 1]);
    await settle();
    expect(chunkNames('m1')).toEqual([]);

    // A finished video is found again without any request.
    const before = server.count();
    expect(await downloadMatchApi({ matchId: 'm1', url: site.url })).toBe(videoPath);
    expect(server.count()).toBe(before);
  });

  test('takes a video beside its first chunk for a join cut short, and joins it again', async () => {
    const site = servePlaylist();
    nodeFs.mkdirSync(getMatchFolderPath('cut'), { recursive: true });
    nodeFs.writeFileSync(getMatchVideoDownloadingChunkPath('cut', 0), segment(0));
    nodeFs.writeFileSync(getMatchVideoFilePath('cut'), segment(0).subarray(0, 100));
    const videoPath = await downloadMatchApi({ matchId: 'cut', url: site.url });
    expect(site.count('/seg-0.ts')).toBe(0);
    expect(nodeFs.readFileSync(videoPath!)).toEqual(
      Buffer.concat([segment(0), segment(1), segment(2)]),
    );
  });

  test('a segment that fails after others were joined leaves no video, only chunks', async () => {
    const site = servePlaylist({ '/seg-2.ts': { pieces: ['x'], interval: 0, status: 500 } });
    await expect(downloadMatchApi({ matchId: 'late', url: site.url })).rejects.toThrow();
    await settle();
    expect(nodeFs.existsSync(getMatchVideoFilePath('late'))).toBe(false);
    expect(chunkNames('late')).toEqual(['downloading.0', 'downloading.1']);
  });

  test('reuses a chunk left by an earlier attempt', async () => {
    const site = servePlaylist();
    const leftOver = Buffer.from('chunk one from before');
    nodeFs.mkdirSync(getMatchFolderPath('m2'), { recursive: true });
    nodeFs.writeFileSync(getMatchVideoDownloadingChunkPath('m2', 1), leftOver);

    const videoPath = await downloadMatchApi({ matchId: 'm2', url: site.url });
    expect([site.count('/seg-0.ts'), site.count('/seg-1.ts'), site.count('/seg-2.ts')]).toEqual([
      1, 0, 1,
    ]);
    expect(nodeFs.readFileSync(videoPath!)).toEqual(
      Buffer.concat([segment(0), leftOver, segment(2)]),
    );
  });

  test('chunks that the preparation removes are fetched again, not joined as missing files', async () => {
    const site = servePlaylist();
    nodeFs.mkdirSync(getMatchFolderPath('m-prep'), { recursive: true });
    nodeFs.writeFileSync(getMatchVideoDownloadingChunkPath('m-prep', 1), 'another quality');
    const videoPath = await downloadMatchApi(
      { matchId: 'm-prep', url: site.url },
      { prepare: () => remove(getMatchFolderPath('m-prep')) },
    );
    expect(nodeFs.readFileSync(videoPath!)).toEqual(
      Buffer.concat([segment(0), segment(1), segment(2)]),
    );
  });

  test.each([
    ['a dropped connection', { drop: true }],
    ['an error status', { status: 404, body: 'missing' }],
  ])(
    'a segment failing with %s fails the download and keeps the other chunks',
    async (_, route) => {
      const matchId = `m3-${caseNumber}`;
      const site = servePlaylist({ '/seg-1.ts': route });
      await expect(downloadMatchApi({ matchId, url: site.url })).rejects.toThrow();
      await settle();
      expect(chunkNames(matchId)).toEqual(['downloading.0', 'downloading.2']);
      expect(nodeFs.existsSync(getMatchVideoFilePath(matchId))).toBe(false);

      // The next attempt fetches only the missing segment.
      server.setRoutes({
        [site.url.replace(server.origin, '').replace('index.m3u8', 'seg-1.ts')]: segment(1),
      });
      const videoPath = await downloadMatchApi({ matchId, url: site.url });
      expect([site.count('/seg-0.ts'), site.count('/seg-1.ts'), site.count('/seg-2.ts')]).toEqual([
        1, 2, 1,
      ]);
      expect(nodeFs.readFileSync(videoPath!)).toEqual(
        Buffer.concat([segment(0), segment(1), segment(2)]),
      );
    },
  );

  /** A playlist of `count` segments "s0.ts"... under a fresh folder; routes may be replaced. */
  function serveSegments(
    count: number,
    route: (index: number) => Parameters<TestServer['setRoutes']>[0][string],
  ) {
    caseNumber += 1;
    const root = `/case${caseNumber}/hls/720`;
    const playlist = ['#EXTM3U', '#EXT-X-TARGETDURATION:10'];
    const routes: Parameters<TestServer['setRoutes']>[0] = {};
    for (let i = 0; i < count; i++) {
      playlist.push('#EXTINF:10,', `s${i}.ts`);
      routes[`${root}/s${i}.ts`] = route(i);
    }
    routes[`${root}/index.m3u8`] = [...playlist, '#EXT-X-ENDLIST', ''].join('\n');
    server.setRoutes(routes);
    return {
      url: `${server.origin}${root}/index.m3u8`,
      count: (i: number) => server.count(`${root}/s${i}.ts`),
      fix: (i: number, body: Buffer) => server.setRoutes({ [`${root}/s${i}.ts`]: body }),
    };
  }

  test.each([
    ['with no declared size keeps its place to the end', false, SEGMENT_FETCHES_AT_ONCE],
    [
      'nearly in by its declared size gives its place to the next',
      true,
      2 * SEGMENT_FETCHES_AT_ONCE,
    ],
  ])(
    'fetches a few segments at once, never one connection each: a segment %s',
    async (_, declared, most) => {
      const site = serveSegments(20, (i) => ({
        pieces: [`s${i}-a`, `s${i}-b`],
        interval: 20,
        headers: declared ? { 'content-length': String(`s${i}-as${i}-b`.length) } : undefined,
      }));
      const realDownload = fs.downloadToFile;
      let running = 0;
      let seen = 0;
      const spy = jest.spyOn(fs, 'downloadToFile').mockImplementation(async (...args) => {
        seen = Math.max(seen, ++running);
        try {
          return await realDownload(...args);
        } finally {
          running -= 1;
        }
      });
      try {
        const videoPath = await downloadMatchApi({ matchId: `m-near-${declared}`, url: site.url });
        expect(nodeFs.readFileSync(videoPath!, 'utf8')).toBe(
          Array.from({ length: 20 }, (_, i) => `s${i}-as${i}-b`).join(''),
        );
      } finally {
        spy.mockRestore();
      }
      // Those nearly done are never more than as many again as the places.
      expect(seen).toBe(most);
    },
  );

  test('chunks landing out of order join in playlist order, those in together in one append', async () => {
    // The first segment is the slowest: every other chunk is in before it, the join waits.
    const site = serveSegments(5, (i) =>
      i === 0 ? { pieces: ['s0-a', 's0-b'], interval: 80 } : Buffer.from(`s${i}-`),
    );
    const realStart = fs.startJoin;
    const appends: string[][] = [];
    const spy = jest.spyOn(fs, 'startJoin').mockImplementation(async (target) => {
      const join = await realStart(target);
      return {
        ...join,
        append: (sources) => {
          appends.push(sources.map((source) => path.basename(source)));
          return join.append(sources);
        },
      };
    });
    try {
      const videoPath = await downloadMatchApi({ matchId: 'm-order', url: site.url });
      expect(nodeFs.readFileSync(videoPath!, 'utf8')).toBe('s0-as0-bs1-s2-s3-s4-');
    } finally {
      spy.mockRestore();
    }
    expect(appends).toEqual([[0, 1, 2, 3, 4].map((i) => `downloading.${i}`)]);
  });

  test('after a failed segment none starts; those under way end as whole chunks first', async () => {
    const count = SEGMENT_FETCHES_AT_ONCE + 4;
    const site = serveSegments(count, (i) =>
      i === 1 ? { status: 500, body: 'busy' } : { pieces: [`s${i}-a`, `s${i}-b`], interval: 30 },
    );
    const matchId = 'm-pool-fails';
    await expect(downloadMatchApi({ matchId, url: site.url })).rejects.toThrow();
    // No waiting: the failure came once the segments under way had their chunks.
    const started = Array.from({ length: SEGMENT_FETCHES_AT_ONCE }, (_, i) => i).filter(
      (i) => i !== 1,
    );
    expect(chunkNames(matchId)).toEqual(started.map((i) => `downloading.${i}`));
    for (const i of started) {
      expect(nodeFs.readFileSync(getMatchVideoDownloadingChunkPath(matchId, i), 'utf8')).toBe(
        `s${i}-as${i}-b`,
      );
    }
    expect(site.count(SEGMENT_FETCHES_AT_ONCE)).toBe(0);
    expect(nodeFs.existsSync(getMatchVideoFilePath(matchId))).toBe(false);

    // The retry fetches the failed segment and those never started, and nothing twice.
    site.fix(1, segment(1));
    await downloadMatchApi({ matchId, url: site.url });
    expect(Array.from({ length: count }, (_, i) => site.count(i))).toEqual(
      Array.from({ length: count }, (_, i) => (i === 1 ? 2 : 1)),
    );
  });

  test('two downloads of one match at once share one download and one finished video', async () => {
    caseNumber += 1;
    const root = `/case${caseNumber}/hls/720`;
    const count = 40;
    const playlist = ['#EXTM3U', '#EXT-X-TARGETDURATION:10'];
    const routes: Record<string, Buffer | string> = {};
    for (let i = 0; i < count; i++) {
      playlist.push('#EXTINF:10,', `s${i}.ts`);
      routes[`${root}/s${i}.ts`] = segment(i);
    }
    routes[`${root}/index.m3u8`] = [...playlist, '#EXT-X-ENDLIST', ''].join('\n');
    server.setRoutes(routes);
    const url = `${server.origin}${root}/index.m3u8`;

    const [first, second] = await Promise.all([
      downloadMatchApi({ matchId: 'm-twice', url }),
      downloadMatchApi({ matchId: 'm-twice', url }),
    ]);
    await settle();
    expect(first).toBe(getMatchVideoFilePath('m-twice'));
    expect(second).toBe(first);
    expect(nodeFs.readFileSync(first!)).toEqual(
      Buffer.concat(Array.from({ length: count }, (_, i) => segment(i))),
    );
    expect(server.count(`${root}/index.m3u8`)).toBe(1);
    expect(server.count(`${root}/s0.ts`)).toBe(1);
    expect(chunkNames('m-twice')).toEqual([]);
  });

  test('a failed download is not shared with a later request', async () => {
    const site = servePlaylist({ '/seg-1.ts': { status: 500, body: 'busy' } });
    await expect(downloadMatchApi({ matchId: 'm-retry', url: site.url })).rejects.toThrow();
    server.setRoutes({
      [site.url.replace(server.origin, '').replace('index.m3u8', 'seg-1.ts')]: segment(1),
    });
    expect(await downloadMatchApi({ matchId: 'm-retry', url: site.url })).toBe(
      getMatchVideoFilePath('m-retry'),
    );
  });

  test('an error answer to the playlist fails like a playlist that cannot be fetched', async () => {
    const site = servePlaylist({
      '/index.m3u8': { status: 404, body: '#EXTM3U\n#EXTINF:10,\nseg-0.ts\n#EXT-X-ENDLIST\n' },
    });
    await expect(downloadMatchApi({ matchId: 'm-404', url: site.url })).rejects.toThrow();
    expect(site.count('/seg-0.ts')).toBe(0);
  });

  test('a media playlist with a long tag line behind a blank is read in linear time', async () => {
    // The playlist parser took over ten seconds on such a line.
    const hostile = ` #EXT-X-KEY:${'METHOD,'.repeat(40000)}`;
    const site = servePlaylist({
      '/index.m3u8': media.replace('#EXTINF:4.5,', `${hostile}\n#EXTINF:4.5,`),
    });
    const started = Date.now();
    expect(await downloadMatchApi({ matchId: 'm-long-tag', url: site.url })).toBe(
      getMatchVideoFilePath('m-long-tag'),
    );
    expect(Date.now() - started).toBeLessThan(2000);
    expect(site.count('/seg-2.ts')).toBe(1);
  });

  test('a playlist address with blanks around it is downloaded', async () => {
    const site = servePlaylist();
    expect(await downloadMatchApi({ matchId: 'm-padded', url: `  ${site.url} ` })).toBe(
      getMatchVideoFilePath('m-padded'),
    );
    expect(site.count('/seg-2.ts')).toBe(1);
  });

  test('a playlist that cannot be fetched fails', async () => {
    const site = servePlaylist({ '/index.m3u8': { drop: true } });
    await expect(downloadMatchApi({ matchId: 'm4', url: site.url })).rejects.toThrow();
  });

  test.each([
    [
      'a master playlist',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=640x360\n360/index.m3u8\n',
    ],
    ['an error page', '<h1>Not found</h1>'],
  ])('%s gives null', async (_, body) => {
    const site = servePlaylist({ '/index.m3u8': body });
    expect(await downloadMatchApi({ matchId: 'm5', url: site.url })).toBeNull();
  });

  test.each([
    ['no match id', { url: 'http://127.0.0.1/x/index.m3u8' }],
    ['an empty match id', { matchId: '', url: 'http://127.0.0.1/x/index.m3u8' }],
    ['no address', { matchId: 'm6' }],
    ['a local file', { matchId: 'm6', url: 'file:///etc/index.m3u8' }],
    ['javascript', { matchId: 'm6', url: 'javascript:alert(1)//x/y' }],
    ['an address without a folder', { matchId: 'm6', url: 'index.m3u8' }],
  ])('%s gives null without a request', async (_, input) => {
    const before = server.count();
    expect(await downloadMatchApi(input)).toBeNull();
    expect(server.count()).toBe(before);
  });

  test('a hostile match id writes only inside its match folder', async () => {
    const site = servePlaylist();
    const matchId = '../../escaped';
    const videoPath = await downloadMatchApi({ matchId, url: site.url });
    expect(path.dirname(videoPath!)).toBe(getMatchFolderPath(matchId));
    expect(nodeFs.existsSync(path.join(cacheDir, 'escaped.ts'))).toBe(false);
    expect(nodeFs.existsSync(path.join(path.dirname(cacheDir), 'escaped.ts'))).toBe(false);
  });

  test('segment addresses that are not http are never requested', async () => {
    const site = servePlaylist({
      '/index.m3u8': '#EXTM3U\n#EXTINF:10,\nseg-0.ts\n#EXTINF:10,\n\u0007bell.ts\n#EXT-X-ENDLIST\n',
    });
    await expect(downloadMatchApi({ matchId: 'm7', url: site.url })).rejects.toThrow(TypeError);
  });
});

describe('file layer', () => {
  test('joins files without changing their bytes, creating the target or emptying it', async () => {
    const dir = path.join(cacheDir, 'append');
    nodeFs.mkdirSync(dir, { recursive: true });
    nodeFs.writeFileSync(path.join(dir, 'a'), segment(5));
    nodeFs.writeFileSync(path.join(dir, 'b'), segment(6));
    const target = path.join(dir, 'deep', 'out.ts');
    const join = await startJoin(target);
    const copied = [
      ...(await join.append([path.join(dir, 'a')])),
      ...(await join.append([path.join(dir, 'b'), path.join(dir, 'a')])),
    ];
    await join.close();
    expect(copied).toEqual([segment(5).length, segment(6).length, segment(5).length]);
    expect(nodeFs.readFileSync(target)).toEqual(
      Buffer.concat([segment(5), segment(6), segment(5)]),
    );

    const again = await startJoin(target);
    await again.append([path.join(dir, 'b')]);
    await again.close();
    expect(nodeFs.readFileSync(target)).toEqual(segment(6));
  });

  test('a download answered without a body is an empty file', async () => {
    const site = servePlaylist({ '/empty.ts': { status: 204 } });
    const target = path.join(cacheDir, 'dl-empty', 'e.ts');
    await downloadToFile(site.url.replace('index.m3u8', 'empty.ts'), target);
    expect(nodeFs.readFileSync(target)).toHaveLength(0);
  });

  test('a download that stalls fails like a network failure; a slow live one completes', async () => {
    const site = servePlaylist({
      '/stalled-body.ts': { pieces: ['0123456789'], stallBody: true },
      '/no-answer.ts': { stall: true },
      '/slow.ts': { pieces: ['ab', 'cd', 'ef', 'gh', 'ij', 'kl'], interval: 80 },
    });
    const at = (name: string) => site.url.replace('index.m3u8', name);
    const target = path.join(cacheDir, 'dl-idle', 'x.ts');
    await expect(downloadToFile(at('stalled-body.ts'), target, 200)).rejects.toThrow(TypeError);
    await expect(downloadToFile(at('no-answer.ts'), target, 200)).rejects.toThrow(TypeError);
    // Every piece well within the limit, the whole longer than it.
    expect(await downloadToFile(at('slow.ts'), target, 250)).toBe(target);
    expect(nodeFs.readFileSync(target, 'utf8')).toBe('abcdefghijkl');
  });

  test('joining a missing file fails, and the abort leaves no file', async () => {
    const target = path.join(cacheDir, 'append-missing', 'out.ts');
    const join = await startJoin(target);
    await expect(join.append([path.join(cacheDir, 'nope')])).rejects.toThrow();
    await join.abort();
    await join.abort();
    expect(await exists(target)).toBe(false);
  });

  test('exists sees files and folders and never fails', async () => {
    const dir = path.join(cacheDir, 'exists');
    nodeFs.mkdirSync(dir, { recursive: true });
    nodeFs.writeFileSync(path.join(dir, 'f'), 'x');
    await expect(exists(dir)).resolves.toBe(true);
    await expect(exists(path.join(dir, 'f'))).resolves.toBe(true);
    await expect(exists(path.join(dir, 'missing'))).resolves.toBe(false);
    await expect(exists(path.join(dir, 'f', 'below-a-file'))).resolves.toBe(false);
    await expect(exists('a\0b')).resolves.toBe(false);
  });

  test('a failed append stops the joining, gives null, keeps the chunks and no partial video', async () => {
    const dir = path.join(cacheDir, 'join-fails');
    nodeFs.mkdirSync(dir, { recursive: true });
    const chunks = ['c0', 'c1', 'c2'].map((n) => path.join(dir, n));
    nodeFs.writeFileSync(chunks[0], segment(0));
    nodeFs.writeFileSync(chunks[2], segment(2));
    const video = path.join(dir, 'video.ts');
    expect(await appendChunks(chunks, video)).toBeNull();
    await settle();
    // No half-joined file is left to pass for a finished video.
    expect(nodeFs.existsSync(video)).toBe(false);
    expect(nodeFs.existsSync(chunks[0]) && nodeFs.existsSync(chunks[2])).toBe(true);

    nodeFs.writeFileSync(chunks[1], segment(1));
    expect(await appendChunks(chunks, video)).toBe(video);
    expect(nodeFs.readFileSync(video)).toEqual(Buffer.concat([segment(0), segment(1), segment(2)]));
  });

  test('downloads into a new folder and removes files and folders', async () => {
    const site = servePlaylist();
    const target = path.join(cacheDir, 'dl', 'a', 'b.ts');
    expect(await downloadToFile(site.url.replace('index.m3u8', 'seg-2.ts'), target)).toBe(target);
    expect(nodeFs.readFileSync(target)).toEqual(segment(2));
    await remove(path.join(cacheDir, 'dl'));
    expect(await exists(path.join(cacheDir, 'dl'))).toBe(false);
    await expect(remove(path.join(cacheDir, 'dl'))).resolves.toBeUndefined();
    nodeFs.writeFileSync(path.join(cacheDir, 'plain-file'), 'x');
    await expect(remove(path.join(cacheDir, 'plain-file', 'below'))).resolves.toBeUndefined();
  });
});
