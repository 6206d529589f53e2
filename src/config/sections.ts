// Ids of the highlights website's sections, for code that names a particular one. What the app
// knows of each competition is its row in the competition table (competitions.ts).
export const SECTION_TIMELINE = '~';
export const SECTION_C1 = 'C1';
export const SECTION_C2 = 'C2';
export const SECTION_NATIONS_LEAGUE = 'SECTION_NATIONS_LEAGUE';
export const SECTION_PREMIER_LEAGUE = 'EPL';
export const SECTION_CHAMPION_SHIP = 'SECTION_CHAMPION_SHIP';
export const SECTION_CARABAO_CUP = 'SECTION_CARABAO_CUP';
export const SECTION_FA_CUP = 'SECTION_FA_CUP';
export const SECTION_LALIGA = 'LALIGA';
export const SECTION_COPA_DEL_REY = 'SECTION_COPA_DEL_REY';
export const SECTION_SERIE_A = 'SECTION_SERIE_A';
export const SECTION_COPPA_ITALIA = 'SECTION_COPPA_ITALIA';
export const SECTION_BUNDESLIGA = 'SECTION_BUNDESLIGA';
export const SECTION_DFB_POKAL = 'SECTION_DFB_POKAL';
export const SECTION_LIGUE_1 = 'SECTION_LIGUE_1';
export const SECTION_COUPE_DE_FRANCE = 'SECTION_COUPE_DE_FRANCE';
export const SECTION_COUPE_DE_LA_LIGUE = 'SECTION_COUPE_DE_LA_LIGUE';
export const SECTION_EREDIVISIE = 'SECTION_EREDIVISIE';
