// Addresses of what the navigator shows, both ways, without React Navigation: in the browser
// the page's path, on the phones the path of a deep link under the app's scheme.
//
// An address is the front tab's segment (none for the start tab), then one segment pair per
// screen above that tab's first screen, then one pair for the modal in front:
//   /                            the start tab
//   /menu                        the fifth tab
//   /menu/competition/C1         a competition list pushed on it
//   /menu/competition/C1/table   the same list on its table
//   /laliga/results              the first tab's list on its results
//   /match/123                   the player for match 123 over the start tab
// Each pair is a screen's segment and the one input it carries; a screen with views adds the
// view it shows, unless that is its first, as one more segment after its pair (after the tab's
// segment for a tab's first screen). Only ids go into an address, never text read from a page,
// and an address names only screens of the address table.
import {
  entryOf,
  type LayoutSnapshot,
  type ScreenEntry,
  type ScreenLayout,
  type ScreenOptions,
} from './core';
import { modalRouteName, paramsOf, TABS_ROUTE, tabRouteName, type StateLike } from './routes';

/** How one screen id appears in an address. */
export interface ScreenAddress {
  /** The path segment that names the screen. */
  segment: string;
  /** The one input the address carries, by its name among the screen's inputs. */
  param: string;
  /** Whether a value read from an address is a valid value of that input. */
  accepts(value: string): boolean;
  /**
   * The views of a screen that has several (a competition's highlights, table and results):
   * the input that names the view shown, and whether a screen with these inputs offers a view
   * by that name other than its first one, which needs no segment.
   */
  view?: { param: string; accepts(value: string, passProps: Record<string, unknown>): boolean };
  /** Shown over everything (the player), rather than pushed on the front tab's stack. */
  modal?: boolean;
  /** How a screen opened from an address is presented. */
  options?: ScreenOptions;
  /**
   * Runs once when an address (not the app) has opened the screen: what the app does before
   * it opens one, such as fetching what the screen shows.
   */
  opened?(passProps: Record<string, unknown>, componentId: string): void;
}

export interface AddressBook {
  /** By screen id; a screen without an entry has no address of its own. */
  screens: Readonly<Record<string, ScreenAddress | undefined>>;
  /** Per tab index, the segment of that tab; "" for the start tab, which needs none. */
  tabs: readonly string[];
  /** Per tab index, the tab's first screen as laid out (whose view may follow the segment). */
  tabScreens: readonly ScreenLayout[];
  /** Deep links on the phones: the app's scheme ("vardle://"). */
  prefixes: readonly string[];
}

const MAX_SEGMENT_LENGTH = 64;

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function segmentsOf(path: string): string[] {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare.split('/').filter((segment) => segment !== '');
}

function addressOf(book: AddressBook, segment: string): [string, ScreenAddress] | null {
  for (const [name, address] of Object.entries(book.screens)) {
    if (address && address.segment === segment) return [name, address];
  }
  return null;
}

/** The screens an address names: the front tab, what is pushed on it, and the modal. */
export interface AddressedLayout {
  tabIndex: number;
  /** What the address sets of the front tab's first screen's inputs (its view). */
  tabScreenProps: Record<string, unknown>;
  pushed: { name: string; passProps: Record<string, unknown>; options?: ScreenOptions }[];
  modal: { name: string; passProps: Record<string, unknown>; options?: ScreenOptions } | null;
}

/**
 * Sets into `into` the view that `segment` names, if the screen (by its name and inputs) offers
 * that view; says whether it did.
 */
function readView(
  book: AddressBook,
  screen: ScreenLayout | undefined,
  segment: string | null | undefined,
  into: Record<string, unknown>,
): boolean {
  const view = screen ? book.screens[screen.name]?.view : undefined;
  if (!view || segment == null || !view.accepts(segment, { ...screen?.passProps })) return false;
  into[view.param] = segment;
  return true;
}

/**
 * Reads an address. A segment it does not know ends the reading there, so an address cut short
 * or tampered with still opens what it named before that point.
 */
export function readAddress(book: AddressBook, path: string): AddressedLayout {
  const segments = segmentsOf(path).map(decode);
  const startTab = Math.max(0, book.tabs.indexOf(''));
  const layout: AddressedLayout = {
    tabIndex: startTab,
    tabScreenProps: {},
    pushed: [],
    modal: null,
  };
  let next = 0;
  const first = segments[0];
  if (first) {
    const tab = book.tabs.indexOf(first);
    if (tab >= 0) {
      layout.tabIndex = tab;
      next = 1;
    }
  }
  if (readView(book, book.tabScreens[layout.tabIndex], segments[next], layout.tabScreenProps)) {
    next += 1;
  }
  while (next + 1 < segments.length && !layout.modal) {
    const segment = segments[next];
    const value = segments[next + 1];
    const found = segment ? addressOf(book, segment) : null;
    if (!found || value == null || value.length > MAX_SEGMENT_LENGTH) break;
    const [name, address] = found;
    if (!address.accepts(value)) break;
    const screen = { name, passProps: { [address.param]: value }, options: address.options };
    next += 2;
    if (readView(book, screen, segments[next], screen.passProps)) next += 1;
    if (address.modal) layout.modal = screen;
    else layout.pushed.push(screen);
  }
  return layout;
}

/** The view segment of a screen that shows a view other than its first, else "". */
function viewOf(book: AddressBook, entry: Pick<ScreenEntry, 'name' | 'passProps'>): string {
  const view = book.screens[entry.name]?.view;
  const value = view ? entry.passProps[view.param] : undefined;
  if (!view || typeof value !== 'string' || !view.accepts(value, entry.passProps)) return '';
  return `/${encodeURIComponent(value)}`;
}

function pairOf(book: AddressBook, entry: ScreenEntry): string | null {
  const address = book.screens[entry.name];
  if (!address) return null;
  const value = entry.passProps[address.param];
  if (typeof value !== 'string' || !address.accepts(value)) return null;
  return `/${address.segment}/${encodeURIComponent(value)}${viewOf(book, entry)}`;
}

/**
 * The address of what the navigator shows. A pushed screen without an address ends the path
 * at the screen under it; a modal without one (the rating dialog) leaves the address of what
 * lies under it.
 */
export function addressOfLayout(book: AddressBook, snapshot: LayoutSnapshot): string {
  const tab = book.tabs[snapshot.tabIndex] ?? '';
  let path = tab === '' ? '' : `/${encodeURIComponent(tab)}`;
  const stack = snapshot.stacks[snapshot.tabIndex] ?? [];
  if (stack[0]) path += viewOf(book, stack[0]);
  for (const entry of stack.slice(1)) {
    const pair = pairOf(book, entry);
    if (pair === null) break;
    path += pair;
  }
  for (const entry of [...snapshot.modals].reverse()) {
    const address = book.screens[entry.name];
    if (!address?.modal) continue;
    const pair = pairOf(book, entry);
    if (pair !== null) path += pair;
    break;
  }
  return path === '' ? '/' : path;
}

/**
 * The address one step back from this one (the modal closed, or the top pushed screen popped),
 * or null at a tab's first screen.
 */
export function parentAddress(book: AddressBook, path: string): string | null {
  const layout = readAddress(book, path);
  if (layout.modal) layout.modal = null;
  else if (layout.pushed.length > 0) layout.pushed.pop();
  else return null;
  const entry = (screen: ScreenLayout) => entryOf(screen, '');
  const tabScreen = book.tabScreens[layout.tabIndex];
  const first = entry({
    name: tabScreen?.name ?? '',
    passProps: { ...tabScreen?.passProps, ...layout.tabScreenProps },
  });
  const stacks: ScreenEntry[][] = book.tabs.map(() => []);
  stacks[layout.tabIndex] = [first, ...layout.pushed.map(entry)];
  return addressOfLayout(book, { tabIndex: layout.tabIndex, stacks, barIds: [], modals: [] });
}

/**
 * The navigator's state for an address: every tab's first screen as it is shown (same
 * instance, same route key, so a screen already shown stays mounted; the front one on the view
 * the address names), new instances for what the address opens on top. Routes are keyed by
 * their instance id.
 */
export function stateOfAddress(
  book: AddressBook,
  path: string,
  firstScreens: ScreenEntry[][],
  newId: (name: string) => string,
): StateLike {
  const layout = readAddress(book, path);
  const tabIndex = Math.min(layout.tabIndex, firstScreens.length - 1);
  const route = (entry: ScreenEntry, name = entry.name) => ({
    key: entry.componentId,
    name,
    params: paramsOf(entry),
  });
  const onAddressedView = (entry: ScreenEntry): ScreenEntry => {
    const passProps = { ...entry.passProps };
    const view = book.screens[entry.name]?.view;
    if (view) delete passProps[view.param];
    return { ...entry, passProps: { ...passProps, ...layout.tabScreenProps } };
  };
  const opened = (screen: AddressedLayout['pushed'][number]) => {
    const entry = entryOf(screen, newId(screen.name));
    return { ...route(entry), params: { ...paramsOf(entry), fromAddress: true } };
  };
  const pushed = layout.pushed.map(opened);
  const modal = layout.modal ? opened(layout.modal) : null;
  if (modal) modal.name = modalRouteName(modal.name);
  return {
    index: modal ? 1 : 0,
    routes: [
      {
        name: TABS_ROUTE,
        state: {
          index: tabIndex,
          routes: firstScreens.map((stack, i) => {
            const routes = stack
              .slice(0, 1)
              .map((entry) => route(i === tabIndex ? onAddressedView(entry) : entry));
            if (i === tabIndex) routes.push(...pushed);
            return { name: tabRouteName(i), state: { index: routes.length - 1, routes } };
          }),
        },
      },
      ...(modal ? [modal] : []),
    ],
  };
}
