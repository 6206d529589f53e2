// The colours and bar shares of a statistic row: whoever has more is green, whatever the
// statistic measures.

/** Home value, visitor value. */
export type StatisticPair = readonly [number | string, number | string];

// The values stand on the white card in small text: each is the darkest shade of its hue that
// is needed to read at 4.5:1 there (green #4CAF50, grey #9E9E9E and yellow #FDD835 were not).
export const GREATER_COLOR = '#3A863D';
export const LESSER_COLOR = '#767676';
export const EQUAL_COLOR = '#8E7401';

export interface SideLook {
  color: string;
  fontWeight: 'bold' | '200';
}

const GREATER: SideLook = Object.freeze({ color: GREATER_COLOR, fontWeight: 'bold' });
const LESSER: SideLook = Object.freeze({ color: LESSER_COLOR, fontWeight: '200' });
const EQUAL: SideLook = Object.freeze({ color: EQUAL_COLOR, fontWeight: 'bold' });

function numberOf(value: number | string): number {
  return typeof value === 'number' ? value : Number.parseInt(value, 10);
}

/** The greater value is green whatever it measures; equal or incomparable values are yellow. */
export function sideLooks(pair: StatisticPair): readonly [SideLook, SideLook] {
  const home = numberOf(pair[0]);
  const visitor = numberOf(pair[1]);
  if (home > visitor) return [GREATER, LESSER];
  if (visitor > home) return [LESSER, GREATER];
  return [EQUAL, EQUAL];
}

/** The bar shares of the two sides, as flex weights; a value of 0 (or none) gives no width. */
export function barShares(pair: StatisticPair): readonly [number, number] {
  const share = (value: number | string) => {
    const number = numberOf(value);
    return Number.isFinite(number) && number > 0 ? number : 0;
  };
  return [share(pair[0]), share(pair[1])];
}
