// The menu's table: the competitions in their country groups, then the version row.
// Titles are read once, in the start language.
import { createSelector } from 'reselect';

import { COMPETITION_GROUPS, COMPETITIONS, type CompetitionGroup } from '../../config/competitions';
import { leagueGroupNames, strings, teamLabels } from '../../kit/strings';
import { selectMyTeams } from '../../store/team/selectors';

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

/** A followed team in the menu's "My teams"; a press opens its team page. */
export interface TeamMenuRow {
  kind: 'team';
  teamKey: string;
  name: string;
}

export interface MenuSection {
  title: string;
  data: readonly (MenuRow | TeamMenuRow)[];
}

/**
 * The menu's groups: "My teams" with the followed teams in the order followed, then the menu
 * table; with no team followed, the menu table itself.
 */
export function menuSections(
  myTeams: readonly { key: string; name: string }[],
): readonly MenuSection[] {
  if (myTeams.length === 0) return MENU_TABLE;
  const myTeamsGroup: MenuSection = {
    title: teamLabels.myTeams,
    data: myTeams.map(({ key, name }) => ({ kind: 'team', teamKey: key, name })),
  };
  return [myTeamsGroup, ...MENU_TABLE];
}

/** `menuSections` of the followed teams, the same object while they stay the same. */
export const selectMenuSections = createSelector([selectMyTeams], menuSections);
