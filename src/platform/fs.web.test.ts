/**
 * The origin-private file system layer, run in Chromium against a page served from 127.0.0.1
 * (the origin-private file system and same-origin downloads need a real origin).
 */
import type { ServerResponse } from 'node:http';

import type { Page } from 'playwright-core';

import { describeInBrowser, openVariantPage, type VariantPage } from './browserTestPage';

// Page code goes over as text; `fs` is the layer under test.
function inPage<T>(body: string): Promise<T> {
  // The body is wrapped in an async function so that it can use `await` and `return`; the promise
  // it gives is awaited by `evaluate`. The result crosses back from the browser as data, so bodies
  // return plain values and byte arrays instead of handles or files. The body is text, so nothing
  // checks its return value against `T`: the two must be kept in step by hand.
  return page.evaluate(`(async () => { const fs = fsWeb; ${body} })()`);
}
/**
 * Set once in `beforeAll` and shared by all the tests, so `inPage` works only after that. What one
 * test stores is still there for the next, which is why each test keeps to paths of its own.
 */
let page: Page;

// Binary segment bodies, so appends are checked byte for byte.
const segment = (index: number) =>
  Buffer.from(Array.from({ length: 3000 + index }, (_, i) => (i * 7 + index) % 256));

describeInBrowser('origin-private file system layer', () => {
  // Stays undefined when the opening fails, and `afterAll` then has nothing to close.
  let opened: VariantPage | undefined;
  // Answers left unfinished on purpose, kept so that `afterAll` can end them.
  const stalled: ServerResponse[] = [];

  beforeAll(async () => {
    // The handler gives true for a request it has taken, even one it never answers, and false for
    // an address that is none of its routes.
    opened = await openVariantPage('src/platform/fs.web.ts', 'fsWeb', (request, response) => {
      const match = /^\/seg-(\d)\.ts$/.exec(request.url ?? '');
      if (match) {
        const body = segment(Number(match[1]));
        // The declared length is what progress reports give as the total: 3000 for `/seg-0.ts`.
        response.writeHead(200, { 'content-length': body.length });
        response.end(body);
      } else if (request.url === '/empty') {
        // A 204 reaches `fetch` with a null body, so the download takes its branch that closes the
        // file without piping anything.
        response.writeHead(204);
        response.end();
      } else if (request.url === '/stalled-body') {
        // Ten bytes, then nothing more for as long as the page lives.
        response.writeHead(200);
        // This sends the headers too, so `fetch` resolves and the stall falls within the body.
        response.write('0123456789');
        stalled.push(response);
      } else if (request.url === '/no-answer') {
        // Not even headers are sent, so here the wait is in `fetch` itself.
        stalled.push(response);
      } else if (request.url === '/slow') {
        response.writeHead(200);
        // Six pieces 80 ms apart leave at about 0 to 400 ms, and the end follows at about 480 ms.
        // That is longer in total than the 300 ms idle limit the test sets, while each gap is well
        // below it.
        const pieces = ['ab', 'cd', 'ef', 'gh', 'ij', 'kl'];
        const next = () => {
          const piece = pieces.shift();
          // An empty list gives undefined, which ends the answer and schedules no further call.
          if (piece === undefined) {
            response.end();
            return;
          }
          response.write(piece);
          setTimeout(next, 80);
        };
        next();
      } else if (request.url === '/missing') {
        response.writeHead(404);
        response.end('not found');
      } else {
        return false;
      }
      return true;
    });
    page = opened.page;
  }, 60000);

  afterAll(async () => {
    // Done before the close, since connections still in use can hold up the shutdown of an HTTP
    // server.
    for (const response of stalled) response.destroy();
    await opened?.close();
  });

  test('text files: written into new folders, replaced, read back as UTF-8', async () => {
    const result = await inPage<{ first: string; second: string; folder: boolean }>(`
      const file = fs.cacheFolderPath() + '/hlm/sites/a.data';
      await fs.writeText(file, 'Sevilla – Atlético ⚽ 한국, a long first text');
      const first = await fs.readText(file);
      await fs.writeText(file, 'short');
      const second = await fs.readText(file);
      const folder = await fs.exists(fs.cacheFolderPath() + '/hlm/sites');
      return { first, second, folder };
    `);
    // The second text is shorter than the first, so a write that failed to empty the file would
    // leave a tail of the old text behind "short".
    expect(result).toEqual({
      first: 'Sevilla – Atlético ⚽ 한국, a long first text',
      second: 'short',
      folder: true,
    });
  });

  test('overlapping writes of one file leave one whole text, and reads never see half', async () => {
    const seen = await inPage<string[]>(`
      const file = '/fs-test/overlap.data';
      const long = 'long page '.repeat(20000);
      const seen = [];
      await fs.writeText(file, 'short');
      for (let i = 0; i < 10; i++) {
        const [, , during] = await Promise.all([
          fs.writeText(file, long),
          fs.writeText(file, 'short'),
          fs.readText(file),
        ]);
        seen.push(during, await fs.readText(file));
      }
      return seen.map((text) => (text === long ? 'long' : text));
    `);
    // Which write completes last is not fixed, so either text is right. The long one has 200,000
    // characters; a mixed or cut text would match neither.
    for (const text of seen) expect(['long', 'short']).toContain(text);
  });

  test('exists sees files and folders and never fails; remove of a missing path is no error', async () => {
    const result = await inPage<unknown[]>(`
      const base = '/fs-test/exists';
      await fs.writeText(base + '/f', 'x');
      const seen = [
        await fs.exists(base),
        await fs.exists(base + '/f'),
        await fs.exists(base + '/missing'),
        await fs.exists(base + '/f/below'),
        await fs.exists('/never/there'),
        await fs.exists(''),
      ];
      const removals = [];
      for (const p of [base + '/missing', '/never/there', base + '/f/below']) {
        removals.push(await fs.remove(p).then(() => 'ok', (e) => String(e)));
      }
      await fs.remove(base);
      return [...seen, ...removals, await fs.exists(base)];
    `);
    // Six answers of `exists`, three removals, then `exists` for the removed folder. The path
    // below `f` meets a file where a folder is needed, and the empty path is refused by `partsOf`;
    // both count as false.
    expect(result).toEqual([true, true, false, false, false, false, 'ok', 'ok', 'ok', false]);
  });

  test('downloads into a file, joins byte for byte and leaves no file after a failure', async () => {
    const result = await inPage<{
      joined: number[];
      copied: number[];
      empty: number;
      failed: string[];
      leftOver: boolean[];
      kept: string;
      progress: [number, number | null][];
    }>(`
      const dir = '/fs-test/matches/m1';
      for (const i of [0, 1, 2]) await fs.downloadToFile('/seg-' + i + '.ts', dir + '/downloading.' + i);
      const join = await fs.startJoin(dir + '/m1.ts');
      const copied = [];
      copied.push(...(await join.append([dir + '/downloading.0'])));
      copied.push(...(await join.append([1, 2].map((i) => dir + '/downloading.' + i))));
      await join.close();
      const read = async (p) => {
        const parts = p.split('/').filter(Boolean);
        let folder = await navigator.storage.getDirectory();
        for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
        const file = await (await folder.getFileHandle(parts[parts.length - 1])).getFile();
        return Array.from(new Uint8Array(await file.arrayBuffer()));
      };
      const joined = await read(dir + '/m1.ts');
      await fs.downloadToFile('/empty', dir + '/empty');
      const empty = (await read(dir + '/empty')).length;
      const failed = [
        await fs.downloadToFile('/missing', dir + '/downloading.9').then(() => 'ok', () => 'failed'),
      ];
      // A source from another folder than the target's.
      const across = await fs.startJoin('/fs-test/other/across.ts');
      copied.push(...(await across.append([dir + '/downloading.1'])));
      await across.close();
      const missing = await fs.startJoin('/fs-test/other/out.ts');
      failed.push(await missing.append([dir + '/downloading.1', dir + '/nope']).then(() => 'ok', () => 'failed'));
      await missing.abort();
      const leftOver = [await fs.exists('/fs-test/other/out.ts'), await fs.exists(dir + '/downloading.9')];
      // A refused download over a file leaves that file as it was.
      await fs.writeText(dir + '/kept', 'before');
      failed.push(await fs.downloadToFile('/missing', dir + '/kept').then(() => 'ok', () => 'failed'));
      const kept = await fs.readText(dir + '/kept');
      const heard = [];
      await fs.downloadToFile('/seg-0.ts', dir + '/heard', undefined, undefined, (received, total) =>
        heard.push([received, total]),
      );
      const progress = [heard[0], heard[heard.length - 1]];
      return { joined, copied, empty, failed, leftOver, kept, progress };
    `);
    // 9003 bytes in all. Each segment starts with its own index as first byte and has its own
    // length, so a swapped, lost or repeated source shows.
    expect(Buffer.from(result.joined)).toEqual(Buffer.concat([segment(0), segment(1), segment(2)]));
    // The last count, 3001, is from the join whose source lies in another folder and is looked up
    // from the root.
    expect(result.copied).toEqual([0, 1, 2, 1].map((i) => segment(i).length));
    expect(result.empty).toBe(0);
    // In order: the refused download, the join with a missing source, and the refused download
    // over an existing file.
    expect(result.failed).toEqual(['failed', 'failed', 'failed']);
    // The target is already open when the 404 arrives, but its writes take effect only at a close.
    // `discard` aborts them and, as the file holds 6 bytes, does not remove it.
    expect(result.kept).toBe('before');
    // From the answer's start to its end, against the size it declares.
    expect(result.progress).toEqual([
      [0, segment(0).length],
      [segment(0).length, segment(0).length],
    ]);
    // An aborted join leaves no target; a refused download leaves no file for a later
    // attempt to take as complete.
    expect(result.leftOver).toEqual([false, false]);
  });

  test('a folder removed behind the layer (in another tab) is made again by the next write', async () => {
    // The removals go through the browser's own handles, not `fs.remove`, so the layer still keeps
    // a handle to the vanished folder. The next creation through it finds nothing and walks again
    // from the root.
    const result = await inPage<unknown[]>(`
      const dir = '/fs-test/behind';
      await fs.downloadToFile('/seg-0.ts', dir + '/downloading.0');
      await fs.writeText(dir + '/info', 'first');
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle('fs-test')).removeEntry('behind', { recursive: true });
      await fs.downloadToFile('/seg-1.ts', dir + '/downloading.1');
      await fs.writeText(dir + '/info', 'second');
      const join = await fs.startJoin(dir + '/v.ts');
      const copied = await join.append([dir + '/downloading.1']);
      await join.close();
      const seen = [copied[0], await fs.readText(dir + '/info'), await fs.fileSize(dir + '/v.ts')];
      await (await root.getDirectoryHandle('fs-test')).removeEntry('behind', { recursive: true });
      await fs.writeText(dir + '/info', 'third');
      await fs.remove(dir + '/info');
      return [...seen, await fs.exists(dir + '/info'), await fs.exists(dir)];
    `);
    const size = segment(1).length;
    // The last two values show that removing `info` took the file alone and left its remade
    // folder.
    expect(result).toEqual([size, 'second', size, false, true]);
  });

  test('a download that stalls fails; a slow live one completes', async () => {
    const result = await inPage<{ outcomes: string[]; slow: string }>(`
      const dir = '/fs-test/idle';
      const outcomes = [];
      for (const route of ['/stalled-body', '/no-answer']) {
        outcomes.push(await fs.downloadToFile(route, dir + route, 300).then(
          () => 'ok',
          (error) => error.name + ': ' + error.message,
        ));
      }
      await fs.downloadToFile('/slow', dir + '/slow', 300);
      const parts = (dir + '/slow').split('/').filter(Boolean);
      let folder = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
      const slow = await (await (await folder.getFileHandle(parts[parts.length - 1])).getFile()).text();
      return { outcomes, slow };
    `);
    // Both stalls, before the answer and within the body, end in the same error.
    expect(result.outcomes).toEqual([
      'TypeError: Network request timed out',
      'TypeError: Network request timed out',
    ]);
    // All six pieces arrive in order although the transfer outlasts the limit, which holds only if
    // each piece restarts the timer.
    expect(result.slow).toBe('abcdefghijkl');
  });
});
