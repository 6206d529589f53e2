// Stand-ins for the screens and bars that are still to come, so the root layout can be drawn
// and driven end to end. Each is replaced by the real screen under the same screen id.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PAGE_MATCH_LIST, PAGE_MENU } from '../config/constants';
import { AndroidTabBarView, Navigation, type StackRecord } from './navigation';

const TAB_TITLES = ['La Liga', 'Serie A', 'Highlights', 'Premier League', 'More'];

export function MatchListPlaceholder({ sectionId }: { sectionId?: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.hint}>Section</Text>
      <Text testID="section-id" style={styles.title}>
        {sectionId ?? ''}
      </Text>
    </View>
  );
}

const MENU_ITEMS = [
  { title: 'Champions League', sectionId: 'C1' },
  { title: 'Europa League', sectionId: 'C2' },
];

export function MenuPlaceholder() {
  return (
    <View style={styles.page}>
      {MENU_ITEMS.map((item) => (
        <Pressable
          key={item.sectionId}
          accessibilityRole="button"
          onPress={() =>
            Navigation.push({
              name: PAGE_MATCH_LIST,
              passProps: { sectionId: item.sectionId },
              options: { backgroundColor: 'black' },
            })
          }
        >
          <Text style={styles.item}>{item.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function ClosablePlaceholder({ componentId, title }: { componentId?: string; title: string }) {
  return (
    <View style={[styles.page, styles.dim]}>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => componentId && Navigation.dismissModal(componentId)}
      >
        <Text style={styles.item}>Close</Text>
      </Pressable>
    </View>
  );
}

export function PlayerPlaceholder({ componentId, id }: { componentId?: string; id?: string }) {
  return <ClosablePlaceholder componentId={componentId} title={`Match ${id ?? ''}`} />;
}

export function NavigationBarPlaceholder({ componentId }: { componentId?: string }) {
  const [record, setRecord] = useState<StackRecord | null>(null);
  useEffect(
    () =>
      Navigation.events.registerStackEventListener((target, next) => {
        if (target === componentId) setRecord(next);
      }),
    [componentId],
  );
  const title = record?.peekComponentName === PAGE_MENU ? 'More' : record?.sectionId;
  return (
    <View style={styles.bar}>
      {record && record.stackSize > 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          onPress={() => Navigation.pop()}
          onLongPress={() => Navigation.popToRoot()}
        >
          <Text style={styles.item}>‹</Text>
        </Pressable>
      ) : null}
      <Text accessibilityRole="header" style={styles.barTitle}>
        {title ?? ''}
      </Text>
    </View>
  );
}

export function TabBarPlaceholder() {
  const [selected, setSelected] = useState(() => Navigation.currentTabIndex());
  useEffect(
    () =>
      Navigation.events.registerBottomTabSelectedListener((event) =>
        setSelected(event.selectedTabIndex),
      ),
    [],
  );
  return (
    <AndroidTabBarView
      items={TAB_TITLES.map((title) => ({ title }))}
      selectedIndex={selected}
      showTitles
      activeColor="white"
      inactiveColor="rgba(255,255,255,0.3)"
      style={styles.tabBar}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.85)' },
  hint: { color: 'gray', fontSize: 14 },
  title: { color: 'white', fontSize: 28, marginVertical: 12 },
  item: { color: 'white', fontSize: 18, padding: 12 },
  bar: {
    height: 56,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#333',
  },
  back: { position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center' },
  barTitle: { color: 'white', fontSize: 18 },
  tabBar: { height: 56 },
});
