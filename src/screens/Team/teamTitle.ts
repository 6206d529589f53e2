// The navigation bar draws a screen's title from its inputs alone, and a team page's input is
// its key: the name comes from the store the app runs on, handed in at start.
import { catalogueTeams } from '../../leagues/teamNames';
import { selectTeamPage, type TeamsRootState } from '../../store/team/selectors';

let readState: (() => TeamsRootState) | null = null;

export function setTeamTitleSource(getState: (() => TeamsRootState) | null): void {
  readState = getState;
}

/** The team's name, or null for a key that names no team. */
export function teamTitleOf(teamKey: string | undefined): string | null {
  if (typeof teamKey !== 'string') return null;
  if (readState) return selectTeamPage(readState(), teamKey)?.name ?? null;
  return catalogueTeams.get(teamKey)?.entry.name ?? null;
}
