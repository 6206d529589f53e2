// Page fetch and the page cache: one file per page address, named by the address's SHA-1.
import { sha1 } from '@noble/hashes/sha1';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { cacheFolderPath, readText, writeText } from '../platform/fs';
import { isHttpUrl } from './safeUrl';

/** A request with no answer for this long fails, as the phones' HTTP clients do by default. */
export const FETCH_TIMEOUT_MS = 30000;

function networkFailure(message: string): TypeError {
  // The same error class fetch itself rejects with on a network failure.
  return new TypeError(message);
}

export interface FetchedPage {
  status: number;
  text: string;
}

/**
 * One GET of the address: its status and whole body. Fails like a network failure when the
 * address is not http(s) or nothing arrives for `timeoutMs`.
 */
export async function fetchPage(
  url: string,
  timeoutMs: number = FETCH_TIMEOUT_MS,
): Promise<FetchedPage> {
  if (!isHttpUrl(url)) {
    throw networkFailure('Network request failed: not an http(s) address');
  }
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };
  arm();
  try {
    const response = await fetch(url, { signal: controller.signal });
    const body = response.body;
    if (
      body === null ||
      body === undefined ||
      typeof body.getReader !== 'function' ||
      typeof TextDecoder !== 'function'
    ) {
      // Clients without body streams: the timer then covers the whole body.
      return { status: response.status, text: await response.text() };
    }
    // The timer restarts with every piece of the body, so a slow but live answer completes.
    const reader = body.getReader();
    const decoder = new TextDecoder('utf-8');
    let text = '';
    for (;;) {
      arm();
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
    return { status: response.status, text: text + decoder.decode() };
  } catch (error) {
    if (timedOut) throw networkFailure('Network request timed out');
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** One GET of the address; the whole body as text, whatever the status. */
export async function fetchHtlm(
  url: string,
  timeoutMs: number = FETCH_TIMEOUT_MS,
): Promise<string> {
  return (await fetchPage(url, timeoutMs)).text;
}

/** True for a 2xx status: only such answers are worth keeping in the page cache. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The page cache folder, under the cache folder the file system layer reports. */
export function siteCacheFolderPath(): string {
  return `${cacheFolderPath()}/hlm/sites`;
}

/** SHA-1 of the text's UTF-8 bytes as 40 lower-case hex digits. */
export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

/** The cache file of a page address; the address is hashed exactly as given. */
export function siteCacheFilePath(url: string): string {
  return `${siteCacheFolderPath()}/${sha1Hex(url)}.data`;
}

/** The cached body of the address, or null when absent, unreadable or no address. */
export async function readSite(url: string | null | undefined): Promise<string | null> {
  if (typeof url !== 'string' || url === '') return null;
  try {
    return await readText(siteCacheFilePath(url));
  } catch {
    return null;
  }
}

/** Stores a non-blank body under the address; the file path, or null when nothing was written. */
export async function writeSite(
  url: string | null | undefined,
  text: string | null | undefined,
): Promise<string | null> {
  if (typeof url !== 'string' || url === '' || typeof text !== 'string' || isBlank(text)) {
    return null;
  }
  try {
    const path = siteCacheFilePath(url);
    await writeText(path, text);
    return path;
  } catch {
    return null;
  }
}

/** True for an absent text, the empty text, or white space only. */
export function isBlank(text: string | null | undefined): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

/** The name without surrounding white space; an absent or empty name is returned as it is. */
export function refineTeamName<T extends string | null | undefined>(name: T): T {
  if (typeof name !== 'string' || name === '') return name;
  return name.trim() as T;
}

const HOUR_MS = 3600000;
const MINUTE_MS = 60000;

/** A time label for milliseconds: 0:05, 1:05, 10:00; with hours, 1:2:03. */
export function toDuration(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !(ms > 0)) return '0:00';
  if (!Number.isFinite(ms)) return '0:00';
  const hours = Math.floor(ms / HOUR_MS);
  const minutes = Math.floor((ms - hours * HOUR_MS) / MINUTE_MS);
  const seconds = Math.floor((ms - hours * HOUR_MS - minutes * MINUTE_MS) / 1000);
  const label = `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
  return hours > 0 ? `${hours}:${label}` : label;
}
