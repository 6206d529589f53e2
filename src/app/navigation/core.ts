// Navigator bookkeeping that needs no device: layouts, screen-instance ids, the picture of
// what is on screen, and the events that follow from two successive pictures. The React
// Navigation glue (NavigationRoot.tsx) feeds it the navigator's state after every change.

/** One screen to show: its screen id, its inputs and how to present it. */
export interface ScreenLayout {
  name: string;
  passProps?: Record<string, unknown>;
  options?: ScreenOptions;
}

export interface ScreenOptions {
  backgroundColor?: string;
  presentation?: 'light-box' | 'fade';
}

/** One root tab: a stack whose first screen is `root`, with a bar drawn on top of it. */
export interface TabStackLayout {
  root: ScreenLayout;
  /** The bar component; it receives `componentId` (see `barIdOf`) and the stack events for it. */
  navigationBar: { name: string; height?: number };
}

export interface RootLayout {
  tabs: TabStackLayout[];
  tabBar: {
    name: string;
    passProps?: Record<string, unknown>;
    backgroundColor?: string;
    position?: 'top' | 'bottom';
  };
  currentTabIndex: number;
}

/** A screen instance the navigator shows. */
export interface ScreenEntry {
  componentId: string;
  name: string;
  passProps: Record<string, unknown>;
  options: ScreenOptions;
}

/** What a stack's bar is told about its stack. */
export interface StackRecord {
  peekComponentId: string;
  peekComponentName: string;
  stackSize: number;
  sectionId?: string;
  teamKey?: string;
  tabIndex: number;
}

/** The part of the screen the navigator controls, in the navigator's own order. */
export interface LayoutSnapshot {
  tabIndex: number;
  /** Per tab: its stack, first screen first. */
  stacks: ScreenEntry[][];
  /** Per tab: the id its bar is known by. */
  barIds: string[];
  /** Modals, the one in front last. */
  modals: ScreenEntry[];
}

export type NavigationEvent =
  | { kind: 'stack'; componentId: string; record: StackRecord }
  | { kind: 'tabSelected'; selectedTabIndex: number; unselectedTabIndex: number }
  | { kind: 'appear'; componentId: string; componentName: string }
  | { kind: 'disappear'; componentId: string; componentName: string };

/**
 * Hands out screen-instance ids: the screen id, "-" and a number counting up for the life of
 * the process ("PAGE_MATCH_LIST-3"), so two instances of one screen never share an id while
 * each id still tells which screen it is.
 */
export function createIdAllocator(): (name: string) => string {
  let next = 0;
  return (name) => `${name}-${++next}`;
}

/**
 * A bar is addressed by the instance id of its stack's first screen: that id starts with the
 * first screen's id, and unlike the bare screen id it is unique per stack, so the four list
 * stacks never receive one another's events.
 */
export function barIdOf(stack: ScreenEntry[]): string {
  return stack[0]?.componentId ?? '';
}

export function entryOf(layout: ScreenLayout, componentId: string): ScreenEntry {
  return {
    componentId,
    name: layout.name,
    passProps: { ...layout.passProps },
    options: { ...layout.options },
  };
}

/** The screen instance in front: the top modal, else the top of the selected tab's stack. */
export function frontOf(snapshot: LayoutSnapshot | null): ScreenEntry | null {
  if (!snapshot) return null;
  const modal = snapshot.modals[snapshot.modals.length - 1];
  if (modal) return modal;
  const stack = snapshot.stacks[snapshot.tabIndex];
  return stack?.[stack.length - 1] ?? null;
}

export function stackRecordOf(stack: ScreenEntry[], tabIndex: number): StackRecord | null {
  const top = stack[stack.length - 1];
  if (!top) return null;
  const record: StackRecord = {
    peekComponentId: top.componentId,
    peekComponentName: top.name,
    stackSize: stack.length,
    tabIndex,
  };
  const sectionId = top.passProps.sectionId;
  if (typeof sectionId === 'string') record.sectionId = sectionId;
  const teamKey = top.passProps.teamKey;
  if (typeof teamKey === 'string') record.teamKey = teamKey;
  return record;
}

function sameStack(a: ScreenEntry[] | undefined, b: ScreenEntry[]): boolean {
  return (
    !!a && a.length === b.length && a.every((entry, i) => entry.componentId === b[i].componentId)
  );
}

/**
 * Turns successive snapshots into events. A stack's bar hears about its stack when the stack is
 * first shown (its tab comes to the front for the first time) and after every change of the
 * stack from then on.
 */
export class LayoutTracker {
  private last: LayoutSnapshot | null = null;
  private shown = new Set<number>();

  get snapshot(): LayoutSnapshot | null {
    return this.last;
  }

  /** `null` means the root went away (a new root replaces it). */
  update(next: LayoutSnapshot | null): NavigationEvent[] {
    const prev = this.last;
    const events: NavigationEvent[] = [];
    if (!next) {
      const front = frontOf(prev);
      if (front) events.push(visibility('disappear', front));
      this.last = null;
      this.shown.clear();
      return events;
    }
    if (prev && prev.tabIndex !== next.tabIndex) {
      events.push({
        kind: 'tabSelected',
        selectedTabIndex: next.tabIndex,
        unselectedTabIndex: prev.tabIndex,
      });
    }
    const before = frontOf(prev);
    const after = frontOf(next);
    if (before?.componentId !== after?.componentId) {
      if (before) events.push(visibility('disappear', before));
      if (after) events.push(visibility('appear', after));
    }
    next.stacks.forEach((stack, tabIndex) => {
      const firstShowing = tabIndex === next.tabIndex && !this.shown.has(tabIndex);
      const changed = this.shown.has(tabIndex) && !sameStack(prev?.stacks[tabIndex], stack);
      if (!firstShowing && !changed) return;
      this.shown.add(tabIndex);
      const record = stackRecordOf(stack, tabIndex);
      if (record) events.push({ kind: 'stack', componentId: next.barIds[tabIndex], record });
    });
    this.last = next;
    return events;
  }
}

function visibility(kind: 'appear' | 'disappear', entry: ScreenEntry): NavigationEvent {
  return { kind, componentId: entry.componentId, componentName: entry.name };
}
