// The menu's table: the competitions in their country groups, then the version row.
// Titles are read once, in the start language.
import { COMPETITION_GROUPS, COMPETITIONS, type CompetitionGroup } from '../../config/competitions';
import { leagueGroupNames, strings } from '../../kit/strings';

export type MenuRow = { kind: 'competition'; sectionId: string } | { kind: 'version' };

export interface MenuGroup {
  title: string;
  data: readonly MenuRow[];
}

const competitionsOf = (group: CompetitionGroup): MenuRow[] =>
  COMPETITIONS.filter((competition) => competition.group === group).map((competition) => ({
    kind: 'competition',
    sectionId: competition.id,
  }));

export const MENU_TABLE: readonly MenuGroup[] = [
  ...(Object.keys(COMPETITION_GROUPS) as CompetitionGroup[]).map((group) => ({
    title: leagueGroupNames[group],
    data: competitionsOf(group),
  })),
  { title: strings.settings, data: [{ kind: 'version' }] },
];
