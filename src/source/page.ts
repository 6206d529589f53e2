// Page fetch and the page cache: one file per page address, named by the address's SHA-1.
import { sha1 } from '@noble/hashes/sha1';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { MAX_PAGE_BYTES } from '../config/constants';
import { cacheFolderPath, readText, writeText } from '../platform/fs';
import { httpUrlOrNull } from '../platform/safeUrl';

/** A request with no answer for this long fails, as the phones' HTTP clients do by default. */
export const FETCH_TIMEOUT_MS = 30000;
/** No page or playlist takes longer than this in all, however steadily it trickles in. */
export const FETCH_DEADLINE_MS = 120000;
export { MAX_PAGE_BYTES };

/** Limits of one fetch; a bare number is the idle limit. */
export interface FetchLimits {
  /** Fails when nothing arrives for this long. */
  idleMs?: number;
  /** Fails when the whole answer has not arrived after this long. */
  deadlineMs?: number;
  /** Fails when the body grows past this many bytes. */
  maxBytes?: number;
}

function networkFailure(message: string): TypeError {
  // The same error class fetch itself rejects with on a network failure.
  return new TypeError(message);
}

export interface FetchedPage {
  status: number;
  text: string;
}

/** The charset named by a Content-Type value, lower case, or null. */
export function charsetOfContentType(contentType: string | null | undefined): string | null {
  if (typeof contentType !== 'string') return null;
  const found = /;\s*charset\s*=\s*("?)([^";,\s]+)\1/i.exec(contentType);
  return found ? found[2].toLowerCase() : null;
}

// Browsers look for a meta charset in the first 1024 bytes only.
const META_PRESCAN_BYTES = 1024;

/** The charset named by a meta tag at the start of a page, lower case, or null. */
export function charsetOfMeta(bytes: Uint8Array): string | null {
  const head = latin1(bytes.subarray(0, META_PRESCAN_BYTES));
  const meta = /<meta\b[^>]*?charset\s*=\s*["']?\s*([A-Za-z0-9_:.+-]+)/i.exec(head);
  return meta ? meta[1].toLowerCase() : null;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

// windows-1252 beyond Latin-1: 0x80-0x9f. The web treats ISO-8859-1 and ASCII as this.
const CP1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';
const WESTERN_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'windows-1252',
  'cp1252',
  'x-cp1252',
  'us-ascii',
  'ascii',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);

function decodeWestern(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    text += b >= 0x80 && b < 0xa0 ? CP1252_HIGH[b - 0x80] : String.fromCharCode(b);
  }
  return text;
}

/**
 * The page's characters: by a byte-order mark, else the Content-Type charset, else a meta
 * charset, else UTF-8. An unknown charset reads as UTF-8.
 */
export function decodePage(bytes: Uint8Array, contentType: string | null | undefined): string {
  let charset: string | null = null;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) charset = 'utf-8';
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) charset = 'utf-16be';
  else if (bytes[0] === 0xff && bytes[1] === 0xfe) charset = 'utf-16le';
  else charset = charsetOfContentType(contentType) ?? charsetOfMeta(bytes);
  // Western pages by the table here: some engines' TextDecoder reads windows-1252 as Latin-1.
  if (charset !== null && WESTERN_LABELS.has(charset)) return decodeWestern(bytes);
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    // An unknown label: UTF-8 then.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * One GET of the address: its status and whole body, decoded by the page's charset. Fails like
 * a network failure when the address is not http(s), nothing arrives for the idle limit, the
 * whole answer takes past the deadline, or the body grows past the size cap.
 */
export async function fetchPage(
  url: string,
  limits: number | FetchLimits = {},
): Promise<FetchedPage> {
  const given = typeof limits === 'number' ? { idleMs: limits } : limits;
  const idleMs = given.idleMs ?? FETCH_TIMEOUT_MS;
  const deadlineMs = given.deadlineMs ?? FETCH_DEADLINE_MS;
  const maxBytes = given.maxBytes ?? MAX_PAGE_BYTES;
  const address = httpUrlOrNull(url);
  if (address === null) {
    throw networkFailure('Network request failed: not an http(s) address');
  }
  const controller = new AbortController();
  let failure: string | null = null;
  const fail = (message: string) => {
    if (failure === null) failure = message;
    controller.abort();
  };
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (idleTimer !== undefined) clearTimeout(idleTimer);
    idleTimer = setTimeout(() => fail('Network request timed out'), idleMs);
  };
  const deadlineTimer = setTimeout(() => fail('Network request took too long'), deadlineMs);
  arm();
  try {
    const response = await fetch(address, { signal: controller.signal });
    const contentType = response.headers?.get?.('content-type') ?? null;
    const declared = Number(response.headers?.get?.('content-length'));
    if (declared > maxBytes) {
      fail('Network request failed: answer too large');
      throw networkFailure('Network request failed: answer too large');
    }
    const body = response.body;
    if (body === null || body === undefined || typeof body.getReader !== 'function') {
      // Clients without body streams: the timers then cover the whole body, and the client
      // decodes it (by the Content-Type charset).
      const text = await response.text();
      if (text.length > maxBytes) throw networkFailure('Network request failed: answer too large');
      return { status: response.status, text };
    }
    // The idle timer restarts with every piece of the body, so a slow but live answer completes.
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      arm();
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        fail('Network request failed: answer too large');
        await reader.cancel().catch(() => undefined);
        throw networkFailure('Network request failed: answer too large');
      }
      chunks.push(value);
    }
    return { status: response.status, text: decodePage(joined(chunks, size), contentType) };
  } catch (error) {
    if (failure !== null) throw networkFailure(failure);
    throw error;
  } finally {
    if (idleTimer !== undefined) clearTimeout(idleTimer);
    clearTimeout(deadlineTimer);
  }
}

/** One GET of the address; the whole body as text, whatever the status. */
export async function fetchHtlm(url: string, limits: number | FetchLimits = {}): Promise<string> {
  return (await fetchPage(url, limits)).text;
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
