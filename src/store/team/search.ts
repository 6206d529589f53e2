// Search over the team pages and the stored matches: a query finds the teams one of whose
// names it matches (each query word starting a word of the name, case, accents and punctuation
// aside) and the stored matches of those teams.
import { keyWords, searchKey, wordsMatch } from '../../leagues/teamNames';
import type { TeamDirectory } from './directory';

export interface TeamHit {
  key: string;
  name: string;
  /** One of the team's names is the query, case, accents and punctuation aside. */
  exact: boolean;
}

export interface SearchResults {
  /** The query's search key; "" for a query without letters or digits (no search). */
  query: string;
  /** A team named exactly by the query first, then the teams whose name starts with it, then the others; alphabetical within each. */
  teams: readonly TeamHit[];
  /** The stored matches of the teams found, newest first. */
  matches: readonly string[];
}

interface IndexedTeam {
  key: string;
  name: string;
  /** The search key of the display name, for the order of the results. */
  nameKey: string;
  keys: readonly string[];
  words: readonly (readonly string[])[];
  /** Positions of its matches in `newestFirst`. */
  ranks: readonly number[];
}

export interface SearchIndex {
  readonly teams: readonly IndexedTeam[];
  readonly newestFirst: readonly string[];
}

export const NO_RESULTS: SearchResults = Object.freeze({
  query: '',
  teams: Object.freeze([]) as readonly TeamHit[],
  matches: Object.freeze([]) as readonly string[],
});

export function buildSearchIndex(directory: TeamDirectory): SearchIndex {
  const teams: IndexedTeam[] = [];
  for (const team of directory.teams.values()) {
    teams.push({
      key: team.key,
      name: team.name,
      nameKey: searchKey(team.name),
      keys: team.keys,
      words: team.keys.map(keyWords),
      ranks: team.ranks,
    });
  }
  return { teams, newestFirst: directory.newestFirst };
}

const EXACT = 0;
const STARTS = 1;
const WORDS = 2;

/** How well the team matches: EXACT, STARTS, WORDS, or -1 for not at all. */
function tierOf(team: IndexedTeam, query: string, queryWords: readonly string[]): number {
  let tier = -1;
  for (let i = 0; i < team.keys.length; i++) {
    const key = team.keys[i];
    if (key === query) return EXACT;
    if (tier !== STARTS && key.startsWith(query)) tier = STARTS;
    else if (tier < 0 && wordsMatch(team.words[i], queryWords)) tier = WORDS;
  }
  return tier;
}

export function search(index: SearchIndex, text: string): SearchResults {
  const query = searchKey(text);
  if (query === '') return NO_RESULTS;
  const queryWords = keyWords(query);
  const found: { team: IndexedTeam; tier: number }[] = [];
  for (const team of index.teams) {
    const tier = tierOf(team, query, queryWords);
    if (tier >= 0) found.push({ team, tier });
  }
  found.sort(
    (a, b) =>
      a.tier - b.tier ||
      (a.team.nameKey < b.team.nameKey ? -1 : a.team.nameKey > b.team.nameKey ? 1 : 0) ||
      (a.team.key < b.team.key ? -1 : 1),
  );
  // Each match once, in the order of the whole store: mark the ranks, then read them in order.
  const total = index.newestFirst.length;
  const marked = new Uint8Array(total);
  let count = 0;
  for (const { team } of found) {
    const { ranks } = team;
    for (let i = 0; i < ranks.length; i++) {
      if (marked[ranks[i]] === 0) {
        marked[ranks[i]] = 1;
        count++;
      }
    }
  }
  const matches = new Array<string>(count);
  for (let rank = 0, at = 0; at < count; rank++) {
    if (marked[rank] === 1) matches[at++] = index.newestFirst[rank];
  }
  return {
    query,
    teams: found.map(({ team, tier }) => ({
      key: team.key,
      name: team.name,
      exact: tier === EXACT,
    })),
    matches,
  };
}
