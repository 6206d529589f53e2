// What both platform variants of the day-grouped list draw: day headers, cells and the footer.
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type SectionListRenderItemInfo } from 'react-native';

import { getDaysAgo } from '../../kit/strings';
import {
  BODY2_TEXT,
  LIST_BACKGROUND,
  LIST_HEADER_BACKGROUND,
  PADDING_H,
  PADDING_V,
  TEXT_WHITE_SECONDARY,
  useListFooterHeight,
} from '../../kit/style';
import type { DayGroup } from './dayGroups';
import { MatchCell } from './MatchCell';

/** Rows are keyed by their position within their group. */
export function keyExtractor(_matchId: string, index: number): string {
  return String(index);
}

/** The list's `renderItem`, stable while `leagueNameHidden` holds. */
export function useRenderCell(leagueNameHidden: boolean) {
  return useCallback(
    (info: SectionListRenderItemInfo<string, DayGroup>) => renderCell(info, leagueNameHidden),
    [leagueNameHidden],
  );
}

export function renderCell(
  { item, index, section }: SectionListRenderItemInfo<string, DayGroup>,
  leagueNameHidden: boolean,
) {
  // No separator under the last match of a day.
  return (
    <MatchCell
      matchId={item}
      bordered={index < section.data.length - 1}
      leagueNameHidden={leagueNameHidden}
    />
  );
}

export const DayHeader = memo(function DayHeader({
  daysAgo,
  level = 2,
}: {
  daysAgo: number | null;
  /** The heading level: by default one under the screen's title in the bar. */
  level?: number;
}) {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" aria-level={level} style={styles.headerText}>
        {getDaysAgo(daysAgo)}
      </Text>
    </View>
  );
});

export function renderDayHeader({ section }: { section: DayGroup }) {
  return <DayHeader daysAgo={section.daysAgo} />;
}

/** Keeps the last match clear of the bottom bar. */
export function ListFooter() {
  return <View style={{ minHeight: useListFooterHeight() }} />;
}

// Moderate tuning: a screenful first, then small batches, about nine screens kept drawn.
export const LIST_TUNING = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 5,
  updateCellsBatchingPeriod: 40,
  windowSize: 9,
} as const;

export const listStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: LIST_BACKGROUND },
});

const styles = StyleSheet.create({
  header: {
    backgroundColor: LIST_HEADER_BACKGROUND,
    paddingHorizontal: PADDING_H + 6,
    paddingVertical: PADDING_V,
  },
  headerText: { ...BODY2_TEXT, color: TEXT_WHITE_SECONDARY, textAlign: 'right' },
});
