// The matches of one section, grouped by day: pull-to-refresh with its timer and sounds, and
// paging when the end is reached. While the store holds no record of the section, a spinner;
// when its first page failed and nothing is stored, a notice with a retry.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SECTION_TIMELINE } from '../../config/sections';
import { GestureRoot } from '../../kit/GestureRoot';
import { Notice } from '../../kit/Notice';
import { accessibilityLabels, noticeLabels } from '../../kit/strings';
import { pullDown, refresh } from '../../kit/sounds';
import { FULL_FLEX, FULL_FLEX_CENTER_ALL, LIST_BACKGROUND, WHITE } from '../../kit/style';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectMatchMap } from '../../store/match/selectors';
import { loadMoreSection, loadSection } from '../../store/section/loaders';
import { selectSection } from '../../store/section/selectors';
import { buildDayGroups } from './dayGroups';
import { DayList } from './DayList';

/** A refresh that has not ended by then ends anyway. */
export const REFRESH_TIMEOUT = 5000;

/** How the page's first load went: still going, failed, or stored. */
export type FirstLoad = 'loading' | 'failed' | 'done';

export interface DayGroupedListProps {
  sectionId: string;
  firstLoad?: FirstLoad;
  /** Loads the first page again, from the failure notice. */
  onRetry?: () => void;
}

export const DayGroupedList = memo(function DayGroupedList({
  sectionId,
  firstLoad = 'done',
  onRetry,
}: DayGroupedListProps) {
  const section = useAppSelector((state) => selectSection(state, sectionId));
  const matchMap = useAppSelector(selectMatchMap);
  const dispatch = useAppDispatch();
  const matchIdSet = section?.matchIdSet;

  // Rebuilt only when the id set or the match map is another object.
  const groups = useMemo(() => buildDayGroups(matchIdSet, matchMap), [matchIdSet, matchMap]);

  const [refreshing, setRefreshing] = useState(false);
  const refreshingNow = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each pull asks for a load once the indicator is up.
  const [pulls, setPulls] = useState(0);

  const endRefresh = useCallback(() => {
    if (!refreshingNow.current) return;
    refreshingNow.current = false;
    refresh();
    setRefreshing(false);
  }, []);

  // A stored load shows as another id set: that ends a refresh in progress.
  const lastSeenSet = useRef(matchIdSet);
  useEffect(() => {
    if (matchIdSet === lastSeenSet.current) return;
    lastSeenSet.current = matchIdSet;
    endRefresh();
  }, [matchIdSet, endRefresh]);

  const onRefresh = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      endRefresh();
    }, REFRESH_TIMEOUT);
    pullDown();
    refreshingNow.current = true;
    setRefreshing(true);
    setPulls((count) => count + 1);
  }, [endRefresh]);

  useEffect(() => {
    if (pulls > 0) dispatch(loadSection(sectionId, 0, true));
    // Only a new pull loads; a new section id gets its own list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pulls]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onEndReached = useCallback(() => {
    dispatch(loadMoreSection(sectionId));
  }, [dispatch, sectionId]);

  if (firstLoad === 'failed' && groups.length === 0) {
    return (
      <View style={styles.loading} testID="list-failed">
        <Notice message={noticeLabels.listFailed} onRetry={onRetry} />
      </View>
    );
  }
  // A record that only a table or results made has no page yet.
  if (!section || section.pageIndex === undefined) {
    return (
      <View style={styles.loading} testID="list-loading">
        <ActivityIndicator color={WHITE} size="large" aria-label={accessibilityLabels.loading} />
      </View>
    );
  }
  return (
    <GestureRoot style={FULL_FLEX}>
      <DayList
        sections={groups}
        leagueNameHidden={sectionId !== SECTION_TIMELINE}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        empty={
          firstLoad === 'done' ? (
            <Notice message={noticeLabels.noHighlights} testID="list-empty" />
          ) : null
        }
      />
    </GestureRoot>
  );
});

const styles = StyleSheet.create({
  loading: { ...FULL_FLEX_CENTER_ALL, backgroundColor: LIST_BACKGROUND },
});
