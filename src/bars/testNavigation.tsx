// A bar navigator for tests: events are sent by hand, calls are recorded, and the tab view
// draws its items as plain tabs.
import { Pressable, Text } from 'react-native';

import type { ScreenTitle } from '../kit/BasePage';
import type { BarNavigation, StackEventRecord, TabViewProps } from './barNavigation';

/** `titles`: the titles the screens declare, by screen id. */
export function createTestNavigation(titles: Record<string, ScreenTitle> = {}) {
  // A Set keeps a listener once however often it is registered, so it hears each event once, and
  // the first remover called takes it out.
  const stackListeners = new Set<(componentId: string, record: StackEventRecord) => void>();
  const selectedListeners = new Set<(event: { selectedTabIndex: number }) => void>();
  const reselectedListeners = new Set<(event: { selectedTabIndex: number }) => void>();
  const calls: string[] = [];
  // A box, because the returned object is built once: tests read the newest props through
  // `current`, null until TabBarView has rendered.
  const tabViewProps: { current: TabViewProps | null } = { current: null };
  // Makes the register function for one set; its result is the remover for that listener.
  const listen =
    <T,>(set: Set<T>) =>
    (listener: T) => {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    };
  const navigation: BarNavigation = {
    pop: () => calls.push('pop'),
    popToRoot: () => calls.push('popToRoot'),
    registerStackEventListener: listen(stackListeners),
    registerBottomTabSelectedListener: listen(selectedListeners),
    registerBottomTabReselectedListener: listen(reselectedListeners),
    // Saving the props at each render lets a test call the newest callbacks directly.
    TabBarView: (props: TabViewProps) => {
      tabViewProps.current = props;
      return (
        <>
          {props.items.map((item, index) => (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityLabel={item.title}
              onPress={() => props.onTabSelected?.(index)}
            >
              {/* Icons are left out: their fonts load asynchronously. */}
              <Text>{item.title}</Text>
            </Pressable>
          ))}
        </>
      );
    },
    screenTitle: (name) => titles[name],
  };
  return {
    navigation,
    calls,
    tabViewProps,
    // Listeners are copied first, so one that registers or removes another while being called does
    // not change who receives this event.
    sendStack: (componentId: string, record: StackEventRecord) =>
      [...stackListeners].forEach((listener) => listener(componentId, record)),
    // Reaches the registered listeners only; pressing a drawn tab goes to `onTabSelected` instead.
    selectTab: (index: number) =>
      [...selectedListeners].forEach((listener) => listener({ selectedTabIndex: index })),
    reselectTab: (index: number) =>
      [...reselectedListeners].forEach((listener) => listener({ selectedTabIndex: index })),
    // In the order stack, selected, reselected; [0, 0, 0] once every listener is removed.
    listenerCounts: () => [stackListeners.size, selectedListeners.size, reselectedListeners.size],
  };
}
