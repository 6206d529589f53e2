// Search at 10,000 stored matches: one keystroke's search against its goal, and the building
// of the search index (on the first keystroke after the stored matches changed) against the
// restore of the same stored state. A missed goal fails the run.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { allTeams } from '../src/leagues/catalogue';
import { createMemoryStorage, type MemoryStorage } from '../src/platform/memoryStorage';
import type { Match, TeamReference } from '../src/store/match/state';
import { realisticMatches } from '../src/store/persist/fixtures/matches';
import { UPDATE_MATCHES } from '../src/store/section/state';
import { createAppStore } from '../src/store/store';
import { buildTeamDirectory } from '../src/store/team/directory';
import { buildSearchIndex, search } from '../src/store/team/search';
import { goal, median } from './support';

const COUNT = 10000;
const KEYSTROKE_GOAL_MS = 2;
const INDEX_GOAL_RATIO = 0.2;

// The flag is set at run time, after this context's globals were made, so gc is fetched from a new
// context, which is created with the function in place. The two lines must stay in this order.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/**
 * Sorts a copy, so the caller's array keeps its order, and takes the value at floor(length ×
 * share). For 515 timings and a share of 0.95 that is index 489. The clamp matters at a share of
 * 1, which would otherwise point one past the end; an empty array gives undefined.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

// Teams as the stored matches hold them: the catalogue's under their id and display name, and
// some three hundred others as a highlights site writes them, accents and signs included.
const CATALOGUE_SIDES: TeamReference[] = [
  ...new Map(Object.values(allTeams).map((entry) => [entry!.id, entry!])).values(),
].map(({ id, name }) => ({ id, name }));
const PREFIXES = ['Olympique', 'Sporting', 'Dynamo', 'FC', 'AS', 'Racing', 'Union', 'Stade'];
const TOWNS = [
  'Nîmes',
  'Lyon',
  'Brest',
  'Kraków',
  'Göteborg',
  'Porto',
  'Zürich',
  'Łódź',
  'Málaga',
  'Genève',
  'Bergen',
  'Plzeň',
  'Liège',
  'Braga',
  'Sochaux',
  'Bodø',
  'Köln',
  'Besançon',
  'Almería',
  'Cádiz',
  'Lens',
  'Reims',
  'Wrocław',
  'Brno',
  'Gent',
  'Mönchengladbach',
  'Saint-Étienne',
  'Bastia',
  'Ajaccio',
  'Hà Nội',
  'Đà Nẵng',
  'Hải Phòng',
  'Sài Gòn',
  'Thanh Hóa',
  'Nam Định',
  'Bình Dương',
  'Ñuñoa',
  'Lugano',
  'Sion',
  'Tromsø',
];
/**
 * Eight prefixes times forty towns make 320 sides, each with its name as its id.
 */
const OTHER_SIDES: TeamReference[] = PREFIXES.flatMap((prefix) =>
  TOWNS.map((town) => {
    const name = `${prefix} ${town}`;
    return { id: name, name };
  }),
);
const SIDES = [...CATALOGUE_SIDES, ...OTHER_SIDES];

/**
 * Keeps the generated matches and their scores but replaces the teams. The different strides, 7
 * and 13 with an offset of 5, spread home and visitor over SIDES: match 0 pairs sides 0 and 5,
 * match 1 sides 7 and 18.
 */
function storedMatches(): Match[] {
  return realisticMatches(COUNT).map((match, index) => ({
    ...match,
    home: { ...SIDES[(index * 7) % SIDES.length], score: match.home!.score },
    visitor: { ...SIDES[(index * 13 + 5) % SIDES.length], score: match.visitor!.score },
  }));
}

/**
 * Resolves with the app only once the restore has called back, so a caller timing this await
 * measures store creation and restore together.
 */
function restored(storage: MemoryStorage) {
  const app = createAppStore({ storage });
  return new Promise<typeof app>((resolve) => app.persistence.restore(() => resolve(app)));
}

async function storedState(): Promise<MemoryStorage> {
  const storage = createMemoryStorage();
  const { store, persistence } = await restored(storage);
  const matches = storedMatches();
  const sections = ['EPL', 'LALIGA', 'SECTION_SERIE_A', 'SECTION_LIGUE_1', 'C1'];
  // Pages of twenty go round the five sections: page 0 is EPL's page 0, page 5 is EPL's page 1.
  // The 10,000 matches make 500 pages, 100 to a section.
  for (let from = 0, page = 0; from < COUNT; from += 20, page++) {
    store.dispatch({
      type: UPDATE_MATCHES,
      sectionId: sections[page % sections.length],
      matches: matches.slice(from, from + 20),
      pageIndex: Math.floor(page / sections.length),
    });
  }
  await persistence.flush();
  await persistence.compact();
  persistence.stop();
  return storage;
}

/** Every prefix of each text: what a user's keystrokes hand the search one after the other. */
function keystrokes(texts: readonly string[]): string[] {
  // For "real" this gives "r", "re", "rea" and "real".
  return texts.flatMap((text) => [...text].map((_, i) => text.slice(0, i + 1)));
}

/**
 * 103 prefixes in all, typed without accents although the stored names carry them; "zzz" occurs in
 * none of the names built above.
 */
const TYPED = keystrokes([
  'nimes',
  'wolves',
  'atletico madrid',
  'brighton hove',
  'olympique lyon',
  'manchester united',
  'real',
  'da nang',
  'sporting braga',
  'inter',
  'zzz',
]);

export async function run(): Promise<void> {
  const storage = await storedState();

  const restoreTimes: number[] = [];
  const indexTimes: number[] = [];
  let matchMap: Record<string, Match> = {};
  for (let i = 0; i < 11; i++) {
    // Collecting before each clock starts keeps garbage from earlier work out of the time measured
    // next.
    collect();
    const start = performance.now();
    const app = await restored(storage);
    restoreTimes.push(performance.now() - start);
    app.persistence.stop();
    matchMap = app.store.getState().matchState.matchMap;
    collect();
    const built = performance.now();
    // The team directory is rebuilt inside the timed span, so its cost counts towards the index
    // build.
    buildSearchIndex(buildTeamDirectory(matchMap));
    indexTimes.push(performance.now() - built);
  }
  // Kept apart from the median because the first build runs before the engine has optimised this
  // code.
  const firstIndexMs = indexTimes[0];

  const directory = buildTeamDirectory(matchMap);
  const index = buildSearchIndex(directory);
  // One warm-up pass, then each keystroke timed on its own.
  for (const text of TYPED) search(index, text);
  const keystrokeTimes: number[] = [];
  let found = 0;
  for (let round = 0; round < 5; round++) {
    for (const text of TYPED) {
      const start = performance.now();
      const results = search(index, text);
      keystrokeTimes.push(performance.now() - start);
      // Read after the clock has stopped; only the largest result count is kept, for the report.
      found = Math.max(found, results.matches.length);
    }
  }

  const restoreMs = median(restoreTimes);
  const indexMs = median(indexTimes);
  const ratio = indexMs / restoreMs;
  const keystrokeMs = median(keystrokeTimes);
  console.log(
    `${Object.keys(matchMap).length} matches stored, ${directory.teams.size} teams with a page\n` +
      `  one keystroke's search: median ${keystrokeMs.toFixed(3)} ms, p95 ${percentile(keystrokeTimes, 0.95).toFixed(3)} ms, ` +
      `max ${Math.max(...keystrokeTimes).toFixed(3)} ms over ${keystrokeTimes.length} keystrokes ` +
      `(up to ${found} matches found)  ${goal("one keystroke's search", keystrokeMs, KEYSTROKE_GOAL_MS, ' ms')}\n` +
      `  index build ${indexMs.toFixed(1)} ms (the first ${firstIndexMs.toFixed(1)} ms), restore ${restoreMs.toFixed(1)} ms: ` +
      `ratio ${ratio.toFixed(3)}x  ${goal('search index build against the restore', ratio, INDEX_GOAL_RATIO)}`,
  );
}
