// The loaders against the demo sites on loopback, through the real parsers, scrapers, page
// cache and store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPETITIONS, resultsOf } from '../../demo/data';
import type { RunningDemo } from '../../demo/server';

// Stalled pages give up quickly here; the app waits 30 s.
jest.mock('../source/page', () => {
  // Only the two fetch functions are replaced. The factory has to load the real module itself,
  // because Jest runs it in place of the import.
  const actual = jest.requireActual('../source/page');
  return {
    ...actual,
    // The wrapper passes on the address alone and fixes the limit at 1500 ms, so a limit given by
    // a caller has no effect in these tests.
    fetchPage: (url: string) => actual.fetchPage(url, 1500),
    fetchHtlm: (url: string) => actual.fetchHtlm(url, 1500),
  };
});

/**
 * These are type-only imports, erased before the tests run. An ordinary import of these modules
 * would load them before the demo's addresses are in the environment.
 */
type Modules = {
  testing: typeof import('./testing');
  sections: typeof import('./section/loaders');
  views: typeof import('./section/views');
  matches: typeof import('./match/loadMatch');
  sites: typeof import('../source/sites');
  fs: typeof import('../platform/fs');
};

let demo: RunningDemo;
let m: Modules;
let cache: string;

// The order matters: start the sites, copy their addresses into the environment, load the modules
// that read them, then point the loaded file module at a fresh cache folder.
beforeAll(async () => {
  const { startDemo } = jest.requireActual(
    '../../demo/server',
  ) as typeof import('../../demo/server');
  // Port 0 lets the system pick a free port, so the addresses are known only once the demo runs
  // and come from demo.env.
  demo = await startDemo({
    ports: { highlights: 0, liveScores: 0, embed: 0, retiredEmbed: 0 },
    makeMedia: false,
  });
  // The settings are read when the modules load, so they load after the sites are up.
  Object.assign(process.env, demo.env);
  /* eslint-disable @typescript-eslint/no-require-imports */
  m = {
    testing: require('./testing'),
    sections: require('./section/loaders'),
    views: require('./section/views'),
    matches: require('./match/loadMatch'),
    sites: require('../source/sites'),
    fs: require('../platform/fs'),
  };
  // The app hands the store its stream reader at start.
  m.matches.provideStreamReader(async () => require('../source/stream'));
  /* eslint-enable @typescript-eslint/no-require-imports */
  cache = mkdtempSync(join(tmpdir(), 'vardle-loaders-'));
  m.fs.setCacheFolderForTests(cache);
});

// This also runs when the setup failed halfway, hence the checks for a demo or folder that never
// came to be. With force, a folder already removed by the fault tests is no error.
afterAll(async () => {
  await demo?.close();
  if (cache) rmSync(cache, { recursive: true, force: true });
});

// The fault tests set a fault and do not take it back themselves; they rely on this reset between
// tests.
beforeEach(() => demo.reset());

/**
 * Polls every 20 ms for state that no awaited dispatch promises, such as tables loaded in the
 * background. The condition is tried before the deadline, so one that already holds returns at
 * once.
 */
async function until(test: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

type Store = Awaited<ReturnType<Modules['testing']['createTestStore']>>['store'];

/**
 * Looks the section up afresh on each call. A section kept in a variable is a snapshot and does
 * not show later loads.
 */
const section = (store: Store, id: string) => store.getState().sectionState.sectionMap[id];

/**
 * Returns the number of pages asked for, the first included: an end reached after two further
 * loads gives 3. The cap of 50 stops a section that never ends, so a caller that needs the end
 * must check isEnd itself.
 */
async function loadWholeSection(store: Store, id: string) {
  await store.dispatch(m.sections.loadSection(id));
  let pages = 1;
  while (!section(store, id).isEnd && pages < 50) {
    await store.dispatch(m.sections.loadMoreSection(id));
    pages += 1;
  }
  return pages;
}

test('latest highlights load, page to the end, refresh, and store the tables seen', async () => {
  const { store, stop } = await m.testing.createTestStore();
  try {
    await store.dispatch(m.sections.loadSection());
    const first = section(store, '~');
    expect(first.pageIndex).toBe(0);
    expect(first.isEnd).toBe(false);
    // Copied now, because the refresh at the end of the test must bring back just these ids in
    // this order.
    const firstPage = [...first.matchIdSet];
    expect(firstPage.length).toBeGreaterThan(5);

    const { matchMap } = store.getState().matchState;
    const listed = firstPage.map((id) => matchMap[id]);
    // Leagues and teams that the catalogue knows have its ids.
    const epl = listed.find((match) => match.leagueId === 'EPL');
    expect(epl).toBeDefined();
    expect(epl!.home!.id).toMatch(/^[A-Z_]+$/);
    for (const match of listed) expect(match.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

    // Only the mixed list '~' was asked for, yet the league sections receive tables as well. The
    // load does not wait for them, so reading a table straight away would be a race.
    await until(() => !!section(store, 'EPL')?.table && !!section(store, 'LALIGA')?.table);
    const table = section(store, 'EPL').table!;
    expect(table.length).toBeGreaterThanOrEqual(10);
    expect(table[0]).toEqual({
      id: expect.stringMatching(/^[A-Z_]+$/),
      rank: 1,
      played: expect.any(Number),
      points: expect.any(Number),
      won: expect.any(Number),
      drawn: expect.any(Number),
      lost: expect.any(Number),
      goalsFor: expect.any(Number),
      goalsAgainst: expect.any(Number),
    });
    expect(section(store, 'EPL').tableFetchedAt).toEqual(expect.any(Number));

    // More than two pages means that at least two further loads ran after the first, so paging is
    // exercised beyond a single step.
    const pages = await loadWholeSection(store, '~');
    expect(pages).toBeGreaterThan(2);
    const whole = section(store, '~');
    expect(whole.isEnd).toBe(true);
    expect(whole.matchIdSet.size).toBeGreaterThan(firstPage.length * 2);

    // The third argument forces a new load of page 0. It replaces the collected pages instead of
    // adding to them, so the set shrinks to the first page and the end flag is cleared.
    await store.dispatch(m.sections.loadSection('~', 0, true));
    expect([...section(store, '~').matchIdSet]).toEqual(firstPage);
    expect(section(store, '~').isEnd).toBe(false);
  } finally {
    stop();
  }
});

test('a recent match gets its streams and statistics; a second opening costs no request', async () => {
  const { store, stop } = await m.testing.createTestStore();
  try {
    await loadWholeSection(store, 'EPL');
    const { matchMap } = store.getState().matchState;
    const data = demo.data();
    // Picks a match whose demo source has a statistics id and a standard stream, and whose two
    // teams are known. Without any of these, the checks on formats and statistics below could fail
    // for lack of data.
    const candidate = [...section(store, 'EPL').matchIdSet]
      .map((id) => matchMap[id])
      .find((match) => {
        const source = data.byId.get(match.id);
        return source?.pid && source.stream === 'standard' && match.home && match.visitor;
      });
    expect(candidate).toBeDefined();
    const { id, link } = candidate!;

    // Drops the requests made by the section load, so the log holds only what opening this match
    // costs.
    demo.resetLog();
    await store.dispatch(m.matches.loadMatch(id, link));
    const opened = store.getState().matchState.matchMap[id];
    expect(opened.formats!.length).toBeGreaterThanOrEqual(2);
    expect(opened.formats![0].height).toBeGreaterThan(opened.formats![1].height!);
    expect(opened.matchPosterUrl).toMatch(/^http/);
    expect(opened.isEnd).toBe(false);
    const homeId = opened.home!.id;
    const visitorId = opened.visitor!.id;
    expect(Object.keys(opened.statistic!).length).toBeGreaterThan(0);
    // Each statistic must be keyed by exactly the two team ids, not by home and visitor. Both
    // lists are sorted because key order carries no meaning.
    for (const values of Object.values(opened.statistic!)) {
      expect(Object.keys(values as object).sort()).toEqual([homeId, visitorId].sort());
    }
    expect(demo.requests().some((request) => request.site === 'liveScores')).toBe(true);

    // The log is emptied again, so a single request during the second opening, for streams or for
    // statistics, fails the test.
    demo.resetLog();
    await store.dispatch(m.matches.loadMatch(id, link));
    expect(demo.requests()).toEqual([]);
    expect(store.getState().matchState.matchMap[id].statistic).toEqual(opened.statistic);
  } finally {
    stop();
  }
});

test('the Premier League results: each result marked as the demo posted it, today first', async () => {
  const { store, stop } = await m.testing.createTestStore();
  try {
    await loadWholeSection(store, 'EPL');
    await expect(store.dispatch(m.sections.loadLeagueResults('EPL'))).resolves.toBe(true);
    const { matchState, teamState } = store.getState();
    const view = m.views.buildResultsView(
      section(store, 'EPL'),
      matchState.matchMap,
      teamState.allTeams,
      Date.now(),
    )!;
    const data = demo.data();
    const rows = view.groups.flatMap((group) => group.data);
    // Every finished match of the page, the one called off left out.
    const epl = COMPETITIONS.find((competition) => competition.sectionId === 'EPL')!;
    expect(rows).toHaveLength(resultsOf(data, epl).length);
    // The expected days are the distinct values in ascending order: days 1, 0, 1, 3 give 0, 1, 3.
    // The comparison function is needed because the default sort compares as text and would put 10
    // before 2.
    expect(view.groups.map((group) => group.daysAgo)).toEqual(
      [...new Set(resultsOf(data, epl).map((match) => match.playedDaysAgo))].sort(
        (a, b) => a! - b!,
      ),
    );
    // A result with a highlight opens that match; one without opens its statistics.
    let posted = 0;
    for (const row of rows) {
      // The id is the run of digits between the last two slashes of the address, so one ending in
      // /123/ gives 123. With no such ending the lookup finds nothing and the row must have a null
      // matchId.
      const pid = row.statisticUrl.match(/\/(\d+)\/$/)?.[1];
      const source = data.byPid.get(pid ?? '');
      expect(row.matchId).toBe(source?.id || null);
      if (row.matchId) posted++;
    }
    // Both kinds of row must occur; otherwise the loop above could pass having checked only one of
    // them.
    expect(posted).toBeGreaterThan(0);
    expect(posted).toBeLessThan(rows.length);
    // Today's results keep their scores back until opened.
    expect(view.groups[0].daysAgo).toBe(0);
    expect(view.groups[0].data.every((row) => row.scoreHidden)).toBe(true);
    expect(view.groups[1].data.every((row) => !row.scoreHidden)).toBe(true);
  } finally {
    stop();
  }
});

// The same steps run once per fault. The limit at the end is 20 s, above Jest's default of 5 s,
// since under a stall a request waits out its 1500 ms.
test.each([
  ['500', { mode: '500' }],
  ['reset', { mode: 'reset' }],
  ['truncate', { mode: 'truncate' }],
  ['stall', { mode: 'stall' }],
] as const)(
  'with %s faults nothing throws and nothing stored is lost',
  async (_, fault) => {
    const { store, stop } = await m.testing.createTestStore();
    try {
      await loadWholeSection(store, 'SECTION_SERIE_A');
      // The table arrives in the background. It must be in before the fault is set, or the later
      // comparison would have no table to protect.
      await until(() => !!section(store, 'SECTION_SERIE_A')?.table);
      await store.dispatch(m.sections.loadLeagueResults('SECTION_SERIE_A'));
      // Taken after the results are loaded, so the snapshot holds the matches, the table and the
      // results together.
      const sectionBefore = section(store, 'SECTION_SERIE_A');
      const ids = [...sectionBefore.matchIdSet];
      const sample = ids[0];
      const opened = ids.find((id) => demo.data().byId.get(id)?.stream === 'standard')!;
      const openedLink = store.getState().matchState.matchMap[opened].link;
      await store.dispatch(m.matches.loadMatch(opened, openedLink));
      // Without the page cache every step has to ask the (failing) sites again.
      rmSync(cache, { recursive: true, force: true });
      const before = store.getState();
      const formats = before.matchState.matchMap[opened].formats;
      expect(formats?.length).toBeGreaterThan(0);

      // From here every path fails. The page and match loaders must still resolve with undefined,
      // while the results and table loaders report the failure as false.
      demo.setFault({ path: '*', ...fault });
      await expect(
        store.dispatch(m.sections.loadMoreSection('SECTION_SERIE_A')),
      ).resolves.toBeUndefined();
      await expect(
        store.dispatch(m.matches.loadMatch(sample, before.matchState.matchMap[sample].link)),
      ).resolves.toBeUndefined();
      await expect(
        store.dispatch(m.matches.loadMatch(opened, openedLink)),
      ).resolves.toBeUndefined();
      await expect(store.dispatch(m.sections.loadLeagueResults('SECTION_SERIE_A'))).resolves.toBe(
        false,
      );
      await expect(store.dispatch(m.sections.loadLeagueTable('SECTION_SERIE_A'))).resolves.toBe(
        false,
      );
      // Leaves time for background work to finish, so that a late write to the store would still
      // be caught below.
      await new Promise((resolve) => setTimeout(resolve, 100));

      const after = store.getState();
      expect(Object.keys(after.matchState.matchMap).length).toBe(
        Object.keys(before.matchState.matchMap).length,
      );
      expect([...section(store, 'SECTION_SERIE_A').matchIdSet]).toEqual([
        ...sectionBefore.matchIdSet,
      ]);
      expect(section(store, 'SECTION_SERIE_A').table).toEqual(sectionBefore.table);
      // Makes sure there were results at all; otherwise the next check could pass by comparing
      // undefined with undefined.
      expect(sectionBefore.results?.length).toBeGreaterThan(0);
      // Compares identity, not content: a failed load must leave the stored array itself in place,
      // not swap in an equal copy.
      expect(section(store, 'SECTION_SERIE_A').results).toBe(sectionBefore.results);
      expect(after.matchState.matchMap[sample].label).toBe(
        before.matchState.matchMap[sample].label,
      );
    } finally {
      stop();
    }
  },
  20000,
);
