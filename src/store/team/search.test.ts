/*
 * Runs queries against an index built from seven hand-written records and checks which teams and
 * matches come back, and in what order. The records pass through buildTeamDirectory and
 * buildSearchIndex once, and the tests share that index, which search only reads. Expected match
 * lists follow the store-wide order m5, m2, m3, m4, m1, m6, so changing a record's daysAgo or
 * order can change several tests.
 */
import type { Match } from '../match/state';
import { emptyMap } from '../textMap';
import { buildTeamDirectory } from './directory';
import { buildSearchIndex, NO_RESULTS, search } from './search';

/**
 * The name doubles as the id, so a side such as Wolves carries no catalogue id and has to be
 * resolved by its name.
 */
function matchOf(id: string, home: string, visitor: string, daysAgo: number, order: number): Match {
  return {
    id,
    home: { id: home, name: home, score: 1 },
    visitor: { id: visitor, name: visitor, score: 0 },
    daysAgo,
    order,
  };
}

// Sides as the section loader stores them: catalogue teams under their id and display name,
// the others as the highlights site writes them.
const MATCHES: Match[] = [
  matchOf('m1', 'Nîmes', 'Olympique Lyonnais', 3, 1),
  {
    ...matchOf('m2', 'Arsenal', 'Wolverhampton Wanderers', 0, 5),
    home: { id: 'ARSENAL', name: 'Arsenal' },
    visitor: { id: 'WOLVERHAMPTON_WANDERERS', name: 'Wolverhampton Wanderers' },
  },
  matchOf('m3', 'Atlético Madrid', 'Nimes', 1, 9),
  matchOf('m4', 'Brighton & Hove Albion', 'Wolves', 1, 2),
  matchOf('m5', 'Real Madrid Castilla', 'Inter', 0, 7),
  matchOf('m6', 'Madrid CFF', 'Olympique de Marseille', 5, 0),
  { id: 'no-teams', daysAgo: 0, order: 99 },
];

function indexOf(matches: Match[]) {
  const matchMap = emptyMap<Match>();
  for (const match of matches) matchMap[match.id] = match;
  return buildSearchIndex(buildTeamDirectory(matchMap));
}

const index = indexOf(MATCHES);
const teamKeys = (text: string) => search(index, text).teams.map((team) => team.key);
const matchIds = (text: string) => search(index, text).matches;

describe('search', () => {
  test.each([
    ['nimes', ['nimes'], ['m3', 'm1']],
    ['NÎMES', ['nimes'], ['m3', 'm1']],
    ['atletico', ['ATLETICO_MADRID'], ['m3']],
    ['brighton hove', ['BRIGHTON_HOVE_ALBION'], ['m4']],
    ['Brighton & Hove', ['BRIGHTON_HOVE_ALBION'], ['m4']],
    // A further name of the catalogue finds the team, and its matches written either way.
    ['wolves', ['WOLVERHAMPTON_WANDERERS'], ['m2', 'm4']],
    ['zzz', [], []],
  ])('%p finds the teams %p and the matches %p', (text, teams, matches) => {
    expect(teamKeys(text)).toEqual(teams);
    // For wolves the one team found holds ranks 1 and 3 of the store-wide order, which read back
    // as m2, m4.
    expect(matchIds(text)).toEqual(matches);
  });

  // For madrid, Madrid CFF has a key that starts with the query and gets STARTS; the other three
  // only contain the word, get WORDS and follow alphabetically.
  test('an exact team name first, then the names it starts, then the other teams', () => {
    const results = search(index, 'madrid');
    expect(results.teams.map((team) => [team.name, team.exact])).toEqual([
      ['Madrid CFF', false],
      ['Atletico Madrid', false],
      ['Real Madrid', false],
      ['Real Madrid Castilla', false],
    ]);
    expect(search(index, 'real madrid').teams.map((team) => [team.name, team.exact])).toEqual([
      ['Real Madrid', true],
      ['Real Madrid Castilla', false],
    ]);
    // "Inter" is a team's whole name and starts another's further name ("Inter Milan").
    expect(search(index, 'inter').teams[0]).toEqual({ key: 'INTER', name: 'Inter', exact: true });
  });

  // Teams are found in name order but matches are read by rank: madrid marks ranks 5, 2 and 0,
  // which come out as 0, 2, 5.
  test('the matches of all teams found, each once, newest first', () => {
    // m6 (5 days ago) names two teams found; m5 and m3 are nearer; m5 has the higher order.
    expect(matchIds('madrid')).toEqual(['m5', 'm3', 'm6']);
    expect(matchIds('olympique')).toEqual(['m1', 'm6']);
  });

  // The hit is exact because tottenham is itself one of the team's names, though not its display
  // name.
  test('catalogue teams without stored matches are found too', () => {
    expect(search(index, 'tottenham').teams).toEqual([
      { key: 'TOTTENHAM_HOTSPUR', name: 'Tottenham Hotspur', exact: true },
    ]);
    expect(matchIds('tottenham')).toEqual([]);
  });

  test.each(['', '   ', '&', '--'])('%p is no search', (text) => {
    // toBe asks for the shared frozen object itself, so a caller can recognise "no search" by
    // reference.
    expect(search(index, text)).toBe(NO_RESULTS);
  });

  test('a team outside the catalogue is named as its newest match writes it', () => {
    // m3 (1 day ago) writes Nimes and m1 (3 days ago) writes Nîmes, so m3 names the team.
    expect(search(index, 'nimes').teams).toEqual([{ key: 'nimes', name: 'Nimes', exact: true }]);
  });

  test('an empty store still finds the catalogue', () => {
    // The directory adds the catalogue's teams before it reads any match, so they are indexed with
    // empty ranks.
    const empty = indexOf([]);
    expect(search(empty, 'wolves').teams.map((team) => team.key)).toEqual([
      'WOLVERHAMPTON_WANDERERS',
    ]);
    expect(search(empty, 'wolves').matches).toEqual([]);
  });
});
