// Draws the current root on React Navigation: a root stack holding the tabs and, above them,
// the modals; every tab a stack under its own bar; the tab bar drawn by the app's component.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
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
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { marksScreens } from '../../platform/capabilities';
import type { ActiveRoot, NavigationController, NavigatorDriver } from './controller';
import { barIdOf, type ScreenOptions } from './core';
import {
  modalRouteName,
  tabRouteName,
  TABS_ROUTE,
  initialStateOf,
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
  const initialState = useMemo(
    () => initialStateOf(root.stacks, root.layout.currentTabIndex),
    [root],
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
        host = function ScreenHost({ route }: HostProps) {
          const params = route.params as RouteParams;
          const Screen = screens.get(name);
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
  return (
    <View style={styles.blank}>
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
