// The menu's table: seventeen competitions in seven country groups, then the version row.
// Titles are read once, in the start language.
import { createSelector } from 'reselect';

import {
  SECTION_BUNDESLIGA,
  SECTION_C1,
  SECTION_C2,
  SECTION_CARABAO_CUP,
  SECTION_CHAMPION_SHIP,
  SECTION_COPA_DEL_REY,
  SECTION_COPPA_ITALIA,
  SECTION_COUPE_DE_FRANCE,
  SECTION_COUPE_DE_LA_LIGUE,
  SECTION_DFB_POKAL,
  SECTION_EREDIVISIE,
  SECTION_FA_CUP,
  SECTION_LALIGA,
  SECTION_LIGUE_1,
  SECTION_NATIONS_LEAGUE,
  SECTION_PREMIER_LEAGUE,
  SECTION_SERIE_A,
} from '../config/sections';
import { leagueGroupNames, strings, teamLabels } from '../kit/strings';
import { selectMyTeams } from '../store/team/selectors';

export type MenuRow = { kind: 'competition'; sectionId: string } | { kind: 'version' };

export interface MenuGroup {
  title: string;
  data: readonly MenuRow[];
}

const competitions = (...sectionIds: string[]): MenuRow[] =>
  sectionIds.map((sectionId) => ({ kind: 'competition', sectionId }));

export const MENU_TABLE: readonly MenuGroup[] = [
  {
    title: leagueGroupNames.europe,
    data: competitions(SECTION_C1, SECTION_NATIONS_LEAGUE, SECTION_C2),
  },
  {
    title: leagueGroupNames.england,
    data: competitions(
      SECTION_PREMIER_LEAGUE,
      SECTION_CHAMPION_SHIP,
      SECTION_CARABAO_CUP,
      SECTION_FA_CUP,
    ),
  },
  { title: leagueGroupNames.spain, data: competitions(SECTION_LALIGA, SECTION_COPA_DEL_REY) },
  { title: leagueGroupNames.italy, data: competitions(SECTION_SERIE_A, SECTION_COPPA_ITALIA) },
  { title: leagueGroupNames.germany, data: competitions(SECTION_BUNDESLIGA, SECTION_DFB_POKAL) },
  {
    title: leagueGroupNames.france,
    data: competitions(SECTION_LIGUE_1, SECTION_COUPE_DE_FRANCE, SECTION_COUPE_DE_LA_LIGUE),
  },
  { title: leagueGroupNames.netherland, data: competitions(SECTION_EREDIVISIE) },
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
