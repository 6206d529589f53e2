/*
 * Runs the download thunks, selectors and launch check on a real store, against a local HTTP
 * server and a temporary cache folder. A case usually starts a download or lays files down by
 * hand, awaits the outcome, then compares the store, the files on disk and the server's request
 * counts. The server and the folder are shared by the whole run, so newCase gives out a new match
 * id and address root per call to keep the cases apart. The reported free space is shared too and
 * is reset after each test.
 */
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import * as fs from '../../platform/fs';
import {
  getMatchFolderPath,
  getMatchVideoDownloadingChunkPath,
  getMatchVideoFilePath,
} from '../../source/download';
import { getDownloadedVideoSource, readVideoInfo, writeVideoInfo } from '../../source/offline';
import { writeSite } from '../../source/page';
import { startTestServer, type TestRoute, type TestServer } from '../../source/testServer';
import { chunkNames } from '../../source/videoCacheTesting';
import { createTestStore } from '../app/testStore';
import { createDefaultMatch } from '../match/state';
import { UPDATE_MATCHES } from '../section/state';
import { cancelDownload, deleteDownload, retryDownload, startDownload } from './actions';
import { checkDownloads } from './check';
import { selectDownload, selectDownloadedBytes, selectDownloadList } from './selectors';
import { ADD_DOWNLOAD, type Download } from './state';

// The free space the platform reports; null: it does not say.
let mockFreeBytes: number | null = null;
// Jest lifts this call above the imports, and its Babel plugin lets the factory refer to an outer
// variable when the name starts with "mock". The value is read inside freeBytes, at call time, so
// a test can set it after the modules have loaded.
jest.mock('../../platform/storageSpace', () => ({
  freeBytes: async () => mockFreeBytes,
  keepFiles: async () => true,
}));

// Binary segment bodies, so the join is checked byte for byte.
const segment = (index: number) =>
  Buffer.from(Array.from({ length: 3000 + index }, (_, i) => (i * 7 + index) % 256));
/**
 * 3000 + 3001 + 3002 = 9003 bytes. The segments differ in length and in starting byte, so a join
 * in the wrong order, or with a piece left out or doubled, can't equal this buffer.
 */
const whole = Buffer.concat([segment(0), segment(1), segment(2)]);

/**
 * The lengths add up to 10 + 10 + 4.5 = 24.5 seconds; the space cases below compute their limits
 * from that sum.
 */
const media = (lines: string[] = []) =>
  [
    '#EXTM3U',
    '#EXT-X-TARGETDURATION:10',
    ...lines,
    '#EXTINF:10.0,',
    'seg-0.ts',
    '#EXTINF:10.0,',
    'seg-1.ts',
    '#EXTINF:4.5,',
    'seg-2.ts',
    '#EXT-X-ENDLIST',
  ].join('\n');

let cacheDir: string;
let server: TestServer;
/**
 * Counts up across the whole run and is not reset, since files of earlier cases may still lie in
 * the shared folder.
 */
let caseNumber = 0;

// The cache folder must be redirected before a case touches a file, or the paths would not lead
// into the temporary folder.
beforeAll(async () => {
  cacheDir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'vardle-downloads-'));
  fs.setCacheFolderForTests(cacheDir);
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
  fs.setCacheFolderForTests(null);
  nodeFs.rmSync(cacheDir, { recursive: true, force: true });
});

// The free space is a plain variable that restoreAllMocks does not touch, so it is reset by hand.
// Restoring here rather than in the test also undoes a spy when that test fails halfway.
afterEach(() => {
  mockFreeBytes = null;
  jest.restoreAllMocks();
});

/** A fresh match id, its playlist of three segments on the test server, and a store. */
function newCase(routes: Record<string, TestRoute> = {}, playlist = media()) {
  caseNumber += 1;
  const matchId = `m${caseNumber}`;
  const root = `/case${caseNumber}/hls`;
  // The caller's routes are spread last, so they replace a default of the same path. Keys are
  // relative to the case: in the third case '/480p/seg-1.ts' becomes '/case3/hls/480p/seg-1.ts'.
  server.setRoutes({
    [`${root}/480p/index.m3u8`]: playlist,
    [`${root}/480p/seg-0.ts`]: segment(0),
    [`${root}/480p/seg-1.ts`]: segment(1),
    [`${root}/480p/seg-2.ts`]: segment(2),
    ...Object.fromEntries(Object.entries(routes).map(([p, route]) => [`${root}${p}`, route])),
  });
  const store = createTestStore();
  // The launch check lists a found file again only when the store holds its match, so the record
  // goes in first. Its master address has no default route; a case that needs the master playlist
  // supplies it itself.
  store.dispatch({
    type: UPDATE_MATCHES,
    sectionId: '~',
    pageIndex: 0,
    matches: [
      { ...createDefaultMatch(matchId), bitrateUrl: `${server.origin}${root}/master.m3u8` },
    ],
  });
  const format = { url: `${server.origin}${root}/480p/index.m3u8`, width: 854, height: 480 };
  return {
    matchId,
    store,
    format,
    master: `${server.origin}${root}/master.m3u8`,
    // Changes what the server answers in the middle of a case, such as a broken segment that works
    // by the time of the retry.
    setRoutes: (more: Record<string, TestRoute>) =>
      server.setRoutes(
        Object.fromEntries(Object.entries(more).map(([p, route]) => [`${root}${p}`, route])),
      ),
    count: (p: string) => server.count(`${root}${p}`),
    start: () => store.dispatch(startDownload({ matchId, format })),
  };
}

/** Waits for what the download does not wait for (the removal of joined chunks). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Polls about 200 times, 10 ms apart, so for some two seconds. The closing expect makes a
 * condition that never came true fail here, instead of letting the test run on in a wrong state.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

describe('a download', () => {
  test('counts its segments as they land, then is a finished entry of the file size', async () => {
    const c = newCase();
    const percents: number[] = [];
    // The store also notifies on changes that leave the percent alone, so a value is kept only
    // when it differs from the last one.
    c.store.subscribe(() => {
      const percent = selectDownload(c.store.getState(), c.matchId)?.percent;
      if (percent !== undefined && percents[percents.length - 1] !== percent) {
        percents.push(percent);
      }
    });
    await expect(c.start()).resolves.toBe('done');
    // One of three segments is 33.3 and two are 66.6, both rounded down; 100 appears only once the
    // third is done.
    expect(percents).toEqual([0, 33, 66, 100]);
    const item = selectDownload(c.store.getState(), c.matchId)!;
    expect(item.status).toBe('done');
    expect(item.download).toMatchObject({ width: 854, height: 480, finished: true });
    expect(item.download.bytes).toBe(whole.length);
    expect(nodeFs.readFileSync(getMatchVideoFilePath(c.matchId))).toEqual(whole);
    expect((await readVideoInfo(c.matchId))?.segments).toEqual([
      { duration: 10, bytes: 3000 },
      { duration: 10, bytes: 3001 },
      { duration: 4.5, bytes: 3002 },
    ]);
    // The outcome does not wait for the removal of the joined chunks, so looking at once could
    // still find some.
    await settle();
    expect(chunkNames(c.matchId)).toEqual([]);
    // Finished: a second start downloads nothing.
    await expect(c.start()).resolves.toBe('done');
    // One request in total over both starts: the second resolved from the finished entry without
    // reading the playlist again.
    expect(c.count('/480p/index.m3u8')).toBe(1);
  });

  test('two starts of one match share one download', async () => {
    const c = newCase();
    // Both starts are called before either is awaited, so the second meets the first still under
    // way.
    const [a, b] = await Promise.all([c.start(), c.start()]);
    expect([a, b]).toEqual(['done', 'done']);
    expect(c.count('/480p/seg-1.ts')).toBe(1);
  });

  test('goes on without the screen that started it: nothing but the store holds it', async () => {
    const c = newCase({ '/480p/seg-2.ts': { pieces: ['x'.repeat(10)], interval: 0 } });
    // The promise is dropped on purpose; from here on the case watches nothing but the store.
    void c.start();
    await until(() => selectDownload(c.store.getState(), c.matchId)?.status === 'done');
  });

  test('a failed segment stops it with its own chunk removed; a retry fetches only what is missing', async () => {
    const c = newCase({ '/480p/seg-1.ts': { status: 500, body: 'down' } });
    await expect(c.start()).resolves.toBe('failed');
    await settle();
    expect(selectDownload(c.store.getState(), c.matchId)!.status).toBe('failed');
    // Segment 2 is kept although segment 1 before it failed, so the chunks on disk can have gaps
    // and a retry has to go by index, not by how many there are.
    expect(chunkNames(c.matchId)).toEqual(['downloading.0', 'downloading.2']);
    c.setRoutes({ '/480p/seg-1.ts': segment(1) });
    await expect(c.store.dispatch(retryDownload(c.matchId))).resolves.toBe('done');
    // Segment 1 was asked for twice, the failed request and the retry; the other two came from
    // their chunks.
    expect([
      c.count('/480p/seg-0.ts'),
      c.count('/480p/seg-1.ts'),
      c.count('/480p/seg-2.ts'),
    ]).toEqual([1, 2, 1]);
    expect(nodeFs.readFileSync(getMatchVideoFilePath(c.matchId))).toEqual(whole);
  });
});

describe('cancel', () => {
  test('removes the chunk cut short and keeps the whole ones for a retry', async () => {
    // The body sends a few bytes and then hangs, which leaves a third chunk file that exists but
    // is not whole.
    const c = newCase({ '/480p/seg-2.ts': { pieces: ['partial'], stallBody: true } });
    const outcome = c.start();
    // Both waits are needed: this one sees the partial chunk on disk, the next sees the first two
    // segments counted (2 of 3 is 66). A cancel before that could leave fewer chunks than expected
    // below.
    await until(() => c.count('/480p/seg-2.ts') === 1 && chunkNames(c.matchId).length === 3);
    await until(() => selectDownload(c.store.getState(), c.matchId)?.percent === 66);
    await c.store.dispatch(cancelDownload(c.matchId));
    // A cancel resolves the promise of the start with an outcome; it does not reject it.
    await expect(outcome).resolves.toBe('cancelled');
    expect(selectDownload(c.store.getState(), c.matchId)!.status).toBe('cancelled');
    expect(chunkNames(c.matchId)).toEqual(['downloading.0', 'downloading.1']);
    // The chunks already joined are no video to be found as finished.
    expect(nodeFs.existsSync(getMatchVideoFilePath(c.matchId))).toBe(false);

    c.setRoutes({ '/480p/seg-2.ts': segment(2) });
    await expect(c.store.dispatch(retryDownload(c.matchId))).resolves.toBe('done');
    expect(c.count('/480p/seg-0.ts')).toBe(1);
    expect(nodeFs.readFileSync(getMatchVideoFilePath(c.matchId))).toEqual(whole);
  });

  test('of a match with no download under way does nothing', async () => {
    const c = newCase();
    await c.store.dispatch(cancelDownload(c.matchId));
    expect(selectDownload(c.store.getState(), c.matchId)).toBeNull();
  });
});

describe('delete', () => {
  test('removes the file, its chunks and info, and the entry', async () => {
    const c = newCase();
    await c.start();
    await c.store.dispatch(deleteDownload(c.matchId));
    // The video, chunks and info share the match folder, so its absence covers all of them.
    expect(nodeFs.existsSync(getMatchFolderPath(c.matchId))).toBe(false);
    expect(selectDownloadList(c.store.getState())).toEqual([]);
  });

  test('stops a download under way first', async () => {
    const c = newCase({ '/480p/seg-2.ts': { stall: true } });
    const outcome = c.start();
    await until(() => c.count('/480p/seg-2.ts') === 1);
    await c.store.dispatch(deleteDownload(c.matchId));
    // The pending start settles as cancelled, yet the entry is gone afterwards, whereas a plain
    // cancel keeps it for a retry.
    await expect(outcome).resolves.toBe('cancelled');
    expect(nodeFs.existsSync(getMatchFolderPath(c.matchId))).toBe(false);
    expect(selectDownload(c.store.getState(), c.matchId)).toBeNull();
  });
});

describe('space', () => {
  // The two rates differ so that the estimate shows which one it uses: 900,000 bit/s over 24.5 s
  // would be 2,756,250 bytes and would refuse the case with 2,450,000 free, which is expected to
  // pass on the average rate.
  const master = (uri: string) =>
    `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=900000,AVERAGE-BANDWIDTH=800000,RESOLUTION=854x480\n${uri}\n`;

  test.each([
    // bitrate × length: 800 kbit/s × 24.5 s = 2,450,000 bytes
    ['the master bitrate × the length, over the free space', [], 2_449_999, 'noSpace'],
    ['the master bitrate × the length, within the free space', [], 2_450_000, 'done'],
    // byte ranges: the sum of their lengths wins over the bitrate
    ['the byte ranges, over the free space', ['#EXT-X-BYTERANGE:5000@0'], 14_999, 'noSpace'],
  ])('%s', async (_name, rangeLines, free, expected) => {
    // Only whether rangeLines is empty counts here. When it is not, a range of 5000 bytes goes
    // before each segment name, which makes 3 × 5000 = 15,000 bytes, one more than that row has
    // free.
    const playlist =
      rangeLines.length === 0
        ? media()
        : media().replace(/(seg-\d\.ts)/g, '#EXT-X-BYTERANGE:5000\n$1');
    const c = newCase({}, playlist);
    // The download looks at the size before it fetches segments, so the master playlist must be in
    // place before the start.
    await writeSite(c.master, master('480p/index.m3u8'));
    mockFreeBytes = free;
    await expect(c.start()).resolves.toBe(expected);
    if (expected === 'noSpace') {
      expect(c.count('/480p/seg-0.ts')).toBe(0);
      expect(chunkNames(c.matchId)).toEqual([]);
      expect(selectDownload(c.store.getState(), c.matchId)!.status).toBe('noSpace');
    }
  });

  test('an unknown size or free space does not hold the download back', async () => {
    const c = newCase();
    // Ten bytes is far less than the 9003 of the video, but without a master playlist or byte
    // ranges there is no size to compare it with.
    mockFreeBytes = 10;
    await expect(c.start()).resolves.toBe('done');
  });

  test('a join that runs out of space removes the partial file and says so', async () => {
    const c = newCase();
    // Taken before the spy is set; calling fs.startJoin inside the replacement would call the
    // replacement again without end.
    const realStart = fs.startJoin;
    jest.spyOn(fs, 'startJoin').mockImplementation(async (target) => {
      const join = await realStart(target);
      return {
        ...join,
        // The device fills up with the second chunk, whichever append takes it.
        append: async (sources) => {
          // The chunk of segment 1 ends in '.1'. The error carries the code ENOSPC as Node's own
          // file errors do, and the outcome becomes noSpace rather than failed.
          if (sources.some((source) => source.endsWith('.1')))
            throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
          return join.append(sources);
        },
      };
    });
    await expect(c.start()).resolves.toBe('noSpace');
    expect(nodeFs.existsSync(getMatchVideoFilePath(c.matchId))).toBe(false);
    // The failed join costs the partial video but none of the downloaded chunks.
    expect(chunkNames(c.matchId)).toHaveLength(3);
  });
});

describe('the launch check', () => {
  // The size 854 × 480 differs on purpose from the 640 × 360 that info writes, so a case can tell
  // whether values came from the entry or from the info on disk.
  const entry = (matchId: string, fields: Partial<Download> = {}): Download => ({
    matchId,
    width: 854,
    height: 480,
    url: 'http://127.0.0.1:9/480p/index.m3u8',
    bytes: whole.length,
    finished: true,
    time: 1,
    ...fields,
  });
  const writeFile = (file: string, bytes: Buffer) => {
    nodeFs.mkdirSync(path.dirname(file), { recursive: true });
    nodeFs.writeFileSync(file, bytes);
  };
  // The number of segments tells the check how many chunks make a whole video. Their sizes start
  // at 0, so a later join visibly fills them in.
  const info = (matchId: string) =>
    writeVideoInfo({
      matchId,
      width: 640,
      height: 360,
      url: 'http://127.0.0.1:9/360p/index.m3u8',
      segments: [0, 1, 2].map(() => ({ duration: 2, bytes: 0 })),
    });

  test('drops a finished entry whose file is missing, keeps an unfinished one for a retry', async () => {
    const c = newCase();
    c.store.dispatch({ type: ADD_DOWNLOAD, download: entry(c.matchId) });
    // This one has no folder either, but it is unfinished, so the missing file does not drop it.
    // Without progress in this launch it reads as interrupted.
    c.store.dispatch({ type: ADD_DOWNLOAD, download: entry('other', { finished: false }) });
    await c.store.dispatch(checkDownloads());
    expect(selectDownload(c.store.getState(), c.matchId)).toBeNull();
    expect(selectDownload(c.store.getState(), 'other')!.status).toBe('interrupted');
  });

  test('lists again a finished file without an entry when its match record is there', async () => {
    const c = newCase();
    writeFile(getMatchVideoFilePath(c.matchId), whole);
    await info(c.matchId);
    writeFile(getMatchVideoFilePath('no-record'), whole);
    await c.store.dispatch(checkDownloads());
    // No entry was added beforehand: the dimensions come from the info and the bytes from the size
    // of the file.
    expect(selectDownload(c.store.getState(), c.matchId)!.download).toMatchObject({
      finished: true,
      bytes: whole.length,
      width: 640,
      height: 360,
    });
    expect(selectDownload(c.store.getState(), 'no-record')).toBeNull();
    // The folder is shared and a launch check walks through all of it, so files under ids outside
    // the newCase numbering are cleared by the case itself.
    await fs.remove(getMatchFolderPath('no-record'));
  });

  test('finds the match of a file whose name is not its id, without the info', async () => {
    const c = newCase();
    // Such an id does not serve as a file name unchanged, so the name does not lead back to it,
    // and there is no info to read. What remains is hashing the ids in the match map until one
    // gives the folder's name.
    const id = 'id with spaces/and a slash';
    c.store.dispatch({
      type: UPDATE_MATCHES,
      sectionId: '~',
      pageIndex: 0,
      matches: [createDefaultMatch(id)],
    });
    writeFile(getMatchVideoFilePath(id), whole);
    await c.store.dispatch(checkDownloads());
    expect(selectDownload(c.store.getState(), id)!.download.finished).toBe(true);
    await fs.remove(getMatchFolderPath(id));
  });

  test('removes a join cut short and joins the chunks again', async () => {
    const c = newCase();
    c.store.dispatch({ type: ADD_DOWNLOAD, download: entry(c.matchId, { finished: false }) });
    await info(c.matchId);
    for (const index of [0, 1, 2]) {
      writeFile(getMatchVideoDownloadingChunkPath(c.matchId, index), segment(index));
    }
    // A video holding just the first segment beside three chunks is what a join stopped after its
    // first append leaves. The chunks beside it mark it as unfinished, whatever its size.
    writeFile(getMatchVideoFilePath(c.matchId), segment(0));
    await c.store.dispatch(checkDownloads());
    expect(nodeFs.readFileSync(getMatchVideoFilePath(c.matchId))).toEqual(whole);
    expect(selectDownload(c.store.getState(), c.matchId)!.download).toMatchObject({
      finished: true,
      bytes: whole.length,
    });
    // The zeros written by info are replaced with the measured chunk sizes during the new join.
    expect((await readVideoInfo(c.matchId))!.segments.map((s) => s.bytes)).toEqual([
      3000, 3001, 3002,
    ]);
    await settle();
    expect(chunkNames(c.matchId)).toEqual([]);
  });

  test('a join cut short with a chunk missing leaves the chunks for a retry', async () => {
    const c = newCase();
    c.store.dispatch({ type: ADD_DOWNLOAD, download: entry(c.matchId, { finished: false }) });
    await info(c.matchId);
    // The info speaks of three segments and only chunk 0 exists, so the check removes the partial
    // video, finds index 1 missing and stops without joining.
    writeFile(getMatchVideoDownloadingChunkPath(c.matchId, 0), segment(0));
    writeFile(getMatchVideoFilePath(c.matchId), segment(0));
    await c.store.dispatch(checkDownloads());
    expect(nodeFs.existsSync(getMatchVideoFilePath(c.matchId))).toBe(false);
    expect(chunkNames(c.matchId)).toEqual(['downloading.0']);
    expect(selectDownload(c.store.getState(), c.matchId)!.status).toBe('interrupted');
  });
});

describe('the list', () => {
  test('newest first, with the total of the finished downloads', () => {
    const store = createTestStore();
    const add = (matchId: string, time: number, finished: boolean, bytes: number) =>
      store.dispatch({
        type: ADD_DOWNLOAD,
        download: { matchId, width: 0, height: 0, url: '', bytes, finished, time },
      });
    add('a', 1, true, 100);
    add('b', 3, false, 999);
    add('c', 2, true, 50);
    const list = selectDownloadList(store.getState());
    // The times are 3, 2 and 1, so the order follows the time and neither the order of adding nor
    // the finished flag.
    expect(list.map((item) => item.download.matchId)).toEqual(['b', 'c', 'a']);
    // toBe compares identity: while the three maps behind the list are unchanged, the selector
    // hands back the array it kept instead of sorting a new one.
    expect(selectDownloadList(store.getState())).toBe(list);
    // 100 + 50; the 999 bytes of the unfinished entry do not count.
    expect(selectDownloadedBytes(store.getState())).toBe(150);
  });
});

describe('the video source of a download', () => {
  test('is the file once there, none before', async () => {
    const c = newCase();
    await expect(getDownloadedVideoSource(c.matchId)).resolves.toBeNull();
    await c.start();
    await expect(getDownloadedVideoSource(c.matchId)).resolves.toEqual({
      uri: getMatchVideoFilePath(c.matchId),
    });
  });
});
