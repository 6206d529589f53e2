// Moving between screens: the tab in front, opening a match, a competition's list and the
// rating screen.
import {
  APP_RATING_PAGE,
  type LeagueViewId,
  PAGE_DOWNLOADS,
  PAGE_MATCH_LIST,
  PAGE_PLAYER,
  PAGE_TEAM,
} from '../../config/constants';
import { logEvent } from '../../platform/analytics';
import { showInterstitial, type AdRoot } from '../ads/controller';
import { getEntry } from '../textMap';
import type { SliceThunk } from '../app/thunk';
import { viewMatch } from '../match/actions';
import type { MatchState } from '../match/state';
import { viewTeams } from '../team/actions';
import { EVENT_VIEW_LEAGUE, EVENT_VIEW_MATCH, EVENT_VIEW_TEAM } from './events';
import { getScreenNavigator } from './navigator';
import { CHANGE_TAB } from './state';

export { CHANGE_TAB };
export {
  EVENT_BAD_RATING,
  EVENT_GOOD_RATING,
  EVENT_VIEW_LEAGUE,
  EVENT_VIEW_MATCH,
  EVENT_VIEW_TEAM,
} from './events';

/** From opening a match to counting it as viewed. */
export const VIEW_MATCH_COUNT_DELAY = 1000;

type NavigationRoot = AdRoot & { matchState: Pick<MatchState, 'matchMap'> };

export function changeTab(tabIndex: number) {
  return { type: CHANGE_TAB, tabIndex };
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Opens a match: the interstitial, the player modal, the analytics events and team views at
 * once; the opening is counted a moment later.
 */
export function openMatch(
  args: { matchId?: string | null } | string | null | undefined,
): SliceThunk<void, NavigationRoot> {
  const matchId = typeof args === 'object' && args !== null ? args.matchId : args;
  return (dispatch, getState) => {
    if (!hasText(matchId)) return;
    dispatch(showInterstitial());
    getScreenNavigator().showModal({
      name: PAGE_PLAYER,
      passProps: { id: matchId },
      options: { backgroundColor: 'transparent', presentation: 'light-box' },
    });
    const match = getEntry(getState().matchState.matchMap, matchId);
    if (match) {
      logEvent(EVENT_VIEW_MATCH);
      if (hasText(match.leagueId)) logEvent(EVENT_VIEW_LEAGUE, { id: match.leagueId });
      const { home, visitor } = match;
      if (home && visitor && hasText(home.id) && hasText(visitor.id)) {
        dispatch(viewTeams([home, visitor]));
        logEvent(EVENT_VIEW_TEAM, { id: home.id });
        logEvent(EVENT_VIEW_TEAM, { id: visitor.id });
      }
    }
    setTimeout(() => dispatch(viewMatch({ matchId })), VIEW_MATCH_COUNT_DELAY);
  };
}

const doNothing: SliceThunk<void> = () => {};

/** Pushes a competition's list onto the stack of the tab in front. */
export function openMatchSection(sectionId: string): SliceThunk<void> {
  getScreenNavigator().push({
    name: PAGE_MATCH_LIST,
    passProps: { sectionId },
    options: { backgroundColor: 'black' },
  });
  return doNothing;
}

/**
 * Records the view a competition's list shows among its screen's inputs, so that its address
 * names the view and a reload or a link opens the list on it.
 */
export function showLeagueView(componentId: string, view: LeagueViewId): SliceThunk<void> {
  return () => getScreenNavigator().updateProps(componentId, { view });
}

/**
 * Pushes a team's page onto the stack of the tab in front. Its input is the team page key
 * alone, so the page (and its address) names the team however its name was written.
 */
export function openTeam(teamKey: string): SliceThunk<void> {
  return () => {
    if (!hasText(teamKey)) return;
    getScreenNavigator().push({
      name: PAGE_TEAM,
      passProps: { teamKey },
      options: { backgroundColor: 'black' },
    });
  };
}

export function openAppRatingPage(): SliceThunk<void> {
  getScreenNavigator().showModal({
    name: APP_RATING_PAGE,
    options: { backgroundColor: 'transparent', presentation: 'fade' },
  });
  return doNothing;
}

/** Pushes the downloads list onto the stack of the tab in front. */
export function openDownloads(): SliceThunk<void> {
  getScreenNavigator().push({ name: PAGE_DOWNLOADS, options: { backgroundColor: 'black' } });
  return doNothing;
}

/**
 * Plays a downloaded match from its file, in the player. No interstitial and no counting: the
 * match was opened when it was downloaded, and a device without network loads no ad.
 */
export function openDownloadedMatch(matchId: string): SliceThunk<void> {
  if (hasText(matchId)) {
    getScreenNavigator().showModal({
      name: PAGE_PLAYER,
      passProps: { id: matchId, downloaded: true },
      options: { backgroundColor: 'transparent', presentation: 'light-box' },
    });
  }
  return doNothing;
}
