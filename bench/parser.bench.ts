// List page parser against htmlparser2's parseDocument on the same pages, the linear cost of
// the team-and-score search, hostile shapes of titles, pages and playlists at 10k, 100k and 1M
// characters, and a 100,000-page fuzz run through every page entry point plus a master
// playlist cut at every offset.

import { spawnSync } from 'node:child_process';

import { parseDocument } from 'htmlparser2';

import { throughEveryEntryPoint } from '../src/source/fixtures/fuzzEntryPoints';
import { cutMasterFailures } from '../src/source/fixtures/fuzzMasters';
import { fuzzListPages, fuzzPage } from '../src/source/fixtures/fuzzPages';
import { generateListPage } from '../src/source/fixtures/listPageGenerator';
import { parseHtml } from '../src/source/html';
import { findScore, getHomePageMatches, readTeams } from '../src/source/matchList';
import { readSegments } from '../src/source/playlist';
import { getPlaylistFormats } from '../src/source/stream';
import { goal, median } from './support';

function millis(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// Blocks of runs per subject, in turns (no forced collection: each side meets the collector as
// a page load in the app would, and a forced one was seen to slow the side measured after it
// by up to half). Gives each subject's
// median over all runs, and the median over rounds of each round's ratio to the first subject,
// so that a change of machine load between rounds moves both sides of a ratio alike.
function measure(subjects: Record<string, () => unknown>, rounds: number, runs: number) {
  const names = Object.keys(subjects);
  const samples: Record<string, number[]> = {};
  const ratios: Record<string, number[]> = {};
  for (const name of names) {
    samples[name] = [];
    ratios[name] = [];
    for (let k = 0; k < 15; k++) subjects[name](); // warm-up
  }
  for (let round = 0; round < rounds; round++) {
    const roundMedian: Record<string, number> = {};
    for (const name of names) {
      const times: number[] = [];
      for (let k = 0; k < runs; k++) {
        const start = process.hrtime.bigint();
        subjects[name]();
        times.push(millis(start));
      }
      samples[name].push(...times);
      roundMedian[name] = median(times);
    }
    for (const name of names) ratios[name].push(roundMedian[name] / roundMedian[names[0]]);
  }
  const time: Record<string, number> = {};
  const ratioToFirst: Record<string, number> = {};
  for (const name of names) {
    time[name] = median(samples[name]);
    ratioToFirst[name] = median(ratios[name]);
  }
  return { time, ratioToFirst };
}

// Mean time of one call, over at least `repeat` calls and 50 ms.
function timeOnce(run: () => unknown, repeat: number): number {
  const start = process.hrtime.bigint();
  let calls = 0;
  while (calls < repeat || millis(start) < 50) {
    run();
    calls++;
  }
  return millis(start) / calls;
}

// Median time of one call, over at least `repeat` calls and 100 ms.
function medianTime(run: () => unknown, repeat: number): number {
  const times: number[] = [];
  const start = process.hrtime.bigint();
  while (times.length < repeat || millis(start) < 100) {
    const call = process.hrtime.bigint();
    run();
    times.push(millis(call));
  }
  return median(times);
}

const fixed = (value: number, digits = 2) => value.toFixed(digits);

// The growth moves between processes more than within one (the compiler's choices differ from
// one process to the next): it is the median of several runs in each of several processes.
const GROWTH_PROCESSES = 5;
const GROWTH_RUNS = 3;
const GROWTH_FLAG = '--parser-growth';

interface GrowthRuns {
  scales: number[];
  ours3000: number[];
}

/**
 * The 3,000-match page measured in turns with the 300-match one, for their ratio; the other
 * parser's large page apart, so that its garbage is not collected on our time.
 */
function growthRuns(): GrowthRuns {
  const page300 = generateListPage(300);
  const page3000 = generateListPage(3000);
  const runs = Array.from({ length: GROWTH_RUNS }, () =>
    measure(
      {
        ours300: () => getHomePageMatches(page300),
        ours3000: () => getHomePageMatches(page3000),
      },
      16,
      3,
    ),
  );
  return {
    scales: runs.map((r) => r.ratioToFirst.ours3000),
    ours3000: runs.map((r) => r.time.ours3000),
  };
}

function growthInProcesses(): GrowthRuns[] {
  return Array.from({ length: GROWTH_PROCESSES }, () => {
    const child = spawnSync(process.execPath, ['--import', 'tsx', __filename, GROWTH_FLAG], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    if (child.status !== 0) throw new Error('the growth run failed');
    return JSON.parse(child.stdout.trim().split('\n').pop()!) as GrowthRuns;
  });
}

export function listPages(): void {
  const page300 = generateListPage(300);
  const page3000 = generateListPage(3000);
  const found300 = getHomePageMatches(page300)?.length;
  const found3000 = getHomePageMatches(page3000)?.length;
  if (found300 !== 300 || found3000 !== 3000) {
    throw new Error(`list parser found ${found300} and ${found3000} matches`);
  }
  const smallRun = measure(
    {
      htmlparser2_300: () => parseDocument(page300),
      ours300: () => getHomePageMatches(page300),
      parseOnly300: () => parseHtml(page300),
    },
    20,
    8,
  );
  // The ratio is close to its limit and moves between runs.
  const growth = growthInProcesses();
  const scales = growth.flatMap((r) => r.scales);
  const otherLarge = measure({ htmlparser2_3000: () => parseDocument(page3000) }, 3, 4);
  const small = smallRun.time;
  const large = {
    ours3000: median(growth.flatMap((r) => r.ours3000)),
    htmlparser2_3000: otherLarge.time.htmlparser2_3000,
  };
  console.log('List page parser (median ms; getHomePageMatches = parse + extraction):');
  console.log(
    `  300 matches, ${fixed(page300.length / 1024, 1)} KB: getHomePageMatches ${fixed(small.ours300, 3)}` +
      ` | htmlparser2 parseDocument ${fixed(small.htmlparser2_300, 3)}` +
      ` (our parseHtml alone ${fixed(small.parseOnly300, 3)})`,
  );
  console.log(
    `  3,000 matches, ${fixed(page3000.length / 1024, 1)} KB: getHomePageMatches ${fixed(large.ours3000, 3)}` +
      ` | htmlparser2 parseDocument ${fixed(large.htmlparser2_3000, 3)}`,
  );
  const ratio = smallRun.ratioToFirst.ours300;
  const scale = median(scales);
  console.log(
    `  ratio ours / htmlparser2 at 300: ${fixed(ratio)}x ${goal('parser against htmlparser2', ratio, 0.5)}`,
  );
  console.log(
    `  ratio ours 3,000 / ours 300: ${fixed(scale)}x, median of ${GROWTH_RUNS} runs in each of ` +
      `${GROWTH_PROCESSES} processes (${growth.map((r) => r.scales.map((value) => fixed(value)).join(', ')).join(' | ')}) ` +
      `${goal('parser growth 3,000/300', scale, 11)}`,
  );
}

// Titles of spaces and digits (with separators in some) shaped to make the pattern backtrack:
// long runs of white space and digits, and many near-matches.
function adversarialTitles(length: number): Record<string, string> {
  const half = length >> 1;
  const quarter = length >> 2;
  return {
    'spaces then digits': ' '.repeat(half) + '1'.repeat(length - half),
    'spaces, digits, " - ", digits, no closing space':
      ' '.repeat(quarter) + '1'.repeat(quarter) + ' - ' + '2'.repeat(length - 2 * quarter - 3),
    'near-scores (" 1 - 2x" repeated)': ' 1 - 2x'.repeat(Math.ceil(length / 7)).slice(0, length),
    'digit runs between dashes ("12 -" repeated)': '12 -'
      .repeat(Math.ceil(length / 4))
      .slice(0, length),
  };
}

const SCORE_PATTERN = /(\s)+(\d)+(\s)*[\\-](\s)*(\d)+(\s)+/;

export function scoreSearch(): void {
  console.log('Team-and-score search on titles of spaces and digits (microseconds per search):');
  const sizes = [10000, 50000, 100000];
  for (const shape of Object.keys(adversarialTitles(10))) {
    const warm = adversarialTitles(10000)[shape];
    for (let k = 0; k < 20; k++) findScore(warm);
    const times = sizes.map((size) => {
      const title = adversarialTitles(size)[shape];
      return timeOnce(() => findScore(title), 20);
    });
    console.log(
      `  ${shape}: ` +
        sizes.map((size, k) => `${size / 1000}k ${fixed(times[k] * 1000, 1)}`).join(', ') +
        ` (100k / 10k: ${fixed(times[2] / times[0], 1)}x)`,
    );
  }
  // The expression itself, on much shorter titles, for comparison.
  const regexSizes = [2500, 5000, 10000];
  const regexTimes = regexSizes.map((size) => {
    const title = adversarialTitles(size)['spaces then digits'];
    return timeOnce(() => SCORE_PATTERN.exec(title), 1);
  });
  console.log(
    '  the regular expression, spaces then digits: ' +
      regexSizes.map((size, k) => `${size / 1000}k ${fixed(regexTimes[k] * 1000, 0)}`).join(', ') +
      ` (10k / 2.5k: ${fixed(regexTimes[2] / regexTimes[0], 1)}x)`,
  );
}

// Text of `length` characters: `unit` repeated.
const repeated = (unit: string, length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

// Hostile inputs that once took time growing with the square of their length. Each gives the
// input of a length and the call that reads it.
const HOSTILE_SHAPES: Record<
  string,
  { make: (length: number) => string; read: (text: string) => unknown }
> = {
  // The score text occurs once, framed by long blank runs, with a longer blank run after it
  // where its second occurrence is looked for.
  'title: score framed by blanks, blanks after': {
    make: (length) => {
      const frame = ' '.repeat(Math.floor(length / 20));
      const head = `Arsenal${frame}3 - 1${frame}Spurs`;
      return head + ' '.repeat(Math.max(0, length - head.length));
    },
    read: (text) => readTeams(text),
  },
  // A "<" before a letter the tag reader does not take (a non-ASCII one) or before a blank
  // starts no markup: the scan for the next "<" restarts at every one of them.
  'page: many "<" followed by letters, after small pages': {
    make: (length) => repeated('<é', length),
    read: (text) => parseHtml(text),
  },
  'page: many "<" that start no markup, after small pages': {
    make: (length) => repeated(' <', length),
    read: (text) => parseHtml(text),
  },
  'master playlist: long tag line after a blank': {
    make: (length) => {
      const head = '#EXTM3U\n #EXT-X-STREAM-INF:BANDWIDTH=1,';
      const tail = 'RESOLUTION=640x360\nlong.m3u8\n';
      return head + repeated('CODECS,', length - head.length - tail.length) + tail;
    },
    read: (text) => getPlaylistFormats(text as string, 'https://cdn.example/hls/master.m3u8'),
  },
  'media playlist: long tag line after a blank': {
    make: (length) => {
      const head = '#EXTM3U\n\t#EXT-X-KEY:';
      const tail = '\n#EXTINF:10,\ns0.ts\n#EXT-X-ENDLIST\n';
      return head + repeated('METHOD,', length - head.length - tail.length) + tail;
    },
    read: (text) => readSegments(text as string),
  },
};

export function hostileShapes(): void {
  console.log('Hostile shapes (median ms per read; 1M / 100k):');
  const sizes = [10000, 100000, 1000000];
  // Small pages first, as the app reads them, so the engine has optimised for those.
  const small = generateListPage(3);
  for (let k = 0; k < 5; k++) parseHtml(small);
  for (const [shape, { make, read }] of Object.entries(HOSTILE_SHAPES)) {
    const inputs = sizes.map(make);
    for (let k = 0; k < 5; k++) read(inputs[0]);
    const times = inputs.map((input) => medianTime(() => read(input), 7));
    const ratio = times[2] / times[1];
    console.log(
      `  ${shape}: ` +
        sizes.map((size, k) => `${size / 1000}k ${fixed(times[k], 3)}`).join(', ') +
        ` (1M / 100k: ${fixed(ratio, 1)}x) ${goal(`hostile shape, ${shape}`, ratio, 12)}`,
    );
  }
}

export function fuzz(pages: number): void {
  const listBases = fuzzListPages();
  let failures = 0;
  let bytes = 0;
  const start = process.hrtime.bigint();
  for (let index = 0; index < pages; index++) {
    const page = fuzzPage(2, index, listBases);
    bytes += page.length;
    const failed = throughEveryEntryPoint(page, index);
    if (failed.length > 0 && failures < 5) {
      console.log(
        `  page ${index}: ${failed.map((f) => `${f.entry}: ${String(f.error)}`).join('; ')}`,
      );
    }
    failures += failed.length;
  }
  const seconds = millis(start) / 1000;
  console.log(
    `Fuzz: ${pages} pages (${fixed(bytes / 1048576, 1)} MB) through every page entry point in ` +
      `${fixed(seconds, 1)} s, ${failures} throws`,
  );
  if (failures > 0) throw new Error(`${failures} entry point calls threw`);

  const cutStart = process.hrtime.bigint();
  const lost = cutMasterFailures();
  console.log(
    `Fuzz: a master playlist cut at every offset in ${fixed(millis(cutStart), 1)} ms, ` +
      `${lost.length} variants lost or invented`,
  );
  for (const line of lost.slice(0, 5)) console.log(`  ${line}`);
  if (lost.length > 0) throw new Error('a cut master playlist lost a complete variant');
}

export async function run(): Promise<void> {
  listPages();
  scoreSearch();
  hostileShapes();
  fuzz(100000);
}

if (process.argv[2] === GROWTH_FLAG) console.log(JSON.stringify(growthRuns()));
