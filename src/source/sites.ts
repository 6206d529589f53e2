// The highlights website's sections: their ids and page addresses.

import { HOME_URL } from '../config/settings';

import * as ids from '../config/sections';

export * from '../config/sections';

export { HOME_URL };
export const C1_URL = HOME_URL + '?idp=15';
export const C2_URL = HOME_URL + '?idp=16';
export const NATIONS_LEAGUE_URL = HOME_URL + '?idp=120';
export const PREMIER_LEAGUE_URL = HOME_URL + '?idp=21';
export const CHAMPION_SHIP_URL = HOME_URL + '?idp=29';
export const CARABAO_CUP_URL = HOME_URL + '?idp=33';
export const FA_CUP_URL = HOME_URL + '?idp=14';
export const LALIGA_URL = HOME_URL + '?idp=19';
export const COPA_DEL_REY_URL = HOME_URL + '?idp=12';
export const SERIE_A_URL = HOME_URL + '?idp=17';
export const COPPA_ITALIA_URL = HOME_URL + '?idp=22';
export const BUNDESLIGA_URL = HOME_URL + '?idp=5';
export const DFB_POKAL_URL = HOME_URL + '?idp=25';
export const LIGUE_1_URL = HOME_URL + '?idp=18';
export const COUPE_DE_FRANCE_URL = HOME_URL + '?idp=4';
export const COUPE_DE_LA_LIGUE_URL = HOME_URL + '?idp=27';
export const EREDIVISIE_URL = HOME_URL + '?idp=23';

// A Map, so that texts such as "constructor" find nothing.
const SECTION_URLS: ReadonlyMap<string, string> = new Map([
  [ids.SECTION_C1, C1_URL],
  [ids.SECTION_C2, C2_URL],
  [ids.SECTION_NATIONS_LEAGUE, NATIONS_LEAGUE_URL],
  [ids.SECTION_PREMIER_LEAGUE, PREMIER_LEAGUE_URL],
  [ids.SECTION_CHAMPION_SHIP, CHAMPION_SHIP_URL],
  [ids.SECTION_CARABAO_CUP, CARABAO_CUP_URL],
  [ids.SECTION_FA_CUP, FA_CUP_URL],
  [ids.SECTION_LALIGA, LALIGA_URL],
  [ids.SECTION_COPA_DEL_REY, COPA_DEL_REY_URL],
  [ids.SECTION_SERIE_A, SERIE_A_URL],
  [ids.SECTION_COPPA_ITALIA, COPPA_ITALIA_URL],
  [ids.SECTION_BUNDESLIGA, BUNDESLIGA_URL],
  [ids.SECTION_DFB_POKAL, DFB_POKAL_URL],
  [ids.SECTION_LIGUE_1, LIGUE_1_URL],
  [ids.SECTION_COUPE_DE_FRANCE, COUPE_DE_FRANCE_URL],
  [ids.SECTION_COUPE_DE_LA_LIGUE, COUPE_DE_LA_LIGUE_URL],
  [ids.SECTION_EREDIVISIE, EREDIVISIE_URL],
]);

/** The page address of a section; the home page for no id, "~" or any unknown text. */
export function getSectionUrl(sectionId?: string | null): string {
  if (typeof sectionId !== 'string') return HOME_URL;
  return SECTION_URLS.get(sectionId) ?? HOME_URL;
}

/** The address of page `pageIndex` of a section; page 0 (or below) is the address itself. */
export function pagedUrl(url: string, pageIndex: number): string {
  if (!(pageIndex > 0)) return url;
  return url + (url.indexOf('?') < 0 ? '?page=' : '&page=') + pageIndex;
}
