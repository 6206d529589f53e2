// The day-grouped list on a device: the list kit's own pull-to-refresh indicator.
import { memo } from 'react';
import { RefreshControl, SectionList } from 'react-native';

import { PRIMARY, WHITE } from '../../kit/style';
import { clipsOffscreenRows } from '../../platform/capabilities';
import type { DayGroup } from './dayGroups';
import type { DayListProps } from './DayList.types';
import {
  keyExtractor,
  LIST_TUNING,
  ListFooter,
  listStyles,
  useRenderCell,
  renderDayHeader,
} from './dayListParts';

export const DayList = memo(function DayList({
  sections,
  leagueNameHidden,
  refreshing,
  onRefresh,
  onEndReached,
  empty,
}: DayListProps) {
  const renderItem = useRenderCell(leagueNameHidden);
  return (
    <SectionList<string, DayGroup>
      style={listStyles.list}
      testID="match-list"
      sections={sections}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      renderSectionHeader={renderDayHeader}
      ListFooterComponent={ListFooter}
      ListEmptyComponent={empty}
      stickySectionHeadersEnabled={false}
      onEndReached={onEndReached}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={WHITE}
          colors={[PRIMARY]}
          progressBackgroundColor="#424242"
        />
      }
      removeClippedSubviews={clipsOffscreenRows}
      {...LIST_TUNING}
    />
  );
});
