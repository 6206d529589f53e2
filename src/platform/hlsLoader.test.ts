/*
 * Drives the guarded loader around a fake inner loader that records each request and answers only
 * when a test tells it to. start() builds a loader, issues one load and hands back both ends: the
 * callbacks hls.js would own and the inner fake. A test then plays the network on one end and
 * checks what arrives at the other. Timers are faked because a refused address is answered from a
 * zero-delay timeout.
 */
import type { HlsConfig, LoaderCallbacks, LoaderContext } from 'hls.js/light';

import { guardedHlsLoader, PLAYLIST_TOO_LARGE, REFUSED_ADDRESS } from './hlsLoader';

const CAP = 100;

// The loader the guard wraps: records what it is asked to load, and answers as a test says.
class FakeLoader {
  /**
   * The guard constructs its inner loader itself, so this list is how a test gets hold of it.
   */
  static made: FakeLoader[] = [];
  context: LoaderContext | null = null;
  stats = { loaded: 0 } as never;
  loads: { context: LoaderContext; callbacks: LoaderCallbacks<LoaderContext> }[] = [];
  abort = jest.fn();
  destroy = jest.fn();

  constructor(readonly config: HlsConfig) {
    FakeLoader.made.push(this);
  }

  load(context: LoaderContext, _config: unknown, callbacks: LoaderCallbacks<LoaderContext>) {
    this.loads.push({ context, callbacks });
  }

  /**
   * Answers through the callbacks the guard passed in, not the test's own, so the size check runs
   * in between.
   */
  succeed(data: string | ArrayBuffer) {
    const { context, callbacks } = this.loads[0];
    callbacks.onSuccess({ url: context.url, data }, this.stats, context, null);
  }
}

const Guarded = guardedHlsLoader(FakeLoader as never, CAP);

function callbacks() {
  return { onSuccess: jest.fn(), onError: jest.fn(), onTimeout: jest.fn() };
}

function context(url: string, type = 'level'): LoaderContext {
  return { url, type, responseType: type === 'media-fragment' ? 'arraybuffer' : 'text' } as never;
}

function start(url: string, type?: string, config: Partial<HlsConfig> = {}) {
  // Emptied before the constructor runs, so that made[0] is the inner loader of this call.
  FakeLoader.made = [];
  const loader = new Guarded(config as HlsConfig);
  const heard = callbacks();
  loader.load(context(url, type), {} as never, heard);
  return { loader, heard, inner: FakeLoader.made[0] };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The relative address is refused only where there is no page location to resolve it against: new
// URL then throws and onPage gives null.
test.each([
  'data:video/mp2t;base64,R0AREABC',
  'file:///etc/hosts',
  'javascript:alert(1)',
  'blob:http://127.0.0.1/1234',
  '/relative/seg_000.ts',
])('%s is never requested, and fails later as a request would', (url) => {
  const { heard, inner } = start(url, 'media-fragment');
  expect(inner.loads).toEqual([]);
  expect(heard.onError).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(heard.onError).toHaveBeenCalledTimes(1);
  expect(heard.onError.mock.calls[0][0]).toEqual({ code: 0, text: REFUSED_ADDRESS });
});

test('an abort before the refusal is answered leaves no answer', () => {
  const { loader, heard, inner } = start('data:,x');
  loader.abort();
  jest.runAllTimers();
  expect(heard.onError).not.toHaveBeenCalled();
  expect(inner.abort).toHaveBeenCalled();
});

// The cap is inclusive: 100 characters pass, 101 are refused. The 1000-byte segment passes because
// media fragments are not measured.
test.each([
  ['a playlist at the cap', 'level', 'x'.repeat(CAP), true],
  ['a playlist past the cap', 'level', 'x'.repeat(CAP + 1), false],
  ['a master playlist past the cap', 'manifest', 'x'.repeat(CAP + 1), false],
  ['a segment past the cap', 'media-fragment', new ArrayBuffer(CAP * 10), true],
])('%s (%s): passed on or refused', (_name, type, data, passed) => {
  const { heard, inner } = start('https://cdn.test/a/index.m3u8', type);
  inner.succeed(data);
  expect(heard.onSuccess).toHaveBeenCalledTimes(passed ? 1 : 0);
  if (!passed)
    expect(heard.onError.mock.calls[0][0]).toEqual({ code: 0, text: PLAYLIST_TOO_LARGE });
});

test('a playlist request stops as it passes the cap, and fails as too large', () => {
  const own = jest.fn();
  const { heard, inner } = start('http://cdn.test/a/index.m3u8', 'level', { xhrSetup: own });
  const listeners: ((event: { loaded: number }) => void)[] = [];
  const xhr = { addEventListener: jest.fn((_n, l) => listeners.push(l)), abort: jest.fn() };
  const ctx = inner.loads[0].context;
  // The fake opens no request, so the hook the guard put into the config is run by hand; it must
  // still call the caller's own xhrSetup.
  inner.config.xhrSetup!(xhr as never, ctx.url, ctx);
  expect(own).toHaveBeenCalledWith(xhr, ctx.url, ctx);
  // Progress at exactly 100 lets the download go on; 101 marks it oversize and aborts.
  listeners.forEach((listener) => listener({ loaded: CAP }));
  expect(xhr.abort).not.toHaveBeenCalled();
  listeners.forEach((listener) => listener({ loaded: CAP + 1 }));
  expect(xhr.abort).toHaveBeenCalledTimes(1);
  // The aborted request ends as a failure without a status.
  inner.loads[0].callbacks.onError({ code: 0, text: '' }, ctx, null, inner.stats);
  // The inner error carried an empty text; the oversize mark makes the guard replace it with its
  // own.
  expect(heard.onError.mock.calls[0][0]).toEqual({ code: 0, text: PLAYLIST_TOO_LARGE });
});
