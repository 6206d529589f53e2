/*
 * Pins the section table and the paging rule that page addresses are built from. Each section's id
 * constant, address constant and getSectionUrl result must agree, and an unknown id falls back to
 * the home page. pagedUrl is then checked on addresses with and without a query.
 */
import { HOME_URL } from '../config/settings';
import * as sites from './sites';
import { getSectionUrl, pagedUrl, PREMIER_LEAGUE_URL } from './sites';

describe('section ids and addresses', () => {
  test.each([
    ['SECTION_TIMELINE', '~', 'HOME_URL', ''],
    ['SECTION_C1', 'C1', 'C1_URL', '?idp=15'],
    ['SECTION_C2', 'C2', 'C2_URL', '?idp=16'],
    ['SECTION_NATIONS_LEAGUE', 'SECTION_NATIONS_LEAGUE', 'NATIONS_LEAGUE_URL', '?idp=120'],
    ['SECTION_PREMIER_LEAGUE', 'EPL', 'PREMIER_LEAGUE_URL', '?idp=21'],
    ['SECTION_CHAMPION_SHIP', 'SECTION_CHAMPION_SHIP', 'CHAMPION_SHIP_URL', '?idp=29'],
    ['SECTION_CARABAO_CUP', 'SECTION_CARABAO_CUP', 'CARABAO_CUP_URL', '?idp=33'],
    ['SECTION_FA_CUP', 'SECTION_FA_CUP', 'FA_CUP_URL', '?idp=14'],
    ['SECTION_LALIGA', 'LALIGA', 'LALIGA_URL', '?idp=19'],
    ['SECTION_COPA_DEL_REY', 'SECTION_COPA_DEL_REY', 'COPA_DEL_REY_URL', '?idp=12'],
    ['SECTION_SERIE_A', 'SECTION_SERIE_A', 'SERIE_A_URL', '?idp=17'],
    ['SECTION_COPPA_ITALIA', 'SECTION_COPPA_ITALIA', 'COPPA_ITALIA_URL', '?idp=22'],
    ['SECTION_BUNDESLIGA', 'SECTION_BUNDESLIGA', 'BUNDESLIGA_URL', '?idp=5'],
    ['SECTION_DFB_POKAL', 'SECTION_DFB_POKAL', 'DFB_POKAL_URL', '?idp=25'],
    ['SECTION_LIGUE_1', 'SECTION_LIGUE_1', 'LIGUE_1_URL', '?idp=18'],
    ['SECTION_COUPE_DE_FRANCE', 'SECTION_COUPE_DE_FRANCE', 'COUPE_DE_FRANCE_URL', '?idp=4'],
    ['SECTION_COUPE_DE_LA_LIGUE', 'SECTION_COUPE_DE_LA_LIGUE', 'COUPE_DE_LA_LIGUE_URL', '?idp=27'],
    ['SECTION_EREDIVISIE', 'SECTION_EREDIVISIE', 'EREDIVISIE_URL', '?idp=23'],
  ])('%s is %p at %s', (constant, id, urlConstant, query) => {
    // Viewing the module as a plain record lets each row name its exports as strings; a renamed
    // export reads as undefined and fails its row.
    const table = sites as unknown as Record<string, string>;
    expect(table[constant]).toBe(id);
    expect(table[urlConstant]).toBe(HOME_URL + query);
    expect(getSectionUrl(id)).toBe(HOME_URL + query);
  });

  // Ids match exactly, with no trimming or case folding. The last two rows guard against a lookup
  // that finds members inherited from Object.prototype instead of section ids.
  test.each([
    ['no id', undefined],
    ['null', null],
    ['the empty id', ''],
    ['the timeline', '~'],
    ['a league name', 'Premier League'],
    ['a short form that is no id', 'SERIE_A'],
    ['another case', 'epl'],
    ['a padded id', ' EPL'],
    ['an object key', 'constructor'],
    ['a prototype key', '__proto__'],
  ])('%s gives the home page', (_name, id) => {
    expect(getSectionUrl(id as string | undefined)).toBe(HOME_URL);
  });
});

describe('paging', () => {
  // Pages below 1 and NaN leave the address as it is. Otherwise the separator depends on whether
  // the address already has a "?": page 2 adds "?page=2" to the home page but "&page=2" to a
  // section, and a bare trailing "?" also takes "&".
  test.each([
    [HOME_URL, 0, HOME_URL],
    [HOME_URL, -1, HOME_URL],
    [HOME_URL, 1, HOME_URL + '?page=1'],
    [HOME_URL, 2, HOME_URL + '?page=2'],
    [PREMIER_LEAGUE_URL, 0, PREMIER_LEAGUE_URL],
    [PREMIER_LEAGUE_URL, 2, PREMIER_LEAGUE_URL + '&page=2'],
    ['http://127.0.0.1/a?', 3, 'http://127.0.0.1/a?&page=3'],
    [HOME_URL, NaN, HOME_URL],
  ])('%s page %p is %s', (url, page, expected) => {
    expect(pagedUrl(url, page)).toBe(expected);
  });
});
