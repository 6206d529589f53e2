// The menu's table: seventeen competitions in seven country groups, then the version row.
// Titles are read once, in the start language.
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
} from '../../config/sections';
import { leagueGroupNames, strings } from '../../kit/strings';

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
