/*
 * Follows a written name on its way to a team page key: it is reduced to a search key, matched
 * word by word against a query, then looked up in the real catalogue for an id. The later groups
 * build on searchKey, so a change there can fail them too. The last test checks catalogue data, so
 * adding a team can fail it.
 */
import { TEAM_CONFIGS } from './catalogue';
import { catalogueTeams, searchKey, teamKeyOf, teamKeyOfName, wordsMatch } from './teamNames';

describe('searchKey', () => {
  test.each([
    ['Nîmes', 'nimes'],
    ['NÎMES', 'nimes'],
    ['Atlético Madrid', 'atletico madrid'],
    ['Brighton & Hove Albion', 'brighton hove albion'],
    ['  Saint-Étienne ', 'saint etienne'],
    ['Borussia Mönchengladbach', 'borussia monchengladbach'],
    ['Đà Nẵng', 'da nang'],
    ['Hoàng Anh Gia Lai', 'hoang anh gia lai'],
    ['Bodø/Glimt', 'bodo glimt'],
    ['Legia Warszawa / Łódź', 'legia warszawa lodz'],
    ['Fußball', 'fussball'],
    ["Newell's Old Boys", 'newells old boys'],
    ['Newell’s Old Boys', 'newells old boys'],
    ['A.C. Milan', 'ac milan'],
    ['1. FC Köln', '1 fc koln'],
    ['WOLVERHAMPTON_WANDERERS', 'wolverhampton wanderers'],
    ['Ｎｉｍｅｓ', 'nimes'],
    ['Zenit (St. Petersburg)', 'zenit st petersburg'],
    ['Спартак Москва', 'спартак москва'],
    ['&', ''],
    ['', ''],
  ])('%p gives %p', (text, key) => {
    // Spaces are written just before a following letter or digit, so the blanks around "
    // Saint-Étienne " leave no trace.
    expect(searchKey(text)).toBe(key);
  });

  test.each([null, undefined, 3 as never])('%p gives the empty key', (text) => {
    expect(searchKey(text)).toBe('');
  });
});

describe('wordsMatch', () => {
  const words = (text: string) => searchKey(text).split(' ');
  test.each([
    ['brighton hove', 'Brighton & Hove Albion', true],
    ['hove brighton', 'Brighton & Hove Albion', true],
    ['alb', 'Brighton & Hove Albion', true],
    ['ton', 'Brighton & Hove Albion', false],
    ['brighton brighton', 'Brighton & Hove Albion', false],
    // The longer word must not lose its word to the shorter one.
    ['man manchester', 'Manchester Man', true],
    ['real madrid club', 'Real Madrid', false],
  ])('%p against %p: %p', (query, name, expected) => {
    // The name goes first here, though the table lists the query first. In "brighton brighton" the
    // first word takes the name's one "brighton", and the second finds none free.
    expect(wordsMatch(words(name), words(query))).toBe(expected);
  });
});

describe('team page keys', () => {
  test.each([
    // The catalogue, by any of its names as written, or written otherwise alike.
    ['Wolves', 'WOLVERHAMPTON_WANDERERS'],
    ['wolves', 'WOLVERHAMPTON_WANDERERS'],
    ['Wolverhampton Wanderers', 'WOLVERHAMPTON_WANDERERS'],
    ['Atlético Madrid', 'ATLETICO_MADRID'],
    ['Brighton and Hove Albion', 'brighton and hove albion'],
    ['Brighton & Hove Albion', 'BRIGHTON_HOVE_ALBION'],
    ['Rayo vallecano', 'RAYO_VALLECANO'],
    // Outside the catalogue: the search key.
    ['Nîmes', 'nimes'],
    ['Nimes', 'nimes'],
    ['Olympique de Marseille', 'olympique de marseille'],
    ['__proto__', 'proto'],
    ['--', null],
  ])('%p has the key %p', (name, key) => {
    // "&" parts words but "and" is a word, so "brighton and hove albion" misses the catalogue key
    // "brighton hove albion" and stays a search key.
    expect(teamKeyOfName(name)).toBe(key);
  });

  test('a side with a catalogue id keeps it; any other id is a name as written', () => {
    expect(teamKeyOf({ id: 'ARSENAL', name: 'Arsenal' })).toBe('ARSENAL');
    // The name is read first; an id counts when the name yields no key.
    expect(teamKeyOf({ id: 'Nîmes', name: 'Nîmes' })).toBe('nimes');
    expect(teamKeyOf({ id: 'toString', name: 'toString' })).toBe('tostring');
    expect(teamKeyOf({})).toBeNull();
    expect(teamKeyOf(undefined)).toBeNull();
  });

  test('no two catalogue teams share a search key, and no key looks like a catalogue id', () => {
    const owner = new Map<string, string>();
    for (const team of catalogueTeams.values()) {
      for (const key of team.keys) {
        // A key seen for the first time passes by default; a second team holding it fails, since
        // the key index would silently keep just the later team.
        expect(owner.get(key) ?? team.entry.id).toBe(team.entry.id);
        owner.set(key, team.entry.id);
        expect(key).toBe(key.toLowerCase());
      }
    }
    // Teams with fewer than two names are skipped and a repeated id overwrites its entry, so
    // either would make the map smaller than the configured total.
    expect(catalogueTeams.size).toBe(TEAM_CONFIGS.flatMap((config) => config.teams).length);
  });
});
