/**
 * The device file layer's download over a stand-in of expo-file-system's download: the idle
 * limit aborts a download that stops reporting progress, and progress keeps a slow one alive.
 */
import { downloadToFile } from './fs.native';

type Options = {
  signal?: AbortSignal;
  onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void;
};
const mockDownloads: { url: string; options: Options; finish: () => void }[] = [];

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get parentDirectory() {
      return { create: () => undefined };
    }
    static downloadFileAsync(url: string, destination: File, options: Options) {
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
  jest.useFakeTimers();
  mockDownloads.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

test('a download without progress for the idle limit fails like a network failure', async () => {
  const done = downloadToFile('https://cdn.example/s0.ts', 'file:///cache/m/downloading.0');
  const outcome = done.then(
    () => 'ok',
    (error: Error) => `${error.name}: ${error.message}`,
  );
  await Promise.resolve();
  expect(mockDownloads).toHaveLength(1);
  jest.advanceTimersByTime(29999);
  mockDownloads[0].options.onProgress?.({ bytesWritten: 10, totalBytes: -1 });
  // Progress restarted the limit: 29.999 s more pass without a failure.
  jest.advanceTimersByTime(29999);
  await Promise.resolve();
  jest.advanceTimersByTime(1);
  expect(await outcome).toBe('TypeError: Network request timed out');
});

test('a download that keeps reporting progress completes', async () => {
  const done = downloadToFile('https://cdn.example/s1.ts', 'file:///cache/m/downloading.1', 1000);
  await Promise.resolve();
  for (let k = 0; k < 10; k++) {
    jest.advanceTimersByTime(900);
    mockDownloads[0].options.onProgress?.({ bytesWritten: k, totalBytes: -1 });
  }
  mockDownloads[0].finish();
  await expect(done).resolves.toBe('file:///cache/m/downloading.1');
});
