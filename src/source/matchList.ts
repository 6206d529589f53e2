// Section list pages of the highlights website: a run of match items ("#gggg": link, id, title)
// and a parallel run of cover items ("#cocog": picture, league badge, date label).

import { HOME_URL } from '../config/settings';
import { attrOf, HtmlElement, parseHtml, queryAll, queryOne, textOf } from './html';
import { fetchPage, isSuccessStatus, writeSite } from './page';
import { getSectionUrl, pagedUrl } from './sites';

export interface ListTeam {
  id: string;
  name: string;
  score: number;
}

/** One match as a list page gives it: a partial Match record plus the league's name. */
export interface ListMatch {
  id: string;
  link: string;
  label: string;
  live: boolean;
  liveIconUrl?: string;
  order: number;
  home?: ListTeam;
  visitor?: ListTeam;
  coverUrl?: string;
  leagueId?: string;
  leagueIconUrl?: string;
  daysAgo?: number | null;
}

const DAY_MS = 86400000;

/** Fetches one page of a section list and parses it; null when there is nothing to parse. */
export async function loadMatchList(
  url: string = getSectionUrl(),
  pageIndex: number = 0,
): Promise<ListMatch[] | null> {
  let address: string;
  let body: string;
  let status: number;
  try {
    address = pagedUrl(url, pageIndex);
    ({ status, text: body } = await fetchPage(address));
  } catch {
    return null;
  }
  // An error page is no list page: read as one it would give an empty list, and a refresh
  // would then drop every match the section listed. It counts as a failed fetch.
  if (!isSuccessStatus(status)) return null;
  if (typeof body !== 'string' || body.length === 0) return null;
  const matches = getHomePageMatches(body);
  try {
    await writeSite(address, body);
  } catch {
    // the list is returned whatever the cache write gives
  }
  return matches;
}

/** The matches of a list page in page order; null only when the page cannot be parsed. */
export function getHomePageMatches(html: string): ListMatch[] | null {
  try {
    const root = parseHtml(html, false);
    const items = queryAll(root, '#gggg');
    const covers = queryAll(root, '#cocog');
    const records: ListMatch[] = [];
    const seen: Seen = { liveIcons: new Map(), leagueIcons: new Map() };
    for (let k = 0; k < items.length; k++) {
      const record = readMatchItem(items[k], seen);
      if (record !== null) records.push(record);
    }
    if (covers.length > 0 && covers.length === records.length) {
      for (let k = 0; k < covers.length; k++) readCoverItem(covers[k], records[k], seen);
    }
    return records;
  } catch {
    return null;
  }
}

/**
 * Icon addresses already worked out on this page, by their text as written: every row shows
 * one of the same few, so the records share one string each instead of holding copies.
 */
interface Seen {
  liveIcons: Map<string, string>;
  leagueIcons: Map<string, string>;
}

function once(seen: Map<string, string>, raw: string, make: (raw: string) => string): string {
  let made = seen.get(raw);
  if (made === undefined) {
    made = make(raw);
    seen.set(raw, made);
  }
  return made;
}

const liveIconAddress = (src: string) =>
  replaceFirstDotSlashEscaped(src, escapeSpaces, HOME_URL_SPACES_ESCAPED);
const leagueIconAddress = (src: string) =>
  replaceFirstDotSlashEscaped(src, encodeAddress, HOME_URL_ENCODED);

function readMatchItem(item: HtmlElement, seen: Seen): ListMatch | null {
  const anchor = queryOne(item, 'a');
  if (anchor === null) return null;
  let id = attrOf(anchor, 'id');
  if (id !== undefined && id.startsWith('rut')) id = id.slice(3);
  let link = attrOf(anchor, 'href');
  if (link !== undefined) link = replaceFirstDotSlash(link);
  const title = queryOne(anchor, 'h2');
  if (title === null) return null;
  const label = textOf(title);

  let liveIconUrl: string | undefined;
  let live = false;
  const icon = queryOne(title, 'img');
  if (icon !== null) {
    const src = attrOf(icon, 'src');
    if (src !== undefined) liveIconUrl = once(seen.liveIcons, src, liveIconAddress);
    const style = attrOf(icon, 'style');
    if (style !== undefined) live = isLiveStyle(style);
  }

  if (id === undefined || id === '' || link === undefined || link === '') return null;
  const leading = leadingInteger(id);
  const record: ListMatch = {
    id,
    link,
    label,
    live,
    liveIconUrl,
    order: Number.isNaN(leading) ? 0 : leading,
  };
  if (label !== '') {
    const teams = readTeams(label);
    if (teams !== null) {
      record.home = teams[0];
      record.visitor = teams[1];
    }
  }
  return record;
}

// The first ";"-separated piece that begins with "visibility:" decides: live unless it ends
// with ":hidden". No such piece: not live.
function isLiveStyle(style: string): boolean {
  let from = 0;
  for (;;) {
    const semicolon = style.indexOf(';', from);
    const to = semicolon < 0 ? style.length : semicolon;
    if (style.startsWith('visibility:', from) && to - from >= 11) {
      return !(to - from >= 7 && style.endsWith(':hidden', to));
    }
    if (semicolon < 0) return false;
    from = semicolon + 1;
  }
}

function readCoverItem(cover: HtmlElement, record: ListMatch, seen: Seen): void {
  const picture = queryOne(cover, 'img');
  if (picture !== null) {
    const src = attrOf(picture, 'src');
    if (src !== undefined) record.coverUrl = escapeSpaces(src);
  }
  const info = queryOne(cover, '.info');
  if (info === null) return;
  const badge = queryOne(info, 'img');
  if (badge !== null) {
    const alt = attrOf(badge, 'alt');
    if (alt !== undefined) record.leagueId = alt;
    const src = attrOf(badge, 'src');
    if (src !== undefined) record.leagueIconUrl = once(seen.leagueIcons, src, leagueIconAddress);
  }
  const font = queryOne(info, 'font');
  if (font !== null) record.daysAgo = parseDaysAgo(textOf(font));
}

/** Days from a date label to today: "Today", "Yesterday", day/month/year, or "3 days ago". */
export function parseDaysAgo(label: string | null | undefined): number | null {
  if (typeof label !== 'string' || label === '') return null;
  const slash1 = label.indexOf('/');
  const slash2 = slash1 < 0 ? -1 : label.indexOf('/', slash1 + 1);
  if (slash2 >= 0 && label.indexOf('/', slash2 + 1) < 0) {
    // Exactly three parts: day/month/year.
    const day = leadingInteger(label, 0, slash1);
    const month = leadingInteger(label, slash1 + 1, slash2);
    const year = leadingInteger(label, slash2 + 1, label.length);
    // Both dates as calendar days on a clock without daylight saving, so every day is 24 h.
    return (localToday() - calendarDay(year, month - 1, day)) / DAY_MS;
  }
  if (label === 'Today') return 0;
  if (label === 'Yesterday') return 1;
  const digits = firstDigitRun(label);
  return digits === null ? null : parseInt(digits, 10);
}

// Today's local calendar date (as calendarDay gives it), kept for as long as the clock stays
// within that local day: reading local date fields costs far more than the arithmetic.
let todayFrom = 0;
let todayUntil = -1;
let todayValue = NaN;

function localToday(): number {
  const now = Date.now();
  if (now < todayFrom || now >= todayUntil) {
    const date = new Date(now);
    const y = date.getFullYear();
    const m = date.getMonth();
    const d = date.getDate();
    todayValue = calendarDay(y, m, d);
    todayFrom = new Date(y, m, d).getTime();
    todayUntil = new Date(y, m, d + 1).getTime();
  }
  return todayValue;
}

// Midnight UTC of a calendar date, the year as written (no 1900 offset for years below 100) and
// out-of-range days or months rolling over; NaN for parts that are not numbers or a date beyond
// the clock's range.
function calendarDay(year: number, monthIndex: number, day: number): number {
  if (Number.isNaN(year) || Number.isNaN(monthIndex) || Number.isNaN(day)) return NaN;
  const y = year + Math.floor(monthIndex / 12);
  if (Math.abs(y) > 270000 || Math.abs(day) > 1e8) {
    const date = new Date(0);
    return date.setUTCFullYear(year, monthIndex, day);
  }
  const m = monthIndex - 12 * Math.floor(monthIndex / 12); // 0 to 11
  const ms = (daysFromCivil(y, m + 1) + day - 1) * DAY_MS;
  return Math.abs(ms) <= 8.64e15 ? ms : NaN;
}

// Days from 1 January 1970 to the first of a month of the proleptic Gregorian calendar.
function daysFromCivil(year: number, month: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5);
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function firstDigitRun(text: string): string | null {
  let start = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const digit = c >= 48 && c <= 57;
    if (digit && start < 0) start = i;
    else if (!digit && start >= 0) return text.slice(start, i);
  }
  return start < 0 ? null : text.slice(start);
}

/**
 * The leading integer of text[from, to): leading white space skipped, an optional sign, then
 * the decimal digits up to the first other character; NaN without digits.
 */
function leadingInteger(text: string, from = 0, to = text.length): number {
  let i = from;
  while (i < to && isRegExpSpace(text.charCodeAt(i))) i++;
  let sign = 1;
  const c = text.charCodeAt(i);
  if (i < to && (c === 43 || c === 45)) {
    if (c === 45) sign = -1;
    i++;
  }
  const digitsStart = i;
  let value = 0;
  while (i < to && isDigit(text.charCodeAt(i))) {
    value = value * 10 + (text.charCodeAt(i) - 48);
    i++;
  }
  if (i === digitsStart) return NaN;
  // Beyond 15 digits sums of this kind can round differently from the number's own parse.
  if (i - digitsStart > 15) value = Number(text.slice(digitsStart, i));
  return sign * value;
}

/** The text with its first "./" replaced by HOME_URL. */
function replaceFirstDotSlash(text: string): string {
  const at = text.indexOf('./');
  return at < 0 ? text : text.slice(0, at) + HOME_URL + text.slice(at + 2);
}

// The same followed by a character-by-character escape: escaping the pieces equals escaping
// the joined text, and the home page address is escaped once.
function replaceFirstDotSlashEscaped(
  text: string,
  escape: (text: string) => string,
  escapedHome: string,
): string {
  const at = text.indexOf('./');
  if (at < 0) return escape(text);
  return escape(text.slice(0, at)) + escapedHome + escape(text.slice(at + 2));
}

function escapeSpaces(text: string): string {
  let at = text.indexOf(' ');
  if (at < 0) return text;
  let out = '';
  let from = 0;
  while (at >= 0) {
    out += text.slice(from, at) + '%20';
    from = at + 1;
    at = text.indexOf(' ', from);
  }
  return out + text.slice(from);
}

// ASCII characters that the address encoding keeps: the reserved and unreserved characters of
// the URI syntax (RFC 2396) and "#", exactly the set that encodeURI keeps.
const KEPT = new Uint8Array(128);
for (const c of "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789;/?:@&=+$,-_.!~*'()#") {
  KEPT[c.charCodeAt(0)] = 1;
}
const ESCAPED_ASCII = Array.from(
  { length: 128 },
  (_, c) => '%' + c.toString(16).toUpperCase().padStart(2, '0'),
);

// Every other character is written as the percent-escaped bytes of its UTF-8 form ("%" too).
// ASCII is done here; anything beyond goes to encodeURI, which does the same.
function encodeAddress(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128) return encodeWide(text);
    if (KEPT[c] === 0) {
      out += text.slice(from, i) + ESCAPED_ASCII[c];
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

// A lone surrogate has no UTF-8 form (encodeURI throws on it); it is written as U+FFFD rather
// than failing the whole list.
function encodeWide(text: string): string {
  try {
    return encodeURI(text);
  } catch {
    let wellFormed = '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0xd800 && c <= 0xdbff) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          wellFormed += text[i] + text[i + 1];
          i++;
          continue;
        }
        wellFormed += '\ufffd';
      } else if (c >= 0xdc00 && c <= 0xdfff) {
        wellFormed += '\ufffd';
      } else {
        wellFormed += text[i];
      }
    }
    return encodeURI(wellFormed);
  }
}

const HOME_URL_SPACES_ESCAPED = escapeSpaces(HOME_URL);
const HOME_URL_ENCODED = encodeAddress(HOME_URL);

// White space as the regular expression class \s knows it.
function isRegExpSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

// Where locateScore found the match: its bounds, its two digit runs and the separator.
let scoreStart = 0;
let scoreStop = 0;
let firstDigits = 0;
let firstDigitsEnd = 0;
let separator = 0;
let secondDigits = 0;
let secondDigitsEnd = 0;

/**
 * The first match of /(\s)+(\d)+(\s)*[\\-](\s)*(\d)+(\s)+/ in `text`, found in linear time (the
 * expression itself backtracks badly on long runs of spaces and digits).
 */
export function findScore(text: string): string | null {
  return locateScore(text) ? text.slice(scoreStart, scoreStop) : null;
}

// Every run of the pattern is bounded by characters of another class, so a match is fixed by
// its separator: white space and digits back from it, white space, digits and white space on
// from it. Between a match's start and its separator there are only white space and digits, so
// the first separator that fits gives the first match. Each scan stops at the neighbouring
// separators, so the whole search reads each character a bounded number of times.
function locateScore(text: string): boolean {
  const n = text.length;
  let dash = text.indexOf('-');
  let backslash = text.indexOf('\\');
  while (dash >= 0 || backslash >= 0) {
    let at: number;
    if (backslash < 0 || (dash >= 0 && dash < backslash)) {
      at = dash;
      dash = text.indexOf('-', dash + 1);
    } else {
      at = backslash;
      backslash = text.indexOf('\\', backslash + 1);
    }
    // Back: white space, digits, then at least one white space.
    let k = at - 1;
    while (k >= 0 && isRegExpSpace(text.charCodeAt(k))) k--;
    const firstEnd = k + 1;
    while (k >= 0 && isDigit(text.charCodeAt(k))) k--;
    if (k + 1 === firstEnd || k < 0 || !isRegExpSpace(text.charCodeAt(k))) continue;
    const first = k + 1;
    while (k >= 0 && isRegExpSpace(text.charCodeAt(k))) k--;
    // On: white space, digits, then at least one white space.
    let j = at + 1;
    while (j < n && isRegExpSpace(text.charCodeAt(j))) j++;
    const second = j;
    while (j < n && isDigit(text.charCodeAt(j))) j++;
    if (j === second || j >= n || !isRegExpSpace(text.charCodeAt(j))) continue;
    const secondEnd = j;
    while (j < n && isRegExpSpace(text.charCodeAt(j))) j++;
    scoreStart = k + 1;
    scoreStop = j;
    firstDigits = first;
    firstDigitsEnd = firstEnd;
    separator = text.charCodeAt(at);
    secondDigits = second;
    secondDigitsEnd = secondEnd;
    return true;
  }
  return false;
}

// The label split at every occurrence of the match S gives the name parts; S without its
// surrounding white space, split at "-", gives the score parts. That score text is the two
// digit runs around the separator, so it has two parts exactly when the separator is "-", and
// their leading integers are the digit runs. S occurs first where it was found (an earlier
// occurrence would be an earlier match).
export function readTeams(label: string): [ListTeam, ListTeam] | null {
  if (!locateScore(label) || separator !== 45) return null;
  const start = scoreStart;
  const stop = scoreStop;
  const homeScore = leadingInteger(label, firstDigits, firstDigitsEnd);
  const visitorScore = leadingInteger(label, secondDigits, secondDigitsEnd);
  const home = readSide(label.slice(0, start), homeScore);
  if (home === null) return null;
  const second = indexOfFrom(label, start, stop, stop);
  const visitor = readSide(label.slice(stop, second < 0 ? label.length : second), visitorScore);
  return visitor === null ? null : [home, visitor];
}

/**
 * Where text[start, stop) occurs next at or after `from`, or -1. Knuth-Morris-Pratt, so the
 * search is linear whatever the texts (an engine's indexOf can take the product of both
 * lengths on long runs of one character).
 */
function indexOfFrom(text: string, start: number, stop: number, from: number): number {
  const m = stop - start;
  const n = text.length;
  if (m === 0) return from <= n ? from : -1;
  // fail[k]: length of the longest proper border of the pattern's first k + 1 characters.
  const fail = new Int32Array(m);
  for (let k = 1, b = 0; k < m; k++) {
    const c = text.charCodeAt(start + k);
    while (b > 0 && text.charCodeAt(start + b) !== c) b = fail[b - 1];
    if (text.charCodeAt(start + b) === c) b++;
    fail[k] = b;
  }
  for (let i = from, q = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    while (q > 0 && text.charCodeAt(start + q) !== c) q = fail[q - 1];
    if (text.charCodeAt(start + q) === c) q++;
    if (q === m) return i - m + 1;
  }
  return -1;
}

function readSide(namePart: string, score: number): ListTeam | null {
  if (Number.isNaN(score)) return null;
  let name = namePart.trim();
  if (name === '') return null;
  if (name.indexOf('(') >= 0) name = name.replace(/\(\d+\)/g, '').trim();
  return { id: name, name, score };
}
