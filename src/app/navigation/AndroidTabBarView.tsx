// The navigator's tab bar view: a row of tabs that switches the navigator's tabs itself and
// then tells its owner which tab was selected or re-selected. With a keyboard the row is one
// tab stop, the selected tab; the arrow keys (and Home, End) select and focus the others.
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TabViewItem, TabViewProps } from '../../bars/barNavigation';
import type { NavigationController } from './controller';
import { navigationController } from './instance';
import { tabKeyTarget } from '../../kit/tabKeys';

// The props are those the bars expect of the navigator's tab bar view.
export type TabBarItem = TabViewItem;

export interface AndroidTabBarViewProps extends TabViewProps {
  /** The navigator to drive; the app's own unless a test gives one. */
  controller?: NavigationController;
}

export function AndroidTabBarView({
  items,
  selectedIndex,
  backgroundColor = 'black',
  selectedIndicatorHeight = 0,
  selectedIndicatorColor = 'white',
  activeColor = 'white',
  inactiveColor = 'gray',
  showTitles = false,
  iconSize = 24,
  style,
  onTabSelected,
  onTabReselected,
  controller = navigationController,
}: AndroidTabBarViewProps) {
  const press = (index: number) => {
    // The navigator's own tab decides: the selection shown may lag behind it.
    if (index === controller.currentTabIndex()) {
      controller.selectTab(index);
      onTabReselected?.(index);
    } else {
      controller.selectTab(index);
      onTabSelected?.(index);
    }
  };
  const tabs = useRef<(View | null)[]>([]);
  const onKeyDown = (event: { key?: string; preventDefault?: () => void }) => {
    const count = items.length;
    const from = controller.currentTabIndex();
    const to = tabKeyTarget(event.key, from < 0 ? selectedIndex : from, count);
    if (to === null) return;
    event.preventDefault?.();
    if (to !== from) press(to);
    tabs.current[to]?.focus();
  };
  // Key events are react-native-web's; React Native's types do not name them.
  const keys = { onKeyDown } as object;
  return (
    <View accessibilityRole="tablist" style={[styles.row, { backgroundColor }, style]} {...keys}>
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        const color = selected ? activeColor : inactiveColor;
        return (
          <Pressable
            key={index}
            ref={(view) => {
              tabs.current[index] = view;
            }}
            tabIndex={selected ? 0 : -1}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={item.title ?? `Tab ${index + 1}`}
            style={styles.tab}
            onPress={() => press(index)}
          >
            {item.icon ? (
              <Image
                source={item.icon}
                style={{ width: iconSize, height: iconSize, tintColor: color }}
              />
            ) : (
              (item.renderIcon?.(color, iconSize) ?? null)
            )}
            {showTitles && item.title ? (
              <Text style={[styles.title, { color }]} numberOfLines={1}>
                {item.title}
              </Text>
            ) : null}
            {selected && selectedIndicatorHeight > 0 ? (
              <View
                style={[
                  styles.indicator,
                  { height: selectedIndicatorHeight, backgroundColor: selectedIndicatorColor },
                ]}
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  title: { fontSize: 12, marginTop: 2 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
