// The loaders against the demo sites on loopback, through the real parsers, scrapers, page
// cache and store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningDemo } from '../../demo/server';

// Stalled pages give up quickly here; the app waits 30 s.
jest.mock('../source/page', () => {
  const actual = jest.requireActual('../source/page');
  return {
    ...actual,
    fetchPage: (url: string) => actual.fetchPage(url, 1500),
    fetchHtlm: (url: string) => actual.fetchHtlm(url, 1500),
  };
});

type Modules = {
  testing: typeof import('./testing');
  sections: typeof import('./section/loaders');
  matches: typeof import('./match/loadMatch');
  sites: typeof import('../source/sites');
  fs: typeof import('../platform/fs');
};

let demo: RunningDemo;
let m: Modules;
let cache: string;

beforeAll(async () => {
  const { startDemo } = jest.requireActual(
    '../../demo/server',
  ) as typeof import('../../demo/server');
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
    matches: require('./match/loadMatch'),
    sites: require('../source/sites'),
    fs: require('../platform/fs'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  cache = mkdtempSync(join(tmpdir(), 'vardle-loaders-'));
  m.fs.setCacheFolderForTests(cache);
});

afterAll(async () => {
  await demo?.close();
  if (cache) rmSync(cache, { recursive: true, force: true });
});

beforeEach(() => demo.reset());

async function until(test: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

type Store = Awaited<ReturnType<Modules['testing']['createTestStore']>>['store'];

const section = (store: Store, id: string) => store.getState().sectionState.sectionMap[id];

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
    const firstPage = [...first.matchIdSet];
    expect(firstPage.length).toBeGreaterThan(5);

    const { matchMap } = store.getState().matchState;
    const listed = firstPage.map((id) => matchMap[id]);
    // Leagues and teams that the catalogue knows have its ids.
    const epl = listed.find((match) => match.leagueId === 'EPL');
    expect(epl).toBeDefined();
    expect(epl!.home!.id).toMatch(/^[A-Z_]+$/);
    for (const match of listed) expect(match.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

    await until(() => !!section(store, 'EPL')?.table && !!section(store, 'LALIGA')?.table);
    const table = section(store, 'EPL').table!;
    expect(table.length).toBeGreaterThanOrEqual(10);
    expect(table[0]).toEqual({
      id: expect.stringMatching(/^[A-Z_]+$/),
      rank: 1,
      played: expect.any(Number),
      points: expect.any(Number),
    });

    const pages = await loadWholeSection(store, '~');
    expect(pages).toBeGreaterThan(2);
    const whole = section(store, '~');
    expect(whole.isEnd).toBe(true);
    expect(whole.matchIdSet.size).toBeGreaterThan(firstPage.length * 2);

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
    const candidate = [...section(store, 'EPL').matchIdSet]
      .map((id) => matchMap[id])
      .find((match) => {
        const source = data.byId.get(match.id);
        return source?.pid && source.stream === 'standard' && match.home && match.visitor;
      });
    expect(candidate).toBeDefined();
    const { id, link } = candidate!;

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
    for (const values of Object.values(opened.statistic!)) {
      expect(Object.keys(values as object).sort()).toEqual([homeId, visitorId].sort());
    }
    expect(demo.requests().some((request) => request.site === 'liveScores')).toBe(true);

    demo.resetLog();
    await store.dispatch(m.matches.loadMatch(id, link));
    expect(demo.requests()).toEqual([]);
    expect(store.getState().matchState.matchMap[id].statistic).toEqual(opened.statistic);
  } finally {
    stop();
  }
});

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
      await until(() => !!section(store, 'SECTION_SERIE_A')?.table);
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
      await new Promise((resolve) => setTimeout(resolve, 100));

      const after = store.getState();
      expect(Object.keys(after.matchState.matchMap).length).toBe(
        Object.keys(before.matchState.matchMap).length,
      );
      expect([...section(store, 'SECTION_SERIE_A').matchIdSet]).toEqual([
        ...sectionBefore.matchIdSet,
      ]);
      expect(section(store, 'SECTION_SERIE_A').table).toEqual(sectionBefore.table);
      expect(after.matchState.matchMap[sample].label).toBe(
        before.matchState.matchMap[sample].label,
      );
    } finally {
      stop();
    }
  },
  20000,
);
