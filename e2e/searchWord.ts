// A word of a team in the day's first list. The demo's matches follow the date, so a fixed word
// (once "man") finds no stored match on some days.
import { buildDataSet } from '../demo/data';

export function firstPageTeamWord(): string {
  const match = buildDataSet().matches.find((candidate) => candidate.home !== null);
  const name = match?.home?.site ?? 'man';
  const word = name.split(/\s+/).find((part) => part.length >= 3) ?? name;
  return word.toLowerCase();
}
