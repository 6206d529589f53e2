/**
 * The device file layer over a stand-in of expo-file-system: the idle limit aborts a download
 * that stops reporting progress, and progress keeps a slow one alive; a join copies files in
 * slices into one open target.
 */
import { downloadToFile, startJoin } from './fs.native';

type Options = {
  signal?: AbortSignal;
  onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void;
};
/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with "mock".
 */
const mockDownloads: { url: string; options: Options; finish: () => void }[] = [];
// The stand-in's files, by address, and the largest read asked of it.
const mockFiles = new Map<string, number[]>();
/**
 * Holds the lengths asked for, not the bytes returned, so a read too large shows even on a short
 * file.
 */
const mockReads: number[] = [];

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    /**
     * Content is keyed by address, so separate File objects for one address share it.
     */
    constructor(path: string) {
      this.uri = path;
    }
    get parentDirectory() {
      return { create: () => undefined };
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri)?.length ?? 0;
    }
    create() {
      // Creating over an existing file empties it.
      mockFiles.set(this.uri, []);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    /**
     * Each handle has its own read offset, while the content is looked up at every call; reading a
     * missing file therefore throws.
     */
    open() {
      let offset = 0;
      const bytes = () => mockFiles.get(this.uri)!;
      return {
        readBytes: (length: number) => {
          mockReads.push(length);
          // The slice stops at the file's end: the last read returns fewer bytes, and one after it
          // returns none.
          const piece = bytes().slice(offset, offset + length);
          offset += piece.length;
          return Uint8Array.from(piece);
        },
        // Writes go to the end of the file, whatever the read offset is.
        writeBytes: (piece: Uint8Array) => piece.forEach((byte) => bytes().push(byte)),
        close: () => undefined,
      };
    }
    static downloadFileAsync(url: string, destination: File, options: Options) {
      // Settles only when the signal aborts or the test calls `finish`; time alone never ends it.
      return new Promise((resolve, reject) => {
        options.signal?.addEventListener('abort', () => {
          const error = new Error('The download was cancelled');
          error.name = 'AbortError';
          reject(error);
        });
        mockDownloads.push({ url, options, finish: () => resolve(destination) });
      });
    }
  }
  return { File, Directory: class {}, FileMode: {}, Paths: { cache: { uri: 'file:///cache/' } } };
});

beforeEach(() => {
  // Must come before a download starts, so that its idle timer is a fake one.
  jest.useFakeTimers();
  mockDownloads.length = 0;
  mockFiles.clear();
  mockReads.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

test('a download without progress for the idle limit fails like a network failure', async () => {
  const done = downloadToFile('https://cdn.example/s0.ts', 'file:///cache/m/downloading.0');
  // Both outcomes are handled at once, since the rejection comes while the test is still moving
  // the clock.
  const outcome = done.then(
    () => 'ok',
    (error: Error) => `${error.name}: ${error.message}`,
  );
  await Promise.resolve();
  expect(mockDownloads).toHaveLength(1);
  jest.advanceTimersByTime(29999);
  // Reported one millisecond before the limit would run out.
  mockDownloads[0].options.onProgress?.({ bytesWritten: 10, totalBytes: -1 });
  // Progress restarted the limit: 29.999 s more pass without a failure.
  jest.advanceTimersByTime(29999);
  await Promise.resolve();
  jest.advanceTimersByTime(1);
  expect(await outcome).toBe('TypeError: Network request timed out');
});

test('a download that keeps reporting progress completes, and passes the progress on', async () => {
  const heard: [number, number | null][] = [];
  const done = downloadToFile(
    'https://cdn.example/s1.ts',
    'file:///cache/m/downloading.1',
    1000,
    undefined,
    (received, total) => heard.push([received, total]),
  );
  await Promise.resolve();
  // Ten steps of 900 ms make 9000 ms, far past the limit of 1000, yet no single gap reaches it.
  // Without a restart the second step would abort the download.
  for (let k = 0; k < 10; k++) {
    jest.advanceTimersByTime(900);
    mockDownloads[0].options.onProgress?.({ bytesWritten: k, totalBytes: k < 5 ? -1 : 9 });
  }
  mockDownloads[0].finish();
  await expect(done).resolves.toBe('file:///cache/m/downloading.1');
  // An unknown size (-1) is no size.
  expect(heard).toEqual(Array.from({ length: 10 }, (_, k) => [k, k < 5 ? null : 9]));
});

test('a join copies whole files in slices into one target, and its abort deletes it', async () => {
  jest.useRealTimers();
  // Five bytes over one slice, so two reads are needed. The second slice begins with 149, not 0,
  // so a slice read from the wrong offset would show in the comparison.
  const large = Array.from({ length: (1 << 20) + 5 }, (_, i) => i % 251);
  mockFiles.set('file:///cache/m/downloading.0', [1, 2, 3]);
  mockFiles.set('file:///cache/m/downloading.1', large);
  // Earlier content of the target, which must not survive the join.
  mockFiles.set('file:///cache/m/m.ts', [9, 9]);
  const join = await startJoin('file:///cache/m/m.ts');
  // Gives the size of each source, in the order passed.
  expect(
    await join.append(['file:///cache/m/downloading.0', 'file:///cache/m/downloading.1']),
  ).toEqual([3, large.length]);
  // A missing source fails its own append; the join can still be closed and keeps what was written
  // before.
  await expect(join.append(['file:///cache/m/downloading.2'])).rejects.toThrow();
  await join.close();
  // The old content is gone; no read asked for more than a slice.
  expect(mockFiles.get('file:///cache/m/m.ts')).toEqual([1, 2, 3, ...large]);
  expect(Math.max(...mockReads)).toBe(1 << 20);

  // This join starts on the finished file, so its abort removes that too.
  const again = await startJoin('file:///cache/m/m.ts');
  await again.abort();
  expect(mockFiles.has('file:///cache/m/m.ts')).toBe(false);
});
