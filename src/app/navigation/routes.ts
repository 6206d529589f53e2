// How the layout maps onto React Navigation's state tree, both ways, without importing it:
// a root stack whose first route holds the tabs and whose further routes are the modals;
// each tab route holds the stack of that tab. Screen inputs travel in the route params.
import {
  barIdOf,
  entryOf,
  type LayoutSnapshot,
  type ScreenEntry,
  type ScreenOptions,
} from './core';

export const TABS_ROUTE = 'ROOT_TABS';
const TAB_PREFIX = 'TAB_';
const MODAL_PREFIX = 'MODAL:';

export const tabRouteName = (tabIndex: number) => `${TAB_PREFIX}${tabIndex}`;
export const modalRouteName = (screenName: string) => `${MODAL_PREFIX}${screenName}`;

export interface RouteParams {
  componentId: string;
  props: Record<string, unknown>;
  options: ScreenOptions;
  /** Opened by an address (a reload, a link) rather than by the app. */
  fromAddress?: boolean;
}

/** The parts of React Navigation's state that are read here. */
export interface RouteLike {
  key?: string;
  name: string;
  params?: object;
  state?: StateLike;
}
export interface StateLike {
  key?: string;
  index?: number;
  routes: RouteLike[];
}

export interface NavigatorAction {
  type: string;
  payload?: object;
  source?: string;
  target?: string;
}

export function paramsOf(entry: ScreenEntry): RouteParams {
  return { componentId: entry.componentId, props: entry.passProps, options: entry.options };
}

function entryOfRoute(route: RouteLike): ScreenEntry | null {
  const params = route.params as Partial<RouteParams> | undefined;
  if (!params || typeof params.componentId !== 'string') return null;
  const name = route.name.startsWith(MODAL_PREFIX)
    ? route.name.slice(MODAL_PREFIX.length)
    : route.name;
  return entryOf({ name, passProps: params.props, options: params.options }, params.componentId);
}

function entriesOf(routes: RouteLike[]): ScreenEntry[] {
  return routes.map(entryOfRoute).filter((entry): entry is ScreenEntry => entry !== null);
}

/** The state the navigator starts from: every tab's stack holding its first screen. */
export function initialStateOf(stacks: ScreenEntry[][], tabIndex: number): StateLike {
  return {
    index: 0,
    routes: [
      {
        name: TABS_ROUTE,
        state: {
          index: tabIndex,
          routes: stacks.map((stack, i) => ({
            name: tabRouteName(i),
            state: {
              index: stack.length - 1,
              routes: stack.map((entry) => ({ name: entry.name, params: paramsOf(entry) })),
            },
          })),
        },
      },
    ],
  };
}

function tabsOf(root: StateLike | undefined): StateLike | undefined {
  return root?.routes.find((route) => route.name === TABS_ROUTE)?.state;
}

function visibleRoutes(state: StateLike): RouteLike[] {
  const index = state.index ?? state.routes.length - 1;
  return state.routes.slice(0, index + 1);
}

/**
 * What the navigator shows. A tab whose stack has no state of its own yet shows its first
 * screen (`initial`), as laid out.
 */
export function snapshotOf(
  root: StateLike | undefined,
  initial: ScreenEntry[][],
): LayoutSnapshot | null {
  const tabs = tabsOf(root);
  if (!root || !tabs) return null;
  const stacks = initial.map((first, i) => {
    const state = tabs.routes.find((route) => route.name === tabRouteName(i))?.state;
    return state ? entriesOf(visibleRoutes(state)) : first;
  });
  return {
    tabIndex: tabs.index ?? 0,
    stacks,
    barIds: initial.map(barIdOf),
    modals: entriesOf(visibleRoutes(root).filter((route) => route.name.startsWith(MODAL_PREFIX))),
  };
}

/** The state of the selected tab's stack, once that stack is mounted. */
function frontStack(root: StateLike | undefined): StateLike | undefined {
  const tabs = tabsOf(root);
  if (!tabs) return undefined;
  return tabs.routes[tabs.index ?? 0]?.state;
}

export function pushAction(
  root: StateLike | undefined,
  entry: ScreenEntry,
): NavigatorAction | null {
  const stack = frontStack(root);
  if (!stack?.key) return null;
  return {
    type: 'PUSH',
    payload: { name: entry.name, params: paramsOf(entry) },
    target: stack.key,
  };
}

/** Pops the top screen, or everything above the first one; nothing when only that one is left. */
export function popAction(root: StateLike | undefined, toRoot: boolean): NavigatorAction | null {
  const stack = frontStack(root);
  if (!stack?.key || visibleRoutes(stack).length < 2) return null;
  return toRoot
    ? { type: 'POP_TO_TOP', target: stack.key }
    : { type: 'POP', payload: { count: 1 }, target: stack.key };
}

export function showModalAction(
  root: StateLike | undefined,
  entry: ScreenEntry,
): NavigatorAction | null {
  if (!root?.key) return null;
  return {
    type: 'PUSH',
    payload: { name: modalRouteName(entry.name), params: paramsOf(entry) },
    target: root.key,
  };
}

/** Removes the one modal with that instance id, wherever it lies among the modals. */
export function dismissModalAction(
  root: StateLike | undefined,
  componentId: string,
): NavigatorAction | null {
  if (!root?.key) return null;
  const route = root.routes.find(
    (candidate) =>
      candidate.name.startsWith(MODAL_PREFIX) &&
      (candidate.params as Partial<RouteParams> | undefined)?.componentId === componentId,
  );
  if (!route?.key) return null;
  return { type: 'POP', payload: { count: 1 }, source: route.key, target: root.key };
}

/** A route and the navigator that holds it, for the screen instance with that id. */
function findInstance(
  holder: StateLike,
  componentId: string,
): { route: RouteLike; holder: StateLike } | null {
  for (const route of holder.routes) {
    if ((route.params as Partial<RouteParams> | undefined)?.componentId === componentId) {
      return { route, holder };
    }
    const found = route.state ? findInstance(route.state, componentId) : null;
    if (found) return found;
  }
  return null;
}

/** Changes some inputs of a screen instance, wherever it lies; the rest it keeps. */
export function updatePropsAction(
  root: StateLike | undefined,
  componentId: string,
  props: Record<string, unknown>,
): NavigatorAction | null {
  const found = root ? findInstance(root, componentId) : null;
  if (!found?.route.key || !found.holder.key) return null;
  const params = found.route.params as RouteParams;
  return {
    type: 'SET_PARAMS',
    payload: { params: { props: { ...params.props, ...props } } },
    source: found.route.key,
    target: found.holder.key,
  };
}

export function selectTabAction(
  root: StateLike | undefined,
  tabIndex: number,
): NavigatorAction | null {
  const tabs = tabsOf(root);
  if (!tabs?.key || tabIndex < 0 || tabIndex >= tabs.routes.length) return null;
  return { type: 'JUMP_TO', payload: { name: tabRouteName(tabIndex) }, target: tabs.key };
}

export function selectedTabOf(root: StateLike | undefined): number {
  return tabsOf(root)?.index ?? -1;
}
