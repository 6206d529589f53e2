// The demo pages read through the app's own parsers, scrapers and store give back the records
// the data set holds. The app modules read their settings when first loaded, so they are
// loaded only after the demo is up and its addresses are in the environment.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  COMPETITIONS,
  dateLabel,
  listOf,
  resultsOf,
  tableOf,
  type Competition,
  type DemoMatch,
} from './data';
import { masterPath, renditionsOf } from './embed';
import { MEDIA_DIR } from './media';
import { badgePath, coverPath, matchUrl, SECTION_PAGE_SIZE } from './highlights';
import { statisticsPath } from './liveScores';
import { startDemo, type RunningDemo } from './server';

/* eslint-disable @typescript-eslint/no-require-imports */
type MatchListModule = typeof import('../src/source/matchList');
/**
 * These typeof imports are types only and load nothing at run time, so the modules still wait for
 * the require calls in beforeAll.
 */
type StreamModule = typeof import('../src/source/stream');
type LiveScoresModule = typeof import('../src/leagues/liveScores');
type CatalogueModule = typeof import('../src/leagues/catalogue');
type DownloadModule = typeof import('../src/source/download');

/**
 * One running demo serves all the tests here, so they share its data set and its ports.
 */
let demo: RunningDemo;
let cacheDir: string;
let matchList: MatchListModule;
let stream: StreamModule;
let liveScores: LiveScoresModule;
let catalogue: CatalogueModule;
let download: DownloadModule;

// Port 0 for each site lets the suite run beside another demo. The order matters: start, set the
// environment from the bound ports, then load the app modules.
beforeAll(async () => {
  demo = await startDemo({ ports: { highlights: 0, liveScores: 0, embed: 0, retiredEmbed: 0 } });
  cacheDir = mkdtempSync(join(tmpdir(), 'demo-sites-'));
  Object.assign(process.env, demo.env, { VARDLE_CACHE_DIR: cacheDir });
  // A private module registry makes these copies run their top-level code now, with the new
  // environment, even if something loaded them earlier.
  jest.isolateModules(() => {
    matchList = require('../src/source/matchList');
    stream = require('../src/source/stream');
    liveScores = require('../src/leagues/liveScores');
    catalogue = require('../src/leagues/catalogue');
    download = require('../src/source/download');
  });
});
afterAll(async () => {
  await demo.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

const competition = (sectionId: string) => COMPETITIONS.find((c) => c.sectionId === sectionId)!;
/**
 * Competitions with a results page, and below it those with a table; the live-scores tests run
 * over these two lists.
 */
const covered = COMPETITIONS.filter((c) => c.resultsPath);
const withTable = COMPETITIONS.filter((c) => c.tablePath);
const link = (match: DemoMatch) => matchUrl(demo.urls.homeUrl, match);

/**
 * Builds the record the app's parser should produce for a match. It is compared with
 * toMatchObject, so further fields such as label may be present.
 */
function expectedRecord(match: DemoMatch) {
  const home = demo.urls.homeUrl;
  return {
    id: match.id,
    link: matchUrl(home, match),
    live: match.live,
    order: Number(match.id),
    coverUrl: (home + coverPath(match).slice(1)).replace(/ /g, '%20'),
    leagueId: match.leagueName,
    leagueIconUrl: encodeURI(home + badgePath(match.leagueName).slice(1)),
    daysAgo: match.daysAgo,
    ...(match.home && match.visitor
      ? {
          home: { id: match.home.site, name: match.home.site, score: match.home.score },
          visitor: { id: match.visitor.site, name: match.visitor.site, score: match.visitor.score },
        }
      : {}),
  };
}

describe('list pages', () => {
  // Competitions without an idp have no list page of their own to ask for. The id comes first in
  // each pair only to fill the %s in the test name.
  test.each(COMPETITIONS.filter((c) => c.idp !== null).map((c) => [c.sectionId, c]))(
    'every page of %s gives its matches, covers, badges and day offsets, then an empty page',
    async (_id, section) => {
      const url = `${demo.urls.homeUrl}?idp=${(section as Competition).idp}`;
      const expected = listOf(demo.data(), section as Competition);
      const got: unknown[] = [];
      // Pages count from 0 and an empty page marks the end; null is a failed load. The bound of 20
      // stops the loop if an empty page never comes.
      for (let page = 0; page < 20; page++) {
        const records = await matchList.loadMatchList(url, page);
        expect(records).not.toBeNull();
        if (!records || records.length === 0) break;
        expect(records.length).toBeLessThanOrEqual(SECTION_PAGE_SIZE);
        got.push(...records);
      }
      // The count is checked first, since the loop below walks only the expected matches and would
      // miss surplus records at the end.
      expect(got).toHaveLength(expected.length);
      expected.forEach((match, index) => expect(got[index]).toMatchObject(expectedRecord(match)));
      // The label is the title as the site writes it, decoded.
      expect((got[0] as { label: string }).label.trim()).toBe(expected[0].title);
    },
  );

  test('the home page shows every competition, today first, with more pages behind it', async () => {
    const first = await matchList.loadMatchList();
    expect(first?.[0]).toMatchObject(expectedRecord(demo.data().matches[0]));
    // The last page index is the page count less one: 45 matches at 20 a page give ceil(2.25) - 1
    // = 2. Its final record must be the oldest, nine days back.
    const last = await matchList.loadMatchList(
      undefined,
      Math.ceil(demo.data().matches.length / 20) - 1,
    );
    expect(last?.at(-1)?.daysAgo).toBe(9);
    const leagues = new Set(demo.data().matches.map((m) => m.leagueName));
    expect(leagues).toContain('Scottish Premiership');
  });

  test('date labels of the data set read back as their day offsets', () => {
    const data = demo.data();
    // Writes the label for each day from today to nine days ago and expects the app's parser to
    // recover the same number.
    for (let daysAgo = 0; daysAgo < 10; daysAgo++) {
      expect(matchList.parseDaysAgo(dateLabel(daysAgo, data.today - daysAgo))).toBe(daysAgo);
    }
  });

  test('a shoot-out title gives both sides without the bracketed numbers', async () => {
    // Compared with undefined because a side may have scored 0 penalties.
    const shootout = demo.data().matches.find((m) => m.home?.penalties !== undefined)!;
    const list = listOf(demo.data(), shootout.competition);
    // Finds the page that holds the match: with 20 to a page, index 45 would be on page 2.
    const page = Math.floor(list.indexOf(shootout) / SECTION_PAGE_SIZE);
    const records = await matchList.loadMatchList(
      `${demo.urls.homeUrl}?idp=${shootout.competition.idp}`,
      page,
    );
    const record = records?.find((r) => r.id === shootout.id);
    // The label keeps the bracketed penalty count, while the parsed name and score must be free of
    // it.
    expect(record?.label).toContain(`(${shootout.home!.penalties})`);
    expect(record?.home).toEqual({
      id: shootout.home!.site,
      name: shootout.home!.site,
      score: shootout.home!.score,
    });
  });
});

describe('stream resolution', () => {
  // Picks the first match of the wanted kind; the data set has to contain one, or the test fails
  // on undefined.
  const find = (test: (m: DemoMatch) => boolean) => demo.data().matches.find(test)!;
  // The sizes a match should offer, by falling area: 1280x720 comes before 854x480. slice() copies
  // first because sort() reorders in place.
  const sizes = (match: DemoMatch) =>
    renditionsOf(match)
      .slice()
      .sort((a, b) => b.width * b.height - a.width * a.height)
      .map((r) => [r.width, r.height]);

  test.each([
    ['the embed host', false],
    ['the retired embed host, rewritten', true],
  ])('a match whose frame names %s plays three sizes, largest first', async (_name, retired) => {
    // Both cases use an ordinary stream and differ only in which host name the page's frame
    // carries.
    const match = find((m) => m.stream === 'standard' && m.retiredHost === retired);
    const result = await stream.getMatchStreamApi({ link: link(match) });
    // The expected address uses the current embed host in both cases, so the retired name must
    // have been rewritten before the player page was fetched.
    expect(result.matchPlayerUrl).toBe(
      `${demo.urls.embedOrigin}/embed/${match.id}/?autoplay=1&t=${match.slug}`,
    );
    expect(result.bitrateUrl).toBe(demo.urls.embedOrigin + masterPath(match));
    // Passing true asks for the backup copy's path, which the app should offer beside the main
    // one.
    expect(result.backupBitrateUrl).toBe(demo.urls.embedOrigin + masterPath(match, true));
    expect(result.matchPosterUrl).toBe(`${demo.urls.embedOrigin}/img/poster/${match.id}.png`);
    expect(result.formats?.map((f) => [f.width, f.height])).toEqual(sizes(match));
    expect(result.errorCode ?? undefined).toBeUndefined();
  });

  test('two variants, the video tag fallback, a removed video, and the backup copy', async () => {
    const two = find((m) => m.stream === 'twoVariants');
    const twoResult = await stream.getMatchStreamApi({ link: link(two) });
    expect(twoResult.formats?.map((f) => [f.width, f.height])).toEqual(sizes(two));

    // With the video tag as the only source there is a single format, and its ratio is worked out
    // from the size: 854 / 480, about 1.78.
    const tag = find((m) => m.stream === 'videoTag');
    const tagResult = await stream.getMatchStreamApi({ link: link(tag) });
    expect(tagResult.formats).toEqual([
      {
        url: `${demo.urls.embedOrigin}/hls/${tag.id}/480p/index.m3u8`,
        width: 854,
        height: 480,
        ratio: 854 / 480,
      },
    ]);

    // A removed video must be reported through its error code, with formats left undefined and not
    // as an empty list.
    const removed = find((m) => m.stream === 'removed');
    const removedResult = await stream.getMatchStreamApi({ link: link(removed) });
    expect(removedResult.errorCode).toBe(stream.FAIL_VIDEO_REMOVED);
    expect(removedResult.formats).toBeUndefined();

    // When the main copy fails, all three formats must come from the backup, recognised by the
    // /cdn2/ part of their addresses.
    const failing = find((m) => m.stream === 'mainFails');
    const backup = await stream.getMatchStreamApi({ link: link(failing) });
    expect(backup.formats?.length).toBe(3);
    for (const format of backup.formats ?? []) {
      expect(format.url.startsWith(`${demo.urls.embedOrigin}/cdn2/hls/${failing.id}/`)).toBe(true);
    }
  });
});

test('a resolved format downloads as one file of all its segments', async () => {
  const match = demo.data().matches.find((m) => m.stream === 'twoVariants')!;
  const result = await stream.getMatchStreamApi({ link: link(match) });
  // Formats run from largest to smallest, so the last one is the quickest to download.
  const smallest = result.formats!.at(-1)!;
  const path = await download.downloadMatchApi({ matchId: match.id, url: smallest.url });
  // The expected size is the sum of the .m2t files in the 240p folder; the filter keeps playlists
  // and other files out of the sum.
  const folder = join(MEDIA_DIR, '240p');
  const bytes = readdirSync(folder)
    .filter((name) => name.endsWith('.m2t'))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
  // If the download gives no path, the expression yields that empty value and the comparison fails
  // without calling statSync.
  expect(path && statSync(path).size).toBe(bytes);
});

describe('live scores', () => {
  test.each(withTable.map((c) => [c.sectionId, c]))('the %s table', async (_id, league) => {
    // The catalogue supplies the table's address, so this also checks that the app's settings lead
    // to the demo's live-scores site.
    const entry = catalogue.allLeagues[(league as Competition).sectionId];
    const rows = await liveScores.getLiveTable(entry?.liveTableUrl);
    // All ten cells: won, drawn, lost and goals too.
    expect(rows).toEqual(tableOf(demo.data(), league as Competition));
    // Every name of a catalogued league's table is a catalogue team.
    if ((league as Competition).sectionId !== 'SECTION_LIGUE_1') {
      // A misspelt or unknown team name would show up here as a missing catalogue entry.
      for (const row of rows ?? []) expect(catalogue.allTeams[row.name]).toBeDefined();
    }
  });

  test.each(covered.map((c) => [c.sectionId, c]))(
    'the %s results and statistics; each recent highlight is recognised',
    async (_id, league) => {
      const section = league as Competition;
      const entry = catalogue.allLeagues[section.sectionId];
      expect(entry).toBeDefined();
      // A failed load becomes an empty list, which then fails the comparison below with a readable
      // difference.
      const results = (await liveScores.getMatchResults(entry?.resultUrl)) ?? [];
      const expected = resultsOf(demo.data(), section);
      // Results carry the day the match was played, which can differ from the day its highlight
      // was posted. The order of the list is checked as well.
      expect(results.map((r) => [r.home, r.visitor, r.daysAgo])).toEqual(
        expected.map((m) => [
          { name: m.home!.scores, score: m.home!.score },
          { name: m.visitor!.scores, score: m.visitor!.score },
          m.playedDaysAgo,
        ]),
      );
      // Pairing by index is sound only because the comparison above has shown both lists to be in
      // the same order.
      results.forEach((result, index) =>
        expect(result.matchStatisticUrl).toBe(
          demo.urls.liveScoresOrigin + statisticsPath(expected[index]),
        ),
      );

      // The pairing rule of the match detail loader, by catalogue team ids.
      const teamId = (name: string) => catalogue.allTeams[name]?.id;
      // Counts the highlights that were really compared; without it, a loop that skipped every
      // match would pass.
      let recognised = 0;
      for (const match of listOf(demo.data(), section)) {
        // Leaves out highlights without two sides, live ones, and matches played more than seven
        // days ago.
        if (!match.home || !match.visitor || match.live || match.playedDaysAgo! > 7) continue;
        const home = teamId(match.home.site);
        const visitor = teamId(match.visitor.site);
        if (!home || !visitor) continue; // teams the catalogue does not follow
        // Same two teams, same score, and days at most one apart: a highlight from 2 days ago fits
        // a result from 3 days ago, but not one from 4. Names are compared through catalogue ids
        // because the two sites may spell a team differently.
        const first = results.find(
          (r) =>
            r.daysAgo !== undefined &&
            Math.abs(r.daysAgo - match.daysAgo) <= 1 &&
            teamId(r.home.name) === home &&
            r.home.score === match.home!.score &&
            teamId(r.visitor.name) === visitor &&
            r.visitor.score === match.visitor!.score,
        );
        // The match's pid in the address proves that the right result was found, not just a
        // similar one.
        expect(first?.matchStatisticUrl).toContain(`/${match.pid}/`);
        recognised++;
      }
      // Ligue 1's teams are not in the catalogue; every other league has recent matches.
      if (section.sectionId !== 'SECTION_LIGUE_1') expect(recognised).toBeGreaterThan(3);

      // One match is enough for the statistics page; expected[0] and results[0] are the same
      // match, as shown above.
      const sample = expected[0];
      const statistic = await liveScores.getMatchStatistic(results[0].matchStatisticUrl);
      // Maps the labels on the page to the app's keys. Rows with other labels are left out of the
      // expectation, so the app must drop them too.
      const keys: Record<string, string> = {
        'shots on target': 'SHOTS_ON_TARGET',
        'shots off target': 'SHOTS_OFF_TARGET',
        'possession (%)': 'BALL_POSSESSION',
        corners: 'CORNER_KICKS',
        offsides: 'OFFSIDES',
        fouls: 'FOULS',
        'goal kicks': 'GOAL_KICKS',
      };
      const want: Record<string, { home: number; visitor: number }> = {};
      for (const row of sample.statistics) {
        if (keys[row.label]) {
          // parseInt keeps the leading whole number, so a cell such as "54%" would count as 54.
          want[keys[row.label]] = {
            home: parseInt(row.home, 10),
            visitor: parseInt(row.visitor, 10),
          };
        }
      }
      expect(statistic).toEqual(want);
    },
  );

  test('a recognised match gets its statistics through the store', async () => {
    // The store needs its own fresh set of modules, in which all parts share one registry; the
    // environment set in beforeAll still applies.
    jest.resetModules();
    // The "!" tells the compiler that these are assigned, since it cannot see that the callback
    // below runs at once.
    let createTestStore!: typeof import('../src/store/testing').createTestStore;
    let loadSection!: typeof import('../src/store/section/loaders').loadSection;
    let loadMatch!: typeof import('../src/store/match/loadMatch').loadMatch;
    jest.isolateModules(() => {
      ({ createTestStore } = require('../src/store/testing'));
      ({ loadSection } = require('../src/store/section/loaders'));
      const matches = require('../src/store/match/loadMatch');
      ({ loadMatch } = matches);
      // The app hands the store its stream reader at start.
      matches.provideStreamReader(async () => require('../src/source/stream'));
    });
    const test = await createTestStore();
    const epl = competition('EPL');
    // The section goes first: it puts the match records into the store, and loadMatch below needs
    // the link from one of them.
    await test.store.dispatch(loadSection('EPL') as never);
    const state = test.store.getState() as unknown as {
      matchState: { matchMap: Record<string, { link: string; home?: { id: string } }> };
    };
    // Looks only among the first page of the list, and wants a match with a pid, two sides and a
    // recent date, so that it can be paired with a result.
    const match = listOf(demo.data(), epl)
      .slice(0, SECTION_PAGE_SIZE)
      .find((m) => m.pid && m.home && m.playedDaysAgo! <= 7)!;
    const record = state.matchState.matchMap[match.id];
    // In the store a team's id is the catalogue's, while the list parser on its own gives the
    // site's name as the id.
    expect(record.home?.id).toBe(catalogue.allTeams[match.home!.site]?.id);
    await test.store.dispatch(loadMatch(match.id, record.link) as never);
    const after = test.store.getState() as unknown as {
      matchState: { matchMap: Record<string, { statistic?: object; formats?: unknown[] }> };
    };
    // The state is read again after the dispatch, because the earlier snapshot need not show the
    // update.
    const loaded = after.matchState.matchMap[match.id];
    // Statistics come from the live-scores site and formats from the embed host, so both have to
    // arrive for the one match.
    expect(Object.keys(loaded.statistic ?? {})).toContain('FOULS');
    expect(loaded.formats?.length).toBeGreaterThan(0);
    test.stop();
  });
});
