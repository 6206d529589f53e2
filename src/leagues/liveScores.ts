// Scrapers of the live-scores website: league tables, seven-day results and match statistics.
// Pages are outside input: every reader returns null rather than throw, and a statistics link
// is only ever followed on the live-scores origin.
import { LIVE_SCORES_ORIGIN } from '../config/settings';
import { attrsOf, parseHtml, queryAll, queryOne, textOf, type HtmlElement } from '../source/html';
import { fetchHtlm, refineTeamName } from '../source/page';
import { isHttpUrl } from '../platform/safeUrl';
import {
  BALL_POSSESSION,
  CORNER_KICKS,
  FOULS,
  GOAL_KICKS,
  OFFSIDES,
  SHOTS_OFF_TARGET,
  SHOTS_ON_TARGET,
  type StatisticKey,
} from '../config/statisticKeys';

export * from '../config/statisticKeys';

export interface TableRow {
  /** The team cell's text as the page writes it, untrimmed. */
  name: string;
  rank: number;
  played: number;
  points: number;
  /** Cells 4 to 8; each absent when its cell holds no count. */
  won?: number;
  drawn?: number;
  lost?: number;
  goalsFor?: number;
  goalsAgainst?: number;
}

/** The optional counts of a table row, in cell order from cell 4. */
export const TABLE_COUNT_FIELDS = ['won', 'drawn', 'lost', 'goalsFor', 'goalsAgainst'] as const;

export interface ResultSide {
  name: string;
  score: number;
}

export interface ResultRow {
  home: ResultSide;
  visitor: ResultSide;
  matchStatisticUrl: string;
  /**
   * Whole days from the match's date to today, 0 for today; absent without a readable date or
   * for a date after today.
   */
  daysAgo?: number;
}

export interface StatisticValues {
  home: number;
  visitor: number;
}

export type StatisticMap = Partial<Record<StatisticKey, StatisticValues>>;

const STATISTIC_KEY_BY_LABEL: ReadonlyMap<string, StatisticKey> = new Map([
  ['shots on target', SHOTS_ON_TARGET],
  ['shots off target', SHOTS_OFF_TARGET],
  ['possession (%)', BALL_POSSESSION],
  ['corners', CORNER_KICKS],
  ['offsides', OFFSIDES],
  ['fouls', FOULS],
  ['goal kicks', GOAL_KICKS],
]);

/** Leading white space, an optional sign, then digits; NaN when there are none. */
function leadingInteger(text: string): number {
  return parseInt(text, 10);
}

/** An attribute's own value; inherited names ("constructor") are never attributes. */
function attr(el: HtmlElement, name: string): string | undefined {
  const attrs = attrsOf(el);
  return Object.prototype.hasOwnProperty.call(attrs, name) ? attrs[name] : undefined;
}

/** The page body, or null when there is no usable address or the fetch fails. */
async function fetchPage(url: string | null | undefined): Promise<string | null> {
  if (!isHttpUrl(url)) return null;
  try {
    const body = await fetchHtlm(url);
    return typeof body === 'string' ? body : null;
  } catch {
    return null;
  }
}

/** Reads rows one by one; a failure inside a row ends the page with the rows read before it. */
function readRows<T>(rows: readonly HtmlElement[], readRow: (row: HtmlElement) => T | null): T[] {
  const result: T[] = [];
  for (const row of rows) {
    let value: T | null;
    try {
      value = readRow(row);
    } catch {
      break;
    }
    if (value !== null) result.push(value);
  }
  return result;
}

const nonEmpty = <T>(list: T[] | null): T[] | null => (list && list.length > 0 ? list : null);

/** As readRows; an empty result is null. */
function collectRows<T>(rows: readonly HtmlElement[], readRow: (row: HtmlElement) => T | null) {
  return nonEmpty(readRows(rows, readRow));
}

function readTableRow(row: HtmlElement): TableRow | null {
  const teamCell = queryOne(row, 'div.team');
  if (!teamCell) return null;
  const cells = queryAll(row, 'div');
  if (cells.length < 10) return null;
  const rankSpan = queryAll(cells[0], 'span')[1];
  if (!rankSpan) return null;
  const line: TableRow = {
    name: textOf(teamCell),
    rank: leadingInteger(textOf(rankSpan)),
    played: leadingInteger(textOf(cells[2])),
    points: leadingInteger(textOf(cells[9])),
  };
  TABLE_COUNT_FIELDS.forEach((field, index) => {
    const count = leadingInteger(textOf(cells[3 + index]));
    // A count is never negative; a cell without one ("-", empty) leaves the field out.
    if (count >= 0) line[field] = count;
  });
  return line;
}

/** League table rows of a table page, in page order, or null. */
export function parseLiveTable(html: string): TableRow[] | null {
  try {
    const table = queryOne(parseHtml(html), '.ltable.table');
    if (!table) return null;
    return collectRows(queryAll(table, 'div.row-gray'), readTableRow);
  } catch {
    return null;
  }
}

/** Whole days from a local calendar date to today's; calendar arithmetic, so DST never shows. */
function daysBetween(year: number, month: number, day: number, today: Date): number {
  const then = new Date(0);
  then.setUTCFullYear(year, month - 1, day);
  const now = new Date(0);
  now.setUTCFullYear(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((now.getTime() - then.getTime()) / 86400000);
}

function daysAgoOf(esd: string | undefined, today: Date): number | undefined {
  if (esd === undefined || esd.length < 8) return undefined;
  const count = daysBetween(
    leadingInteger(esd.slice(0, 4)),
    leadingInteger(esd.slice(4, 6)),
    leadingInteger(esd.slice(6, 8)),
    today,
  );
  // Today's results count as 0 days old, so a highlight of today's match finds its result;
  // a date after today gets no count.
  return count >= 0 ? count : undefined;
}

/**
 * The statistics address of a result link: the origin is put in front of a link that does not
 * begin with it. Only an address that stays on the live-scores origin is kept, so a link such
 * as "@elsewhere.example/" or "https://origin.example.evil/" cannot send the app to another host.
 */
export function statisticAddress(link: string): string | null {
  const address = link.startsWith(LIVE_SCORES_ORIGIN) ? link : LIVE_SCORES_ORIGIN + link;
  const next = address.charAt(LIVE_SCORES_ORIGIN.length);
  const staysOnOrigin = next === '' || next === '/' || next === '?' || next === '#';
  return staysOnOrigin && isHttpUrl(address) ? address : null;
}

function readResultRow(row: HtmlElement, today: Date): ResultRow | null {
  const nameCells = queryAll(row, 'div.ply.name');
  const homeCell = nameCells.length >= 2 ? nameCells[0] : null;
  const visitorCell = nameCells.length >= 2 ? nameCells[1] : null;
  const daysAgo = daysAgoOf(attr(row, 'data-esd'), today);

  const scoreBox = queryOne(row, 'div.sco');
  const scoreLink = scoreBox ? queryOne(scoreBox, 'a.scorelink') : null;
  if (!scoreLink) return null;
  const link = attr(scoreLink, 'href');
  const parts = textOf(scoreLink).split('-');
  const scores = parts.length === 2 ? parts.map(leadingInteger) : null;
  // NaN fails both comparisons, so a score such as "? - ?" gives nothing.
  if (!scores || !(scores[0] >= 0 && scores[1] >= 0)) return null;

  if (!link || !homeCell || !visitorCell) return null;
  const matchStatisticUrl = statisticAddress(link);
  if (matchStatisticUrl === null) return null;
  const result: ResultRow = {
    home: { score: scores[0], name: refineTeamName(textOf(homeCell)) },
    visitor: { score: scores[1], name: refineTeamName(textOf(visitorCell)) },
    matchStatisticUrl,
  };
  if (daysAgo !== undefined) result.daysAgo = daysAgo;
  return result;
}

/**
 * Finished matches of a seven-day results page, in page order: an empty list for a results page
 * that lists none, null for a page that is no results page.
 */
export function parseMatchResultList(html: string, today: Date = new Date()): ResultRow[] | null {
  try {
    const content = queryOne(parseHtml(html), 'div.content');
    if (!content) return null;
    const rows = queryAll(content, 'div.row-gray').filter((row) => !!attr(row, 'data-pid'));
    return readRows(rows, (row) => readResultRow(row, today));
  } catch {
    return null;
  }
}

/** Finished matches of a seven-day results page, in page order, or null. */
export function parseMatchResults(html: string, today: Date = new Date()): ResultRow[] | null {
  return nonEmpty(parseMatchResultList(html, today));
}

/** Statistic map of a match statistics page, keyed home/visitor, or null. */
export function parseMatchStatistic(html: string): StatisticMap | null {
  try {
    const stats = queryAll(parseHtml(html), 'div').find((el) => attr(el, 'data-id') === 'stats');
    if (!stats) return null;
    const result: StatisticMap = {};
    let found = false;
    for (const row of queryAll(stats, 'div.row-gray.bn.tcenter')) {
      try {
        const homeCell = queryOne(row, 'div.col-1.tright');
        const labelCell = queryOne(row, 'div.col-2.tcenter');
        const visitorCell = queryOne(row, 'div.col-1.tleft');
        if (!homeCell || !labelCell || !visitorCell) continue;
        const key = STATISTIC_KEY_BY_LABEL.get(textOf(labelCell).trim());
        if (key === undefined) continue;
        result[key] = {
          home: leadingInteger(textOf(homeCell)),
          visitor: leadingInteger(textOf(visitorCell)),
        };
        found = true;
      } catch {
        break;
      }
    }
    return found ? result : null;
  } catch {
    return null;
  }
}

/** A league's table; null without a table address (cups), on a failed fetch or an empty page. */
export async function getLiveTable(url?: string | null): Promise<TableRow[] | null> {
  const html = await fetchPage(url);
  return html === null ? null : parseLiveTable(html);
}

/** A league's finished matches of the last seven days, or null. */
export async function getMatchResults(url?: string | null): Promise<ResultRow[] | null> {
  const html = await fetchPage(url);
  return html === null ? null : parseMatchResults(html);
}

/**
 * As getMatchResults, but a results page without finished matches gives an empty list, so that
 * a quiet week is told apart from a page that could not be read.
 */
export async function getMatchResultList(url?: string | null): Promise<ResultRow[] | null> {
  const html = await fetchPage(url);
  return html === null ? null : parseMatchResultList(html);
}

/** The statistics of one result (its `matchStatisticUrl`), or null. */
export async function getMatchStatistic(url?: string | null): Promise<StatisticMap | null> {
  const html = await fetchPage(url);
  return html === null ? null : parseMatchStatistic(html);
}
