// Every screen's address, by screen id: the one table the navigator's links and the browser's
// history are built from (see navigation/addresses.ts for the form of an address).
//
// A new screen gets its address by adding its entry here: the path segment that names it, the
// one input the address carries (an id, never text read from a page), which values of that
// input are valid, and `modal: true` when it opens over everything as the player does. Pushed
// screens are then addressed under the tab they were pushed on: the team page below gives
// "/menu/competition/EPL/team/ARSENAL". A screen with views names the one it shows by its
// `view` entry: a competition's table or results, "/premier-league/table" for a tab's list,
// "/menu/competition/EPL/results" for a pushed one (its highlights need no word). `opened`
// runs when an address, not the app, opened the screen. A screen without an entry (the rating
// dialog) has no address of its own: the address stays that of the screen under it.
import { PAGE_MATCH_LIST, PAGE_PLAYER, PAGE_TEAM } from '../config/constants';
import { SECTIONS } from '../config/competitions';
import { allLeagues } from '../leagues/catalogue';
import { isMatchId } from '../source/sites';
import { offeredViews } from '../store/section/views';
import type { AddressBook } from './navigation/addresses';
import { ROOT_TABS } from './startup';

/** The app's scheme on the phones (app.config.ts): deep links are "vardle://…". */
export const APP_SCHEME = 'vardle';

const SECTION_IDS: ReadonlySet<string> = new Set(SECTIONS.map((section) => section.id));

// A team page key: a catalogue id ("ARSENAL") or the search key of a stored name ("nimes",
// "atletico madrid"): letters, digits, spaces and underscores, never other text of a page.
const TEAM_KEY = /^[A-Za-z0-9_ ]{1,64}$/;

/** Per root tab, in ROOT_TABS order, its segment; the start tab (latest highlights) has none. */
export const TAB_SEGMENTS: readonly string[] = ['laliga', 'serie-a', '', 'premier-league', 'menu'];

/** A view, other than the highlights, that the competition of these inputs offers. */
function isNamedLeagueView(value: string, passProps: Record<string, unknown>): boolean {
  const { sectionId } = passProps;
  if (typeof sectionId !== 'string' || value === 'highlights') return false;
  return (offeredViews(sectionId, allLeagues) as string[]).includes(value);
}

export interface AddressHandlers {
  /** An address opened the player for a match id. */
  openedMatch(matchId: string, componentId: string): void;
}

export function createAddressBook(handlers: AddressHandlers): AddressBook {
  if (TAB_SEGMENTS.length !== ROOT_TABS.length) throw new Error('one segment per root tab');
  return {
    prefixes: [`${APP_SCHEME}://`],
    tabs: TAB_SEGMENTS,
    tabScreens: ROOT_TABS,
    screens: {
      [PAGE_MATCH_LIST]: {
        segment: 'competition',
        param: 'sectionId',
        accepts: (value) => SECTION_IDS.has(value),
        view: { param: 'view', accepts: isNamedLeagueView },
        options: { backgroundColor: 'black' },
      },
      [PAGE_TEAM]: {
        segment: 'team',
        param: 'teamKey',
        accepts: (value) => TEAM_KEY.test(value),
        options: { backgroundColor: 'black' },
      },
      [PAGE_PLAYER]: {
        segment: 'match',
        param: 'id',
        accepts: isMatchId,
        modal: true,
        options: { backgroundColor: 'transparent', presentation: 'light-box' },
        opened: (props, componentId) => {
          if (typeof props.id === 'string') handlers.openedMatch(props.id, componentId);
        },
      },
    },
  };
}
