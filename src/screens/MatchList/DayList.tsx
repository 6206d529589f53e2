// The day-grouped list on a device: the list kit's own pull-to-refresh indicator.
import { memo } from 'react';
import { SectionList } from 'react-native';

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
import { Refreshable } from './Refreshable';

/**
 * Draws the day groups it is handed inside Refreshable, whose render function supplies scroll
 * props for the SectionList. Nothing is loaded or stored here: pulling down and reaching the end
 * go straight to the parent's callbacks, and the parent's refreshing flag comes back as a prop.
 */
export const DayList = memo(function DayList({
  sections,
  leagueNameHidden,
  refreshing,
  onRefresh,
  onEndReached,
  empty,
}: DayListProps) {
  const renderItem = useRenderCell(leagueNameHidden);
  // Spread order decides conflicts: a prop written out here beats the same one in scroll, and
  // LIST_TUNING comes last, so it beats both.
  return (
    <Refreshable refreshing={refreshing} onRefresh={onRefresh}>
      {(scroll) => (
        <SectionList<string, DayGroup>
          {...scroll}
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
          removeClippedSubviews={clipsOffscreenRows}
          {...LIST_TUNING}
        />
      )}
    </Refreshable>
  );
});
