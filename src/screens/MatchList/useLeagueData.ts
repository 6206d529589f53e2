// When a league view reads its data again: when it is shown with nothing stored or with what is
// stored older than ten minutes, when the user pulls it down, and on "Retry". A read that fails
// with nothing stored turns into the notice; a stored view stays as it is.
import { useCallback, useEffect, useRef, useState } from 'react';

import { TIME_DAY, TIME_MIN } from '../../config/constants';
import { pullDown, refresh } from '../../kit/sounds';
import { isStale } from '../../store/section/views';
import { REFRESH_TIMEOUT } from './DayGroupedList';

export interface LeagueData {
  /** A read failed and nothing is stored: the notice with "Retry" stands in for the view. */
  failed: boolean;
  /** Drives the pull-to-refresh indicator. */
  refreshing: boolean;
  onRefresh: () => void;
  retry: () => void;
}

/**
 * `load` reads and stores the view's data, resolving whether it stored any; `stored` and
 * `fetchedAt` are what the store holds now.
 */
export function useLeagueData(
  shown: boolean,
  stored: boolean,
  fetchedAt: number | null,
  load: () => Promise<boolean>,
): LeagueData {
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const refreshingNow = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const read = useCallback(
    () =>
      load().then((ok) => {
        if (mounted.current) setFailed(!ok);
        return ok;
      }),
    [load],
  );

  const retry = useCallback(() => {
    setFailed(false);
    void read();
  }, [read]);

  // Only a view that is shown reads: a view the user never picks costs nothing.
  useEffect(() => {
    if (shown && (!stored || isStale(fetchedAt, Date.now()))) void read();
    // Each time the view comes to be shown; what it stores meanwhile is no reason to read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const endRefresh = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (!refreshingNow.current || !mounted.current) return;
    refreshingNow.current = false;
    refresh();
    setRefreshing(false);
  }, []);

  const onRefresh = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    // A read that hangs ends the indicator anyway, as the highlights list does.
    timer.current = setTimeout(endRefresh, REFRESH_TIMEOUT);
    pullDown();
    refreshingNow.current = true;
    setRefreshing(true);
    void read().then(endRefresh);
  }, [endRefresh, read]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  return { failed: failed && !stored, refreshing, onRefresh, retry };
}

/** The local day of a point in time. */
export function localDayOf(time: number): number {
  const date = new Date(time);
  return Math.floor((time - date.getTimezoneOffset() * TIME_MIN) / TIME_DAY);
}

/**
 * The time a view counts its days from: taken when the view is first drawn, and again when it
 * is shown on a later day than that (a view left open over midnight). The same day keeps the
 * same value, so nothing is rebuilt.
 */
export function useViewTime(shown: boolean): number {
  const [time, setTime] = useState(() => Date.now());
  useEffect(() => {
    if (!shown) return;
    const now = Date.now();
    // The clock is read when the view shows, not while it draws.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (localDayOf(now) !== localDayOf(time)) setTime(now);
  }, [shown, time]);
  return time;
}
