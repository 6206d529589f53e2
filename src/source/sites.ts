// The highlights website's sections: their ids and page addresses.

import { SECTIONS } from '../config/competitions';
import { HOME_URL } from '../config/settings';

import * as ids from '../config/sections';

export * from '../config/sections';

export { HOME_URL };

// A Map, so that texts such as "constructor" find nothing.
const SECTION_URLS: ReadonlyMap<string, string> = new Map(
  SECTIONS.flatMap(({ id, page }) => (page === undefined ? [] : [[id, HOME_URL + page] as const])),
);

/** The page address of a section; the home page for no id, "~" or any unknown text. */
export function getSectionUrl(sectionId?: string | null): string {
  if (typeof sectionId !== 'string') return HOME_URL;
  return SECTION_URLS.get(sectionId) ?? HOME_URL;
}

// The sections' addresses by name, for code that names one.
export const C1_URL = getSectionUrl(ids.SECTION_C1);
export const C2_URL = getSectionUrl(ids.SECTION_C2);
export const NATIONS_LEAGUE_URL = getSectionUrl(ids.SECTION_NATIONS_LEAGUE);
export const PREMIER_LEAGUE_URL = getSectionUrl(ids.SECTION_PREMIER_LEAGUE);
export const CHAMPION_SHIP_URL = getSectionUrl(ids.SECTION_CHAMPION_SHIP);
export const CARABAO_CUP_URL = getSectionUrl(ids.SECTION_CARABAO_CUP);
export const FA_CUP_URL = getSectionUrl(ids.SECTION_FA_CUP);
export const LALIGA_URL = getSectionUrl(ids.SECTION_LALIGA);
export const COPA_DEL_REY_URL = getSectionUrl(ids.SECTION_COPA_DEL_REY);
export const SERIE_A_URL = getSectionUrl(ids.SECTION_SERIE_A);
export const COPPA_ITALIA_URL = getSectionUrl(ids.SECTION_COPPA_ITALIA);
export const BUNDESLIGA_URL = getSectionUrl(ids.SECTION_BUNDESLIGA);
export const DFB_POKAL_URL = getSectionUrl(ids.SECTION_DFB_POKAL);
export const LIGUE_1_URL = getSectionUrl(ids.SECTION_LIGUE_1);
export const COUPE_DE_FRANCE_URL = getSectionUrl(ids.SECTION_COUPE_DE_FRANCE);
export const COUPE_DE_LA_LIGUE_URL = getSectionUrl(ids.SECTION_COUPE_DE_LA_LIGUE);
export const EREDIVISIE_URL = getSectionUrl(ids.SECTION_EREDIVISIE);

/** A match id of the site: digits and letters, short. */
export function isMatchId(value: string): boolean {
  return /^[0-9A-Za-z_-]{1,40}$/.test(value);
}

/**
 * A match's page from its id alone, as the site also answers it (the list links add a slug of
 * the title). Only a plain id is taken: nothing else from outside reaches the address.
 */
export function getMatchPageUrl(matchId: string): string | null {
  if (!isMatchId(matchId)) return null;
  return `${HOME_URL}video.php?vid=${matchId}`;
}

/** The address of page `pageIndex` of a section; page 0 (or below) is the address itself. */
export function pagedUrl(url: string, pageIndex: number): string {
  if (!(pageIndex > 0)) return url;
  return url + (url.indexOf('?') < 0 ? '?page=' : '&page=') + pageIndex;
}
