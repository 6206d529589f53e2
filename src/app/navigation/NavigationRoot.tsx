// Draws the current root on React Navigation: a root stack holding the tabs and, above them,
// the modals; every tab a stack under its own bar; the tab bar drawn by the app's component.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  useNavigationState,
  useRoute,
  type LinkingOptions,
  type NavigationAction,
  type ParamListBase,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {
  createElement,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { marksScreens } from '../../platform/capabilities';
import { setAway } from '../../platform/focus';
import { pressHardwareBack } from '../../platform/hardwareBack';
import { addressOfLayout, parentAddress, stateOfAddress, type AddressBook } from './addresses';
import type { ActiveRoot, NavigationController, NavigatorDriver } from './controller';
import { barIdOf, type ScreenOptions } from './core';
import {
  modalRouteName,
  tabRouteName,
  TABS_ROUTE,
  initialStateOf,
  snapshotOf,
  type RouteParams,
} from './routes';
import type { ScreenRegistry } from './screens';
import { navigationController, screenRegistry } from './instance';

const RootStack = createNativeStackNavigator();
const TabStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: 'black', card: 'black' },
};

interface Props {
  controller?: NavigationController;
  screens?: ScreenRegistry;
}

/** The app's navigator view. Mounting it is the app-launched event. */
export function NavigationRoot({
  controller = navigationController,
  screens = screenRegistry,
}: Props) {
  const [root, setRoot] = useState(controller.root);
  useEffect(() => controller.rootChanged.subscribe(setRoot), [controller]);
  useEffect(() => {
    controller.launch();
  }, [controller]);
  if (!root) return <View style={styles.blank} />;
  return <RootView key={root.generation} root={root} controller={controller} screens={screens} />;
}

function modalOptions(options: ScreenOptions | undefined): NativeStackNavigationOptions {
  return {
    presentation: 'transparentModal',
    animation: options?.presentation ? 'fade' : 'default',
    contentStyle: { backgroundColor: options?.backgroundColor ?? 'transparent' },
  };
}

function pushedOptions(options: ScreenOptions | undefined): NativeStackNavigationOptions {
  return { contentStyle: { backgroundColor: options?.backgroundColor ?? 'black' } };
}

function optionsOf(route: { params?: object }): ScreenOptions | undefined {
  return (route.params as Partial<RouteParams> | undefined)?.options;
}

interface ViewProps {
  root: ActiveRoot;
  controller: NavigationController;
  screens: ScreenRegistry;
}

const RootView = memo(function RootView({ root, controller, screens }: ViewProps) {
  const ref = useNavigationContainerRef();
  const driver = useMemo<NavigatorDriver>(
    () => ({
      getRootState: () => (ref.isReady() ? ref.getRootState() : undefined),
      dispatch: (action) => ref.dispatch(action as NavigationAction),
    }),
    [ref],
  );
  useEffect(() => () => controller.detach(driver), [controller, driver]);
  const linking = useMemo(
    () =>
      controller.addressBook ? linkingOf(controller.addressBook, root, controller) : undefined,
    [controller, root],
  );
  // Before the linking takes the page's history over.
  useState(() => controller.addressBook && seedHistory(controller.addressBook));
  // With addresses, the address gives the first state (the start tab for none).
  const initialState = useMemo(
    () => (linking ? undefined : initialStateOf(root.stacks, root.layout.currentTabIndex)),
    [linking, root],
  );
  const hosts = useHosts(controller, screens);
  const chrome = new Set([
    root.layout.tabBar.name,
    ...root.layout.tabs.map((tab) => tab.navigationBar.name),
  ]);
  const names = screens.names().filter((name) => !chrome.has(name));

  const renderTabs = () => <TabsView root={root} screens={screens} names={names} hosts={hosts} />;
  return (
    <NavigationContainer
      ref={ref}
      theme={theme}
      // A route's name is no page title.
      documentTitle={{ enabled: false }}
      // Cast: the container types full states; a partial one is what it is meant to take.
      initialState={initialState as never}
      linking={linking}
      onReady={() => controller.attach(driver, root.generation)}
      onStateChange={() => controller.sync()}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen name={TABS_ROUTE}>{renderTabs}</RootStack.Screen>
        {names.map((name) => (
          <RootStack.Screen
            key={name}
            name={modalRouteName(name)}
            component={hosts(name)}
            options={({ route }) => modalOptions(optionsOf(route))}
          />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
});

/**
 * React Navigation's linking over the address book: the browser's history and reloads, and
 * deep links on the phones. Going forward to an entry made before a reload resets to the
 * state of its address, as the navigator cannot replay it as an action.
 */
function linkingOf(
  book: AddressBook,
  root: ActiveRoot,
  controller: NavigationController,
): LinkingOptions<ParamListBase> {
  const prefixes = [...book.prefixes];
  return {
    prefixes,
    // A phone started without a link opens the start tab, as a link to it would.
    getInitialURL:
      Platform.OS === 'web'
        ? undefined
        : async () => (await Linking.getInitialURL().catch(() => null)) ?? prefixes[0] ?? '/',
    getStateFromPath: (path) => {
      // The tabs behind keep the views their lists show.
      const shown = root.stacks.map((laidOut, i) => {
        const first = controller.snapshot?.stacks[i]?.[0];
        return first ? [first] : laidOut;
      });
      return stateOfAddress(book, path, shown, (name) => controller.newInstanceId(name)) as never;
    },
    getPathFromState: (state) => {
      const snapshot = snapshotOf(state as never, root.stacks);
      // The page's own query (switches of the test builds) stays as the address changes.
      const query =
        Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.search : '';
      return (snapshot ? addressOfLayout(book, snapshot) : '/') + query;
    },
    getActionFromState: () => undefined,
  };
}

/**
 * A page opened fresh at a deep address (a shared link to a match) gets the entries under it
 * in its history, so Back shows the list rather than leaving the app. A reload keeps the history
 * it had (its entries carry the navigator's state).
 */
function seedHistory(book: AddressBook): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || window.history.state != null) {
    return;
  }
  const { pathname, search } = window.location;
  const under: string[] = [];
  for (let at = parentAddress(book, pathname); at !== null; at = parentAddress(book, at)) {
    under.unshift(at);
  }
  if (under.length === 0) return;
  try {
    window.history.replaceState(null, '', under[0] + search);
    for (const address of under.slice(1)) window.history.pushState(null, '', address + search);
    window.history.pushState(null, '', pathname + search);
  } catch {
    // A page that may not write its history keeps the one it has.
  }
}

/**
 * Back (the browser's, or a phone's system back through the navigator) first goes to the
 * screen's own back handling, as the hardware button does: the player hides its statistics or
 * leaves full screen before it closes. A press the screen handled keeps the route (the browser's
 * history is put back); one nobody handled goes back as usual.
 */
function useBackThroughScreen(navigation: HostProps['navigation']) {
  useEffect(() => {
    if (typeof navigation?.addListener !== 'function') return undefined;
    return navigation.addListener(
      'beforeRemove',
      (event: { data: { action: { type: string } }; preventDefault(): void }) => {
        if (event.data.action.type !== 'GO_BACK') return;
        if (pressHardwareBack()) event.preventDefault();
      },
    );
  }, [navigation]);
}

/**
 * In the browser, each screen's element names its screen id and section (data-screen,
 * data-section), so browser tests can tell which screen is where without knowing its content.
 */
function hostMarks(name: string, params: RouteParams): object {
  if (!marksScreens) return {};
  const section = params.props.sectionId;
  return { dataSet: { screen: name, section: typeof section === 'string' ? section : undefined } };
}

type HostProps = { route: RouteProp<ParamListBase>; navigation: any };

/** One host component per screen id, stable for the life of the view. */
function useHosts(controller: NavigationController, screens: ScreenRegistry) {
  const [cache] = useState(() => new Map<string, ComponentType<HostProps>>());
  return useCallback(
    (name: string) => {
      let host = cache.get(name);
      if (!host) {
        host = function ScreenHost({ route, navigation }: HostProps) {
          const params = route.params as RouteParams;
          const Screen = screens.get(name);
          useBackThroughScreen(navigation);
          useEffect(() => {
            if (params.fromAddress) {
              controller.openedFromAddress(name, params.props, params.componentId);
            }
            // Once per instance.
            // eslint-disable-next-line react-hooks/exhaustive-deps
          }, [params.componentId]);
          const attach = useCallback(
            (instance: unknown) => controller.attachInstance(params.componentId, instance as never),
            [params.componentId],
          );
          if (!Screen) return null;
          return (
            <View style={styles.fill} {...hostMarks(name, params)}>
              <Screen {...params.props} componentId={params.componentId} ref={attach} />
            </View>
          );
        };
        cache.set(name, host);
      }
      return host;
    },
    [cache, controller, screens],
  );
}

interface TabsProps {
  root: ActiveRoot;
  screens: ScreenRegistry;
  names: string[];
  hosts: (name: string) => ComponentType<HostProps>;
}

function TabsView({ root, screens, names, hosts }: TabsProps) {
  const { tabBar } = root.layout;
  const renderTabBar = () => {
    const TabBar = screens.get(tabBar.name);
    return (
      <View style={{ backgroundColor: tabBar.backgroundColor }}>
        {TabBar ? <TabBar {...tabBar.passProps} /> : null}
      </View>
    );
  };
  return (
    <Tabs.Navigator
      tabBar={renderTabBar}
      // The back button leaves the app from a tab's first screen rather than switching tabs.
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarPosition: tabBar.position ?? 'bottom',
        sceneStyle: styles.blank,
      }}
    >
      {root.layout.tabs.map((tab, tabIndex) => (
        <Tabs.Screen key={tabIndex} name={tabRouteName(tabIndex)}>
          {() => (
            <TabStackView
              barName={tab.navigationBar.name}
              barHeight={tab.navigationBar.height}
              barId={barIdOf(root.stacks[tabIndex])}
              screens={screens}
              names={names}
              hosts={hosts}
            />
          )}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

interface TabStackProps {
  barName: string;
  barHeight?: number;
  barId: string;
  screens: ScreenRegistry;
  names: string[];
  hosts: (name: string) => ComponentType<HostProps>;
}

function TabStackView({ barName, barHeight, barId, screens, names, hosts }: TabStackProps) {
  const Bar = screens.get(barName);
  // A tab left stays drawn behind the one shown (so it keeps its scroll position): out of the
  // keyboard's reach, or Tab would walk through its hidden rows first.
  // (The tab's selection, not its focus: a modal over the tabs leaves them in reach below it.)
  const key = useRoute().key;
  const shown = useNavigationState((state) => state.routes[state.index]?.key === key);
  const main = useRef<View>(null);
  useEffect(() => setAway(main.current, !shown), [shown]);
  return (
    // The tab's stack with its bar (the screen's title) is the page's main content.
    <View ref={main} role="main" style={styles.blank}>
      <View style={{ minHeight: barHeight }}>
        {Bar ? createElement(Bar, { componentId: barId }) : null}
      </View>
      <View style={styles.fill}>
        <TabStack.Navigator screenOptions={{ headerShown: false }}>
          {names.map((name) => (
            <TabStack.Screen
              key={name}
              name={name}
              component={hosts(name)}
              options={({ route }) => pushedOptions(optionsOf(route))}
            />
          ))}
        </TabStack.Navigator>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
});
