// The root tab bar: five icons without titles, the selected one white, the others at 30 % white.
// The selection shown is the store's `tabIndex`, which follows the navigator's tab changes.
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { SECTION_LALIGA, SECTION_PREMIER_LEAGUE, SECTION_SERIE_A } from '../config/sections';
import { accessibilityLabels, getLeagueName, strings } from '../kit/strings';
import {
  BLACK,
  ICON_SIZE,
  TEXT_WHITE_HINT_DISABLE,
  TOP_TAB_BAR_HEIGHT,
  useSafeSpace,
  WHITE,
} from '../kit/style';
import { deviceProfile } from '../platform/deviceProfile';
import { changeTab } from '../store/navigation/actions';
import type { NavigationState } from '../store/navigation/state';
import { getBarNavigation, type TabViewItem } from './barNavigation';
import { GlyphIcon, PREMIER_LEAGUE_TAB_GLYPHS, vectorIconMap } from './tabIcons';

export interface TabBarProps {
  /** "premier-league", the one tab mode, is what every root layout gives. */
  tabMode?: string;
}

/** What screen readers call each tab, in tab order. */
function tabLabels(): string[] {
  return [
    getLeagueName(SECTION_LALIGA),
    getLeagueName(SECTION_SERIE_A),
    accessibilityLabels.latestHighlights,
    getLeagueName(SECTION_PREMIER_LEAGUE),
    strings.more,
  ];
}

/**
 * The tab items. Android shows the images `loadIcons` prepared (none when it failed); where no
 * images are prepared at all (iOS, the browser), the same glyphs are drawn as text.
 */
export function tabItemsFor(images: typeof vectorIconMap, drawsGlyphs: boolean): TabViewItem[] {
  const labels = tabLabels();
  return PREMIER_LEAGUE_TAB_GLYPHS.map((glyph, index) => ({
    icon: images[glyph] ?? null,
    // Titles are not shown; the title names the tab for screen readers.
    title: labels[index],
    renderIcon: drawsGlyphs
      ? (color: string, size: number) => <GlyphIcon name={glyph} color={color} size={size} />
      : undefined,
  }));
}

function onTabSelected(index: number) {
  console.log('On Tab select: ' + index);
}

function onTabReselected() {}

export const TabBar = memo(function TabBar(_props: TabBarProps) {
  const tabIndex = useSelector(
    (state: { navigationState: NavigationState }) => state.navigationState.tabIndex,
  );
  const dispatch = useDispatch();
  useEffect(() => {
    const navigation = getBarNavigation();
    const selected = navigation.registerBottomTabSelectedListener((event) => {
      dispatch(changeTab(event.selectedTabIndex));
    });
    // Re-selecting the tab in front changes nothing.
    const reselected = navigation.registerBottomTabReselectedListener(() => {});
    return () => {
      selected();
      reselected();
    };
  }, [dispatch]);
  // Built once: the images are prepared before the root layout, and the labels never change.
  const items = useMemo(() => tabItemsFor(vectorIconMap, !deviceProfile.isAndroid), []);
  const { TabBarView } = getBarNavigation();
  const { top } = useSafeSpace();
  return (
    <View
      style={[styles.container, { height: TOP_TAB_BAR_HEIGHT + top, paddingTop: top }]}
      testID="tab-bar"
    >
      <TabBarView
        style={styles.view}
        backgroundColor={BLACK}
        selectedIndicatorHeight={0}
        selectedIndicatorColor={WHITE}
        activeColor={WHITE}
        inactiveColor={TEXT_WHITE_HINT_DISABLE}
        showTitles={false}
        iconSize={ICON_SIZE}
        selectedIndex={tabIndex}
        items={items}
        onTabSelected={onTabSelected}
        onTabReselected={onTabReselected}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  container: {
    alignSelf: 'stretch',
    backgroundColor: BLACK,
    overflow: 'hidden',
  },
  view: { flex: 1 },
});
