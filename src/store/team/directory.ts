// Every team that has a team page: the catalogue's teams and every other team name seen in the
// stored matches, each with its stored matches, newest first.
import { catalogueTeams, teamKeyOf, type CatalogueTeam } from '../../leagues/teamNames';
import type { Match } from '../match/state';
import type { TextMap } from '../textMap';

export interface TeamListing {
  /** The team page key: the catalogue id, or the search key of a name outside the catalogue. */
  readonly key: string;
  /** The catalogue's display name, or the name as the newest of its matches writes it. */
  readonly name: string;
  readonly catalogue: CatalogueTeam | null;
  /** Search keys of its names: the catalogue's names, or the spellings seen. */
  readonly keys: readonly string[];
  /** Its stored matches, newest first. */
  readonly matchIds: readonly string[];
  /** Their places in the directory's `newestFirst`. */
  readonly ranks: readonly number[];
}

export interface TeamDirectory {
  /** The catalogue's teams in catalogue order, then the others in the order first seen. */
  readonly teams: ReadonlyMap<string, TeamListing>;
  /** Every stored match that names a team, newest first. */
  readonly newestFirst: readonly string[];
}

function dayRank(match: Match): number {
  const { daysAgo } = match;
  return typeof daysAgo === 'number' && daysAgo === daysAgo ? daysAgo : Infinity;
}

function orderRank(match: Match): number {
  const { order } = match;
  return typeof order === 'number' && order === order ? order : -Infinity;
}

// The usual places, whole days and orders in these ranges, pack into one number with the
// record's position (exact below 2^53), which sorts natively at a fraction of a comparator's
// cost: the first search after a start pays for this sort.
const DAY_NONE = 4095;
const ORDER_SPAN = 0x8000;
const POSITION_SPAN = 0x1000000;

function packedOrder(days: readonly number[], orders: readonly number[]): number[] | null {
  const count = days.length;
  if (count >= POSITION_SPAN) return null;
  const keys = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const day = days[i] === Infinity ? DAY_NONE : days[i];
    if (!Number.isInteger(day) || day < 0 || day > DAY_NONE) return null;
    const order = orders[i];
    // 0 for the highest order; no order comes after every order.
    let rank: number;
    if (order === -Infinity) rank = 2 * ORDER_SPAN - 1;
    else if (Number.isInteger(order) && order > -ORDER_SPAN && order < ORDER_SPAN)
      rank = ORDER_SPAN - 1 - order;
    else return null;
    keys[i] = (day * 2 * ORDER_SPAN + rank) * POSITION_SPAN + i;
  }
  keys.sort();
  const positions = new Array<number>(count);
  for (let i = 0; i < count; i++) positions[i] = keys[i] % POSITION_SPAN;
  return positions;
}

/**
 * Positions newest first, as the lists draw matches: the nearer day first (Infinity: no day,
 * last), then the higher order (-Infinity: none, last), then in the given order. (The
 * difference of two endless values is NaN, which counts as equal.)
 */
export function newestFirstOrder(days: readonly number[], orders: readonly number[]): number[] {
  return (
    packedOrder(days, orders) ??
    days.map((_, i) => i).sort((a, b) => days[a] - days[b] || orders[b] - orders[a] || a - b)
  );
}

interface Building {
  key: string;
  name: string;
  catalogue: CatalogueTeam | null;
  keys: string[];
  matchIds: string[];
  ranks: number[];
}

export function buildTeamDirectory(matchMap: TextMap<Match> | null | undefined): TeamDirectory {
  const building = new Map<string, Building>();
  for (const team of catalogueTeams.values()) {
    building.set(team.entry.id, {
      key: team.entry.id,
      name: team.entry.name,
      catalogue: team,
      keys: [...team.keys],
      matchIds: [],
      ranks: [],
    });
  }
  // One pass over the records (10,000 of them are spread over a large heap, and each visit
  // costs more than what is done there), the rest over these lists.
  const ids: string[] = [];
  const sides: (string | null)[] = [];
  const names: unknown[] = [];
  const days: number[] = [];
  const orders: number[] = [];
  for (const id in matchMap ?? {}) {
    const match = matchMap![id];
    if (typeof match !== 'object' || match === null) continue;
    const { home, visitor } = match;
    const homeKey = teamKeyOf(home);
    const visitorKey = teamKeyOf(visitor);
    if (homeKey === null && visitorKey === null) continue;
    ids.push(match.id);
    sides.push(homeKey, visitorKey);
    names.push(home?.name, visitor?.name);
    days.push(dayRank(match));
    orders.push(orderRank(match));
  }
  const newestFirst = new Array<string>(ids.length);
  const positions = newestFirstOrder(days, orders);
  for (let rank = 0; rank < positions.length; rank++) {
    const position = positions[rank];
    newestFirst[rank] = ids[position];
    for (let side = 2 * position; side < 2 * position + 2; side++) {
      const key = sides[side];
      if (key === null) continue;
      let team = building.get(key);
      if (team === undefined) {
        // Outside the catalogue a key is the search key of the name, shared by every spelling
        // that leads here; the newest match's spelling names the team.
        team = {
          key,
          name: names[side] as string,
          catalogue: null,
          keys: [key],
          matchIds: [],
          ranks: [],
        };
        building.set(key, team);
      }
      // A match of a team against itself is listed once.
      if (team.ranks[team.ranks.length - 1] !== rank) {
        team.matchIds.push(ids[position]);
        team.ranks.push(rank);
      }
    }
  }
  return { teams: building, newestFirst };
}
