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

/**
 * Newest first as the lists draw them: the nearer day first (matches without a day last),
 * then the higher `order`; equal ones by id, so that the result does not depend on the map's
 * order.
 */
export function compareNewestFirst(a: Match, b: Match): number {
  const day = dayRank(a) - dayRank(b);
  if (day !== 0 && day === day) return day;
  const order = orderRank(b) - orderRank(a);
  if (order !== 0 && order === order) return order;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

interface Building {
  key: string;
  name: string;
  catalogue: CatalogueTeam | null;
  keys: string[];
  matchIds: string[];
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
    });
  }
  const matches: Match[] = [];
  for (const id of Object.keys(matchMap ?? {})) {
    const match = matchMap![id];
    if (typeof match === 'object' && match !== null && (match.home || match.visitor))
      matches.push(match);
  }
  matches.sort(compareNewestFirst);
  const newestFirst: string[] = [];
  for (const match of matches) {
    let listed = false;
    for (const side of [match.home, match.visitor]) {
      const key = teamKeyOf(side);
      if (key === null) continue;
      let team = building.get(key);
      if (team === undefined) {
        // Outside the catalogue a key is the search key of the name, shared by every spelling
        // that leads here; the newest match's spelling names the team.
        team = { key, name: side!.name as string, catalogue: null, keys: [key], matchIds: [] };
        building.set(key, team);
      }
      // A match of a team against itself is listed once.
      if (team.matchIds[team.matchIds.length - 1] !== match.id) team.matchIds.push(match.id);
      listed = true;
    }
    if (listed) newestFirst.push(match.id);
  }
  return { teams: building, newestFirst };
}
