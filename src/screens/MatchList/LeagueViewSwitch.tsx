// The switch under the navigation bar of a competition's list: "Highlights", and "Table" and
// "Results" where the competition has them. A tab list to assistive technology: the selected
// tab is the one focus lands on, the arrow keys move between tabs.
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LeagueViewId } from '../../config/constants';
import { leagueViewLabels } from '../../kit/strings';
import {
  BLACK,
  PRIMARY,
  SUBTITLE2_TEXT,
  TEXT_WHITE_PRIMARY,
  TEXT_WHITE_SECONDARY,
} from '../../kit/style';
import { tabKeyTarget } from '../../kit/tabKeys';

/**
 * The bar has this fixed height, and the panes that LeagueViews puts below it flex into what is
 * left.
 */
export const SWITCH_HEIGHT = 44;

/**
 * Both places a key can stand are optional, since the handler reads `key` from the event itself
 * first and from `nativeEvent` otherwise. `preventDefault` is called only where the event has it.
 */
interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

export interface LeagueViewSwitchProps {
  views: readonly LeagueViewId[];
  /**
   * Must be one of `views`. With any other value no tab gets tab stop 0, and the Tab key could not
   * reach the switch.
   */
  selected: LeagueViewId;
  onSelect: (view: LeagueViewId) => void;
}

export const LeagueViewSwitch = memo(function LeagueViewSwitch({
  views,
  selected,
  onSelect,
}: LeagueViewSwitchProps) {
  // Held in a ref, so that entering a node redraws nothing. Each tab enters its own node under its
  // view id, for the key handler to focus.
  const tabs = useRef(new Map<LeagueViewId, View | null>());
  // Bound to the index of the tab that has focus. With three tabs, ArrowRight on index 2 gives 0,
  // so the view at index 0 is both selected and focused.
  const onKeyDown = (index: number) => (event: KeyEvent) => {
    const next = tabKeyTarget(event.key ?? event.nativeEvent?.key, index, views.length);
    // Null means the key moves nothing, as with Enter. Returning before `preventDefault` leaves
    // such a key its usual effect.
    if (next === null) return;
    event.preventDefault?.();
    onSelect(views[next]);
    // Focus moves by hand, because selecting only changes which tab is the tab stop. The target
    // may still have tab index -1 here, which keeps it out of the Tab order but still lets it be
    // focused from code.
    tabs.current.get(views[next])?.focus();
  };
  return (
    <View role="tablist" aria-label={leagueViewLabels.leagueViews} style={styles.bar}>
      {views.map((view, index) => {
        const isSelected = view === selected;
        // Key events and the roving tab stop are props react-native-web takes.
        const webOnly = { onKeyDown: onKeyDown(index), tabIndex: isSelected ? 0 : -1 } as object;
        return (
          <Pressable
            key={view}
            ref={(node) => {
              // React passes null when the tab goes away, so an entry can hold null; hence the
              // `?.` before `focus`.
              tabs.current.set(view, node);
            }}
            role="tab"
            aria-selected={isSelected}
            onPress={() => onSelect(view)}
            style={styles.tab}
            testID={`league-view-${view}`}
            {...webOnly}
          >
            <Text style={[styles.label, isSelected && styles.selectedLabel]} numberOfLines={1}>
              {leagueViewLabels[view]}
            </Text>
            <View style={[styles.underline, isSelected && styles.selectedUnderline]} />
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: SWITCH_HEIGHT, backgroundColor: BLACK },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { ...SUBTITLE2_TEXT, color: TEXT_WHITE_SECONDARY },
  selectedLabel: { color: TEXT_WHITE_PRIMARY, fontWeight: 'bold' },
  underline: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 0,
    height: 3,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  selectedUnderline: { backgroundColor: PRIMARY },
});
