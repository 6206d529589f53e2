// An hls.js loader for downloaded videos: addresses of the local scheme are answered from
// memory (the playlist) and from the origin-private file system (the file's byte ranges), with
// no network request. It answers only for its own addresses and hands every other load to the
// loader it wraps, so it composes with any other loader of the surface.
/* eslint-disable import/no-named-as-default */
import Hls, {
  type HlsConfig,
  type Loader,
  type LoaderCallbacks,
  type LoaderConfiguration,
  type LoaderContext,
  type LoaderStats,
} from 'hls.js/light';

import { readBytes } from './fs.web';

export const LOCAL_VIDEO_SCHEME = 'vardle-local:';

/** The local address of a file path ("/a/b.ts" → "vardle-local:/a/b.ts"). */
export function localVideoAddress(path: string): string {
  return `${LOCAL_VIDEO_SCHEME}${path.startsWith('/') ? path : `/${path}`}`;
}

export function isLocalVideoAddress(address: string): boolean {
  return address.startsWith(LOCAL_VIDEO_SCHEME);
}

// Playlists made in memory, by address; a few at most (one per downloaded video opened).
const playlists = new Map<string, string>();
const MAX_PLAYLISTS = 16;

export function registerLocalPlaylist(address: string, text: string): void {
  playlists.delete(address);
  playlists.set(address, text);
  while (playlists.size > MAX_PLAYLISTS) playlists.delete(playlists.keys().next().value!);
}

function newStats(): LoaderStats {
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: 0, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/** A loader class answering local addresses and passing every other load to `Fallback`. */
export function withLocalVideos(Fallback: LoaderClass): LoaderClass {
  return class LocalVideoLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = newStats();
    private readonly config: HlsConfig;
    private fallback: Loader<LoaderContext> | null = null;
    private aborted = false;

    constructor(config: HlsConfig) {
      this.config = config;
    }

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      if (!isLocalVideoAddress(context.url)) {
        this.fallback = new Fallback(this.config);
        this.stats = this.fallback.stats;
        this.fallback.load(context, config, callbacks);
        return;
      }
      this.context = context;
      const stats = this.stats;
      stats.loading.start = performance.now();
      void this.read(context).then(
        (data) => {
          if (this.aborted) return;
          const size = typeof data === 'string' ? data.length : data.byteLength;
          stats.loading.first = stats.loading.end = performance.now();
          stats.loaded = stats.total = size;
          stats.chunkCount = 1;
          callbacks.onSuccess({ url: context.url, data, code: 200 }, stats, context, null);
        },
        (error: unknown) => {
          if (this.aborted) return;
          callbacks.onError({ code: 404, text: String(error) }, context, null, stats);
        },
      );
    }

    private async read(context: LoaderContext): Promise<string | ArrayBuffer> {
      const path = context.url.slice(LOCAL_VIDEO_SCHEME.length);
      if (context.responseType !== 'arraybuffer') {
        const text = playlists.get(context.url);
        if (text === undefined) throw new Error(`No playlist at ${context.url}`);
        return text;
      }
      // rangeEnd is exclusive, as hls.js gives it from the byte range.
      return readBytes(path, context.rangeStart ?? 0, context.rangeEnd || undefined);
    }

    abort(): void {
      this.aborted = true;
      this.stats.aborted = true;
      this.fallback?.abort();
    }

    destroy(): void {
      this.abort();
      this.fallback?.destroy();
      this.fallback = null;
      this.context = null;
    }
  };
}

/** The hls.js settings that play a local address; none for any other address. */
export function localVideoConfig(address: string): Partial<HlsConfig> {
  if (!isLocalVideoAddress(address)) return {};
  return { loader: withLocalVideos(Hls.DefaultConfig.loader as unknown as LoaderClass) };
}
