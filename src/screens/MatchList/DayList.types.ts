import type { ReactElement } from 'react';

import type { DayGroup } from './dayGroups';

/** The day-grouped list as both platforms draw it. */
export interface DayListProps {
  sections: readonly DayGroup[];
  /** Leave out the competition line of every cell. */
  leagueNameHidden: boolean;
  /** Drives the pull-to-refresh indicator. */
  refreshing: boolean;
  /** The user pulled the list down. */
  onRefresh: () => void;
  /** The end of the list was reached. */
  onEndReached: () => void;
  /** Drawn in place of the day groups when there are none. */
  empty?: ReactElement | null;
}
