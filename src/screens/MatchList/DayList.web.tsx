// The day-grouped list in the browser, with the pull gesture of ours (react-native-web's
// RefreshControl never refreshes). It also asks for the next page when the content does not
// fill the list, where the list kit reports no end.
import { memo, useCallback, useRef } from 'react';
import { SectionList } from 'react-native';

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

export const DayList = memo(function DayList({
  sections,
  leagueNameHidden,
  refreshing,
  onRefresh,
  onEndReached,
  empty,
}: DayListProps) {
  const renderItem = useRenderCell(leagueNameHidden);

  // The list kit reports no end while the content is shorter than the list: ask once per
  // content length, so a short first page is followed by the next one.
  const viewport = useRef(0);
  const content = useRef(0);
  const askedAt = useRef(-1);
  const fillIfShort = useCallback(() => {
    if (viewport.current <= 0 || content.current <= 0) return;
    if (content.current > viewport.current || askedAt.current === content.current) return;
    askedAt.current = content.current;
    onEndReached();
  }, [onEndReached]);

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
          onLayout={(event) => {
            viewport.current = event.nativeEvent.layout.height;
            fillIfShort();
          }}
          onContentSizeChange={(_width, height) => {
            content.current = height;
            fillIfShort();
          }}
          {...LIST_TUNING}
        />
      )}
    </Refreshable>
  );
});
