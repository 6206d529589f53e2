// What every variant of the download layer shares: the idle limit it puts on a download, and
// the size an answer declares.

/** A download that receives nothing for this long fails, as a page fetch does. */
export const DOWNLOAD_IDLE_MS = 30000;

/** The failure of a download stopped through its caller's signal. */
export function abortError(): Error {
  const error = new Error('The download was cancelled');
  error.name = 'AbortError';
  return error;
}

/**
 * Runs `download` with a signal that aborts once `idleMs` pass without a call of `alive`, which
 * the download makes for every piece it receives; past the limit it fails as a time-out. The
 * caller's `cancel` signal aborts it too, and it then fails with an "AbortError".
 */
export async function withIdleLimit<T>(
  idleMs: number,
  download: (signal: AbortSignal, alive: () => void) => Promise<T>,
  cancel?: AbortSignal,
): Promise<T> {
  if (cancel?.aborted) throw abortError();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const onCancel = () => controller.abort();
  cancel?.addEventListener('abort', onCancel);
  const alive = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, idleMs);
  };
  alive();
  try {
    return await download(controller.signal, alive);
  } catch (error) {
    if (cancel?.aborted) throw abortError();
    if (timedOut) throw new TypeError('Network request timed out');
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    cancel?.removeEventListener('abort', onCancel);
  }
}

/** The body size an answer's headers declare; null when they declare none that is usable. */
export function declaredSize(headers: Pick<Headers, 'get'>): number | null {
  const text = headers.get('content-length');
  const size = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isSafeInteger(size) && size >= 0 ? size : null;
}
