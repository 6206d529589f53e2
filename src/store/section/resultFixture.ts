// A stored result as the tests write one: both teams with their scores, a day offset, and a
// statistics address made of `link`.
import type { ResultRow } from './state';

export function resultRow(
  home: string,
  homeScore: number,
  visitor: string,
  visitorScore: number,
  daysAgo: number,
  link: string,
): ResultRow {
  return {
    home: { name: home, score: homeScore },
    visitor: { name: visitor, score: visitorScore },
    matchStatisticUrl: `http://scores.test/${link}/`,
    daysAgo,
  };
}
