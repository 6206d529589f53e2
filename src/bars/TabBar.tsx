// The root tab bar: five icons without titles, the selected one white, the others at 30 % white.
// The selection shown is the store's `tabIndex`, which follows the navigator's tab changes.
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps, TAB_BAR_COMPONENT } from '../config/constants';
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
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { changeTab } from '../store/navigation/actions';
import { selectTabIndex } from '../store/navigation/selectors';
import { getBarNavigation, type TabViewItem } from './barNavigation';
import { GlyphIcon, PREMIER_LEAGUE_TAB_GLYPHS, vectorIconMap } from './tabIcons';

/** "premier-league", the one tab mode, is what every root layout gives. */
export type TabBarProps = ScreenProps<typeof TAB_BAR_COMPONENT>;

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

// The navigator switches tabs itself and reports the change through the listeners below.
function onTabPressed() {}

export const TabBar = memo(function TabBar(_props: TabBarProps) {
  const tabIndex = useAppSelector(selectTabIndex);
  const dispatch = useAppDispatch();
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
      role="navigation"
      aria-label={accessibilityLabels.tabs}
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
        onTabSelected={onTabPressed}
        onTabReselected={onTabPressed}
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
