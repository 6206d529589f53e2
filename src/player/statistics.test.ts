/*
 * Checks how two teams' statistics become pairs, colours and bar widths. The pairing cases feed a
 * map keyed by statistic and then by team id through a builder, and the remaining cases hand ready
 * pairs to the look and share functions. A builder remembers its last call, so each pairing case
 * creates its own and no result leaks from one to another.
 */
import { contrastRatio } from '../kit/contrastTesting';
import { WHITE } from '../kit/style';
import {
  barShares,
  createStatisticDataBuilder,
  EQUAL_COLOR,
  GREATER_COLOR,
  LESSER_COLOR,
  sideLooks,
} from './statistics';

const home = { id: 'ARS', name: 'Arsenal', score: 2 };
const visitor = { id: 'CHE', name: 'Chelsea', score: 1 };
const allTeams = { ARS: { id: 'ARS', name: 'Arsenal' }, CHE: { id: 'CHE', name: 'Chelsea' } };

describe('pairing', () => {
  test('keeps the keys that hold a value for both teams, home first', () => {
    const build = createStatisticDataBuilder();
    // FOULS stays because a 0 is a value; only a missing or null side drops a key, as with
    // OFFSIDES and CORNER_KICKS.
    const data = build(
      {
        BALL_POSSESSION: { ARS: 60, CHE: 40 },
        FOULS: { ARS: 0, CHE: 12 },
        OFFSIDES: { ARS: 3 },
        CORNER_KICKS: { ARS: 4, CHE: null as unknown as number },
      },
      home,
      visitor,
      allTeams,
    );
    // Spreading the map into entries makes the comparison cover the order of the keys as well as
    // their contents.
    expect(data && [...data]).toEqual([
      ['BALL_POSSESSION', [60, 40]],
      ['FOULS', [0, 12]],
    ]);
  });

  test.each([
    ['no statistic', null, home, visitor, allTeams],
    ['no home team', { FOULS: { ARS: 1, CHE: 2 } }, undefined, visitor, allTeams],
    ['a visitor without id', { FOULS: { ARS: 1, CHE: 2 } }, home, { name: 'Chelsea' }, allTeams],
    ['no team catalogue', { FOULS: { ARS: 1, CHE: 2 } }, home, visitor, undefined],
    ['no key with both values', { FOULS: { ARS: 1 } }, home, visitor, allTeams],
    ['an empty map', {}, home, visitor, allTeams],
  ])('%s gives no data', (_name, statistic, h, v, teams) => {
    // A map without a complete pair gives null rather than an empty map, so callers have one
    // "nothing to show" result to test for.
    expect(createStatisticDataBuilder()(statistic, h, v, teams)).toBeNull();
  });

  test('is computed again only when an argument changes by identity', () => {
    const build = createStatisticDataBuilder();
    const statistic = { FOULS: { ARS: 1, CHE: 2 } };
    const first = build(statistic, home, visitor, allTeams);
    expect(build(statistic, home, visitor, allTeams)).toBe(first);
    // The copy has equal contents but a new identity, which is enough to recompute. Mutating the
    // same object in place would return the remembered result.
    const again = build({ ...statistic }, home, visitor, allTeams);
    expect(again).not.toBe(first);
    expect(again && [...again]).toEqual(first && [...first]);
  });
});

describe('colours and shares', () => {
  test.each([GREATER_COLOR, LESSER_COLOR, EQUAL_COLOR])(
    '%s reads at 4.5:1 on the white card (small text)',
    (colour) => {
      expect(contrastRatio(colour, WHITE)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The text 'n/a' parses to NaN, which is neither greater nor less than 4, so both sides fall
  // through to the equal look.
  test.each([
    ['home greater', [60, 40], [GREATER_COLOR, 'bold'], [LESSER_COLOR, '200']],
    [
      'visitor greater (more fouls is green too)',
      [3, 12],
      [LESSER_COLOR, '200'],
      [GREATER_COLOR, 'bold'],
    ],
    ['equal', [5, 5], [EQUAL_COLOR, 'bold'], [EQUAL_COLOR, 'bold']],
    ['not comparable', ['n/a', 4], [EQUAL_COLOR, 'bold'], [EQUAL_COLOR, 'bold']],
  ] as const)('%s', (_name, pair, homeLook, visitorLook) => {
    const [h, v] = sideLooks(pair);
    expect([h.color, h.fontWeight]).toEqual(homeLook);
    expect([v.color, v.fontWeight]).toEqual(visitorLook);
  });

  test('the bars share the width by value; 0 gives no width', () => {
    // Shares are weights and need not add up to 100: [0, 7] stays as it is, and the text '12' is
    // parsed to the number 12.
    expect(barShares([60, 40])).toEqual([60, 40]);
    expect(barShares([0, 7])).toEqual([0, 7]);
    expect(barShares(['12', 3])).toEqual([12, 3]);
  });
});
