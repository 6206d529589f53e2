// Search keys of team names: the same key for every way of writing a name that a user would
// type alike ("Nîmes", "NIMES", "nimes"; "Brighton & Hove Albion", "brighton hove albion"), and
// the catalogue's teams found under every one of their names.
import { allTeams, TEAM_CONFIGS, type TeamEntry } from './catalogue';

// Letters that carry their accent in themselves, so that decomposition leaves them as they are.
const FOLDED_LETTERS: ReadonlyMap<string, string> = new Map([
  ['đ', 'd'],
  ['ð', 'd'],
  ['ø', 'o'],
  ['ł', 'l'],
  ['ß', 'ss'],
  ['æ', 'ae'],
  ['œ', 'oe'],
  ['þ', 'th'],
  ['ı', 'i'],
  ['ħ', 'h'],
]);

function isCombiningMark(code: number): boolean {
  return (
    (code >= 0x300 && code <= 0x36f) ||
    (code >= 0x1ab0 && code <= 0x1aff) ||
    (code >= 0x1dc0 && code <= 0x1dff) ||
    (code >= 0x20d0 && code <= 0x20ff) ||
    (code >= 0xfe20 && code <= 0xfe2f)
  );
}

/** Marks that join the letters around them: "Newell's" is one word, "A.C." reads "ac". */
function isJoiner(char: string): boolean {
  return char === "'" || char === '’' || char === 'ʼ' || char === '`' || char === '.';
}

/** ASCII and Latin-1 signs, general punctuation and spaces: they part words. */
function isSeparator(code: number): boolean {
  if (code < 0x80) {
    return !((code >= 0x30 && code <= 0x39) || (code >= 0x61 && code <= 0x7a));
  }
  return (
    code <= 0xbf ||
    code === 0xd7 ||
    code === 0xf7 ||
    (code >= 0x2000 && code <= 0x206f) ||
    (code >= 0x3000 && code <= 0x303f) ||
    code === 0xfeff
  );
}

function decompose(text: string): string {
  try {
    return text.normalize('NFKD');
  } catch {
    return text;
  }
}

/**
 * The search key of a team name or a query: lower case, without accents, punctuation parting
 * words, the words joined by single spaces. "Brighton & Hove Albion" gives
 * "brighton hove albion"; a text of signs only gives "".
 */
export function searchKey(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  const source = decompose(text.toLowerCase());
  let key = '';
  let pendingSpace = false;
  for (const char of source) {
    const code = char.codePointAt(0)!;
    if (isCombiningMark(code) || isJoiner(char)) continue;
    if (isSeparator(code)) {
      pendingSpace = key !== '';
      continue;
    }
    if (pendingSpace) {
      key += ' ';
      pendingSpace = false;
    }
    key += FOLDED_LETTERS.get(char) ?? char;
  }
  return key;
}

/** The words of a search key. */
export function keyWords(key: string): string[] {
  return key === '' ? [] : key.split(' ');
}

/**
 * Whether every word of the query starts a word of the name, each query word on a word of
 * its own ("brighton hove" finds "brighton hove albion", "hove" too; "ton" does not).
 */
export function wordsMatch(nameWords: readonly string[], queryWords: readonly string[]): boolean {
  if (queryWords.length === 0 || queryWords.length > nameWords.length) return false;
  // Longer query words first, so that a short one does not take the word a longer one needs.
  const taken = new Array<boolean>(nameWords.length).fill(false);
  const ordered =
    queryWords.length > 1 ? [...queryWords].sort((a, b) => b.length - a.length) : queryWords;
  for (const word of ordered) {
    let found = -1;
    for (let i = 0; i < nameWords.length; i++) {
      if (!taken[i] && nameWords[i].startsWith(word)) {
        found = i;
        break;
      }
    }
    if (found < 0) return false;
    taken[found] = true;
  }
  return true;
}

export interface CatalogueTeam {
  readonly entry: TeamEntry;
  /** The league id of its team configuration. */
  readonly leagueId: string;
  /** The search keys of its id, display name and further names, without repeats. */
  readonly keys: readonly string[];
}

function buildCatalogueTeams(): ReadonlyMap<string, CatalogueTeam> {
  const teams = new Map<string, CatalogueTeam>();
  for (const config of TEAM_CONFIGS) {
    for (const names of config.teams) {
      if (names.length < 2) continue;
      const keys = [...new Set(names.map(searchKey).filter((key) => key !== ''))];
      teams.set(names[0], { entry: allTeams[names[0]]!, leagueId: config.id, keys });
    }
  }
  return teams;
}

/** Catalogue teams by team id. */
export const catalogueTeams: ReadonlyMap<string, CatalogueTeam> = buildCatalogueTeams();

function buildKeyIndex(): ReadonlyMap<string, CatalogueTeam> {
  const index = new Map<string, CatalogueTeam>();
  // As in the lookup maps, a later team takes over a key that an earlier one held.
  for (const team of catalogueTeams.values()) for (const key of team.keys) index.set(key, team);
  return index;
}

const catalogueByKey = buildKeyIndex();

/** The catalogue team one of whose names has this search key. */
export function catalogueTeamOfKey(key: string): CatalogueTeam | undefined {
  return catalogueByKey.get(key);
}

// Keys of names already seen: the lists ask for the same few hundred names on every redraw.
const keyOfNameCache = new Map<string, string | null>();
const KEY_CACHE_LIMIT = 10000;

/**
 * The team page key of a team name as a website writes it: the catalogue id when the catalogue
 * knows the name (as written, or written otherwise alike: "Atlético Madrid"), otherwise its
 * search key; null for a name without letters or digits. Catalogue ids are upper case and
 * search keys lower case, so the two kinds never meet.
 */
export function teamKeyOfName(name: string | null | undefined): string | null {
  if (typeof name !== 'string' || name === '') return null;
  const cached = keyOfNameCache.get(name);
  if (cached !== undefined) return cached;
  const key = searchKey(name);
  const found = key === '' ? null : (catalogueTeamOfKey(key)?.entry.id ?? key);
  if (keyOfNameCache.size >= KEY_CACHE_LIMIT) keyOfNameCache.clear();
  keyOfNameCache.set(name, found);
  return found;
}

/**
 * The team page key of one side of a match (a Team reference). By its name first: a side the
 * catalogue knows has the catalogue's display name, which leads to the same id, and a search
 * over many matches then reads one text of each side rather than two.
 */
export function teamKeyOf(
  side: { id?: unknown; name?: unknown } | null | undefined,
): string | null {
  if (!side) return null;
  const key = typeof side.name === 'string' ? teamKeyOfName(side.name) : null;
  if (key !== null) return key;
  return typeof side.id === 'string' && catalogueTeams.has(side.id) ? side.id : null;
}
