// What hls.js may load in the browser. A media playlist from outside may name data:, file: or
// javascript: segments, or be far larger than any real one: the guard requests only http and
// https addresses, and no playlist past the app's size cap reaches hls.js's parser (parsing
// hundreds of thousands of entries holds the page for half a second or more). It wraps any
// loader class, so another loader (such as one reading a stored file) composes with it.
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
} from 'hls.js/light';

import { MAX_PAGE_BYTES } from '../config/constants';
import { isHttpUrl } from './safeUrl';

export type HlsLoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

export const REFUSED_ADDRESS = 'refused address: not http(s)';
export const PLAYLIST_TOO_LARGE = 'playlist too large';

/** The address as the page resolves it (hls.js passes a relative first address on as given). */
export function onPage(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return null;
  }
}

/** Everything but media segments: master and media playlists (and keys, which are tiny). */
function isPlaylist(context: LoaderContext): boolean {
  return (context.type as string) !== 'media-fragment';
}

function sizeOf(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  return 0;
}

/** `Base` that loads http(s) addresses only and refuses playlists past `maxPlaylistBytes`. */
export function guardedHlsLoader(
  Base: HlsLoaderClass,
  maxPlaylistBytes = MAX_PAGE_BYTES,
): HlsLoaderClass {
  return class GuardedLoader implements Loader<LoaderContext> {
    private readonly inner: Loader<LoaderContext>;
    /** The answer passed the cap while it came in (loaders built on XMLHttpRequest). */
    private oversize = false;
    private refusal: ReturnType<typeof setTimeout> | null = null;

    constructor(config: HlsConfig) {
      const setup = config.xhrSetup;
      this.inner = new Base({
        ...config,
        xhrSetup: (xhr, url, context) => {
          // Stops the download itself rather than waiting for the whole answer.
          if (isPlaylist(context)) {
            xhr.addEventListener('progress', (event) => {
              if (event.loaded <= maxPlaylistBytes) return;
              this.oversize = true;
              xhr.abort();
            });
          }
          return setup?.(xhr, url, context);
        },
      });
    }

    get context() {
      return this.inner.context;
    }

    get stats() {
      return this.inner.stats;
    }

    getCacheAge = () => this.inner.getCacheAge?.() ?? null;

    getResponseHeader = (name: string) => this.inner.getResponseHeader?.(name) ?? null;

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      // A failure with no status: hls.js does not retry it while the browser is online.
      const failure = (text: string) => ({ code: 0, text });
      if (!isHttpUrl(onPage(context.url))) {
        // Answered later, as a request would be: hls.js expects no answer within load().
        this.refusal = setTimeout(() => {
          this.refusal = null;
          callbacks.onError(failure(REFUSED_ADDRESS), context, null, this.inner.stats);
        }, 0);
        return;
      }
      const capped = isPlaylist(context);
      this.inner.load(context, config, {
        ...callbacks,
        onSuccess: (response, stats, answered, details) => {
          if (capped && sizeOf(response.data) > maxPlaylistBytes) {
            callbacks.onError(failure(PLAYLIST_TOO_LARGE), answered, details, stats);
          } else callbacks.onSuccess(response, stats, answered, details);
        },
        onError: (error, failed, details, stats) =>
          callbacks.onError(
            this.oversize ? failure(PLAYLIST_TOO_LARGE) : error,
            failed,
            details,
            stats,
          ),
      });
    }

    abort(): void {
      this.cancelRefusal();
      this.inner.abort();
    }

    destroy(): void {
      this.cancelRefusal();
      this.inner.destroy();
    }

    private cancelRefusal() {
      if (this.refusal !== null) clearTimeout(this.refusal);
      this.refusal = null;
    }
  };
}
