// Stream resolution: match page → embed player page → master playlist → Stream formats.
// Every step is guarded on its own; a failed step leaves what earlier steps found.
import JSON5 from 'json5';

import { EMBED_HOST_FROM, EMBED_HOST_TO } from '../config/settings';
import { attrsOf, parseHtml, queryOne, textOf } from './html';
import { fetchPage, isSuccessStatus, readSite, writeSite } from './page';
import { folderOf, readVariants } from './playlist';
import { httpUrlOrNull, withoutPadding } from '../platform/safeUrl';

/** The embed page holds no script: the website has taken the video down. */
export const FAIL_VIDEO_REMOVED = 'FAIL_VIDEO_REMOVED';

export interface StreamFormat {
  url: string;
  width?: number;
  height?: number;
  ratio?: number;
}

/** What the embed player page names; a field without a value is undefined. */
export interface HlsSettings {
  formats: StreamFormat[] | undefined;
  bitrateUrl: string | undefined;
  backupBitrateUrl: string | undefined;
  matchPosterUrl: string | undefined;
  errorCode: string | undefined;
}

/** The Match record fields that resolution reads. */
export interface StreamMatch {
  link?: string | null;
  matchPlayerUrl?: string | null;
  bitrateUrl?: string | null;
  backupBitrateUrl?: string | null;
  matchPosterUrl?: string | null;
}

/** Every field but `formats` is always present, undefined when without a value. */
export interface StreamResult {
  matchPlayerUrl: string | undefined;
  bitrateUrl: string | undefined;
  backupBitrateUrl: string | undefined;
  matchPosterUrl: string | undefined;
  errorCode: string | undefined;
  formats?: StreamFormat[];
}

function withScheme(address: string): string {
  return address.startsWith('//') ? `https:${address}` : address;
}

/**
 * The address without the blanks around it (the HTTP client would strip them too), and with
 * https in front when scheme-relative; anything not http(s) afterwards is no address.
 */
function pageAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  return httpUrlOrNull(withScheme(withoutPadding(address))) ?? undefined;
}

function nonEmpty(text: string | null | undefined): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** The embed player page named by a match page: null without the frame, '' without its source. */
export function getMatchPlayerUrl(html: string): string | null {
  try {
    const player = queryOne(parseHtml(html, false), '#player');
    const frame = player && queryOne(player, 'iframe');
    if (!frame) return null;
    let src = attrsOf(frame).src ?? '';
    if (src === '') return '';
    const from = `/${EMBED_HOST_FROM}/`;
    if (src.includes(from)) src = src.replace(from, () => `/${EMBED_HOST_TO}/`);
    return pageAddress(src) ?? null;
  } catch {
    return null;
  }
}

const LINE_BREAK = /[\n\r\u2028\u2029]/g;

/**
 * The first text that begins with `opening` (a global pattern ending in "{") and ends at the
 * next "};" on the same line, as a lazy one-line pattern would find it. Linear in the text: a
 * candidate without "};" before its line break rules out its whole line.
 */
export function firstObjectText(code: string, opening: RegExp): string | null {
  opening.lastIndex = 0;
  // The next "};" is looked up again only once a candidate lies past it.
  let close = -1;
  for (;;) {
    const found = opening.exec(code);
    if (found === null) return null;
    const bodyStart = found.index + found[0].length;
    if (close < bodyStart) {
      close = code.indexOf('};', bodyStart);
      if (close === -1) return null;
    }
    LINE_BREAK.lastIndex = bodyStart;
    const lineBreak = LINE_BREAK.exec(code);
    const lineEnd = lineBreak === null ? code.length : lineBreak.index;
    if (close + 2 <= lineEnd) return code.slice(found.index, close + 2);
    if (lineBreak === null) return null;
    opening.lastIndex = lineEnd + 1;
  }
}

/** The object literal of an assignment: its name and the first "=" out, every ";" out, trimmed. */
function literalOf(matched: string, name: string): string {
  return matched.replace(name, '').replace('=', '').split(';').join('').trim();
}

function textField(object: unknown, field: string): string | undefined {
  if (object === null || typeof object !== 'object') return undefined;
  const value = (object as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : undefined;
}

function videoObjectSize(code: string): Pick<StreamFormat, 'width' | 'height' | 'ratio'> {
  try {
    const matched = firstObjectText(code, /var videoObject = \{/g);
    if (matched === null) return {};
    const object: unknown = JSON.parse(
      matched.replace('var videoObject = ', '').replace('};', '}'),
    );
    const width = (object as { width?: unknown } | null)?.width;
    const height = (object as { height?: unknown } | null)?.height;
    if (typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0) {
      return { width, height, ratio: width / height };
    }
  } catch {
    // No size then.
  }
  return {};
}

/**
 * Playlists, poster and error code named by an embed player page. Throws when the bitrates
 * object of the page cannot be read.
 */
export function extractHlsSettings(html: string): HlsSettings {
  const result: HlsSettings = {
    formats: undefined,
    bitrateUrl: undefined,
    backupBitrateUrl: undefined,
    matchPosterUrl: undefined,
    errorCode: undefined,
  };
  const body = queryOne(parseHtml(html, true), 'body');
  if (!body) return result;
  const script = queryOne(body, 'script');
  const code = script ? textOf(script).trim() : '';
  if (!script) {
    result.errorCode = FAIL_VIDEO_REMOVED;
  } else if (code !== '') {
    const poster = firstObjectText(code, /settings =\{/g);
    if (poster !== null) {
      try {
        result.matchPosterUrl = textField(JSON5.parse(literalOf(poster, 'settings')), 'poster');
      } catch {
        // A poster that cannot be read is no poster.
      }
    }
    const main = firstObjectText(code, /settings.bitrates = \{/g);
    if (main !== null) {
      result.bitrateUrl = textField(JSON5.parse(literalOf(main, 'settings.bitrates')), 'hls');
    }
    const backup = firstObjectText(code, /settings.backupBitrates = \{/g);
    if (backup !== null) {
      result.backupBitrateUrl = textField(
        JSON5.parse(literalOf(backup, 'settings.backupBitrates')),
        'hls',
      );
    }
  }
  result.matchPosterUrl = pageAddress(result.matchPosterUrl);
  result.bitrateUrl = pageAddress(result.bitrateUrl);
  result.backupBitrateUrl = pageAddress(result.backupBitrateUrl);

  if (result.bitrateUrl === undefined && result.errorCode === undefined) {
    const tag = queryOne(body, '#video-player-tag');
    if (tag) {
      const size = videoObjectSize(code);
      const attributes = attrsOf(tag);
      result.matchPosterUrl = pageAddress(attributes.poster);
      result.bitrateUrl = pageAddress(attributes.src);
      if (result.bitrateUrl !== undefined) {
        result.formats = [{ url: result.bitrateUrl, ...size }];
      }
    }
  }
  return result;
}

/**
 * Stream formats of a master playlist fetched from `playlistUrl`, largest picture first;
 * variants without a usable RESOLUTION are dropped. Never throws.
 */
export function getPlaylistFormats(text: string, playlistUrl: string): StreamFormat[] {
  try {
    const base = folderOf(playlistUrl);
    if (base === null) return [];
    const formats: StreamFormat[] = [];
    for (const variant of readVariants(text)) {
      const { width, height } = variant;
      if (typeof width !== 'number' || typeof height !== 'number') continue;
      if (!(width > 0 && height > 0)) continue;
      formats.push({ url: `${base}/${variant.uri}`, width, height, ratio: width / height });
    }
    // Stable sort: equal areas keep their playlist order.
    return formats.sort((a, b) => b.width! * b.height! - a.width! * a.height!);
  } catch {
    return [];
  }
}

/** The body of a 2xx answer; null for an error answer, an empty body or a failed fetch. */
async function fetchContent(address: string): Promise<string | null> {
  try {
    const { status, text } = await fetchPage(address);
    // An error page is no content: read as a page it would pass for a removed video or an
    // empty playlist.
    return isSuccessStatus(status) && text !== '' ? text : null;
  } catch {
    return null;
  }
}

/**
 * The formats of a master playlist, read from the page cache, else fetched; only a playlist
 * that gives formats is cached (a cut or damaged one is asked for again next time).
 */
async function playlistFormats(address: string): Promise<StreamFormat[]> {
  const cached = await readSite(address);
  if (cached) {
    const formats = getPlaylistFormats(cached, address);
    if (formats.length > 0) return formats;
  }
  const text = await fetchContent(address);
  if (text === null) return [];
  const formats = getPlaylistFormats(text, address);
  if (formats.length > 0) await writeSite(address, text);
  return formats;
}

/** Resolves a match's streams, reusing stored addresses and cached pages. Never fails. */
export async function getMatchStreamApi(
  match: StreamMatch | null | undefined,
): Promise<StreamResult> {
  const link = nonEmpty(match?.link);
  let playerUrl = nonEmpty(match?.matchPlayerUrl);
  let bitrateUrl = nonEmpty(match?.bitrateUrl);
  let backupBitrateUrl = nonEmpty(match?.backupBitrateUrl);
  let posterUrl = nonEmpty(match?.matchPosterUrl);
  let formats: StreamFormat[] | undefined;
  let errorCode: string | undefined;

  if (bitrateUrl === undefined && backupBitrateUrl === undefined) {
    if (playerUrl === undefined && link !== undefined) {
      try {
        const cached = await readSite(link);
        if (cached) playerUrl = nonEmpty(getMatchPlayerUrl(cached));
      } catch {
        // Fall through to the network.
      }
    }
    if (playerUrl === undefined && link !== undefined) {
      try {
        const { status, text } = await fetchPage(link);
        if (text) {
          playerUrl = nonEmpty(getMatchPlayerUrl(text));
          if (isSuccessStatus(status)) await writeSite(link, text);
        }
      } catch {
        // No player page then.
      }
    }
    if (playerUrl !== undefined) {
      try {
        // The player page is never cached: it is where the current playlists are named.
        const body = await fetchContent(playerUrl);
        if (body) {
          const settings = extractHlsSettings(body);
          bitrateUrl = settings.bitrateUrl;
          backupBitrateUrl = settings.backupBitrateUrl;
          posterUrl = settings.matchPosterUrl;
          formats = settings.formats;
          if (settings.errorCode !== undefined) errorCode = settings.errorCode;
        }
      } catch {
        // Keep what the record held.
      }
    }
  }

  if (!(formats && formats.length > 0)) {
    // The backup is tried whenever the main playlist gives no format: unreachable, an error
    // answer, or a damaged playlist.
    if (bitrateUrl) formats = await playlistFormats(bitrateUrl);
    if (!(formats && formats.length > 0) && backupBitrateUrl) {
      formats = await playlistFormats(backupBitrateUrl);
    }
  }

  const result: StreamResult = {
    matchPlayerUrl: playerUrl,
    bitrateUrl,
    backupBitrateUrl,
    matchPosterUrl: posterUrl,
    errorCode,
  };
  if (formats && formats.length > 0) result.formats = formats;
  return result;
}
