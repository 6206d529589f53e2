// Seeded generated and mutated pages through every parser and scraper entry point that takes
// page text: none may throw. (Linear time is shown by the parser benchmark, not timed here.)
import { throughEveryEntryPoint } from './fixtures/fuzzEntryPoints';
import { cutMasterFailures, REAL_MASTER } from './fixtures/fuzzMasters';
import { fuzzListPages, fuzzPage } from './fixtures/fuzzPages';

const PAGES = 10000;
const BATCH = 1000;

describe('fuzz', () => {
  const listPages = fuzzListPages();

  test.each(Array.from({ length: PAGES / BATCH }, (_, k) => k * BATCH))(
    'pages %p onwards throw nowhere',
    (first) => {
      const failures: string[] = [];
      for (let index = first; index < first + BATCH; index++) {
        const page = fuzzPage(1, index, listPages);
        for (const failure of throughEveryEntryPoint(page, index)) {
          failures.push(`page ${index}, ${failure.entry}: ${String(failure.error)}`);
        }
      }
      expect(failures.slice(0, 10)).toEqual([]);
    },
  );
});

describe('damaged master playlists', () => {
  test('a master cut at any offset keeps every variant complete before the cut', () => {
    expect(cutMasterFailures()).toEqual([]);
  });

  test('so does the same master with Windows line ends', () => {
    expect(cutMasterFailures(REAL_MASTER.replace(/\n/g, '\r\n'))).toEqual([]);
  });
});
