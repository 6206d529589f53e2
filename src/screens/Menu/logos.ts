// The competition logos shipped with the app, by section id.
import type { ImageSourcePropType } from 'react-native';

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

export const LOGOS: ReadonlyMap<string, ImageSourcePropType> = new Map([
  [SECTION_C1, require('../../res/logos/c1_logo.png')],
  [SECTION_NATIONS_LEAGUE, require('../../res/logos/nations_leage_logo.png')],
  [SECTION_C2, require('../../res/logos/europa_league_logo.png')],
  [SECTION_PREMIER_LEAGUE, require('../../res/logos/premier_league_logo.png')],
  [SECTION_CHAMPION_SHIP, require('../../res/logos/champion_ship_logo.png')],
  [SECTION_CARABAO_CUP, require('../../res/logos/carabao_cup_logo.png')],
  [SECTION_FA_CUP, require('../../res/logos/fa_cup_logo.png')],
  [SECTION_LALIGA, require('../../res/logos/laliga_logo.png')],
  [SECTION_COPA_DEL_REY, require('../../res/logos/copa_del_rey_logo.png')],
  [SECTION_SERIE_A, require('../../res/logos/serie_a_logo.png')],
  [SECTION_COPPA_ITALIA, require('../../res/logos/coppa_italia_logo.png')],
  [SECTION_BUNDESLIGA, require('../../res/logos/bundesliga_logo.png')],
  [SECTION_DFB_POKAL, require('../../res/logos/dfb_pokal_logo.png')],
  [SECTION_LIGUE_1, require('../../res/logos/ligue_1_logo.png')],
  [SECTION_COUPE_DE_FRANCE, require('../../res/logos/coupe_de_france_logo.png')],
  [SECTION_COUPE_DE_LA_LIGUE, require('../../res/logos/coupe_de_la_ligue_logo.png')],
  [SECTION_EREDIVISIE, require('../../res/logos/eredivisie_logo.png')],
]);
