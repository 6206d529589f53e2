// The navigator's operations and event fan-out, over a driver that is React Navigation in the
// app and a plain state machine in tests.
import {
  createIdAllocator,
  entryOf,
  LayoutTracker,
  type LayoutSnapshot,
  type NavigationEvent,
  type RootLayout,
  type ScreenEntry,
  type ScreenLayout,
  type StackRecord,
} from './core';
import type { AddressBook } from './addresses';
import { Channel, type Unsubscribe } from './events';
import { InstanceRegistry, type VisibilityAware } from './instances';
import {
  dismissModalAction,
  popAction,
  pushAction,
  selectedTabOf,
  selectTabAction,
  showModalAction,
  snapshotOf,
  updatePropsAction,
  type NavigatorAction,
  type StateLike,
} from './routes';

export interface NavigatorDriver {
  getRootState(): StateLike | undefined;
  dispatch(action: NavigatorAction): void;
}

/** The root as laid out, with the instances of every tab's first screen. */
export interface ActiveRoot {
  layout: RootLayout;
  stacks: ScreenEntry[][];
  /** Counts roots, so the view can start afresh for each one. */
  generation: number;
}

export interface TabSelectedEvent {
  selectedTabIndex: number;
  unselectedTabIndex: number;
}
export interface TabReselectedEvent {
  selectedTabIndex: number;
}
export interface VisibilityEvent {
  componentId: string;
  componentName: string;
}

export class NavigationController {
  private nextId = createIdAllocator();
  private tracker = new LayoutTracker();
  private driver: NavigatorDriver | null = null;
  private active: ActiveRoot | null = null;
  private generation = 0;

  readonly instances = new InstanceRegistry();
  readonly rootChanged = new Channel<[ActiveRoot | null]>();
  readonly appLaunched = new Channel<[]>();
  readonly stack = new Channel<[string, StackRecord]>();
  readonly tabSelected = new Channel<[TabSelectedEvent]>();
  readonly tabReselected = new Channel<[TabReselectedEvent]>();
  readonly didAppear = new Channel<[VisibilityEvent]>();
  readonly didDisappear = new Channel<[VisibilityEvent]>();

  private launched = false;
  private book: AddressBook | null = null;

  /** Gives every screen in it an address; without one, the navigator keeps no history. */
  setAddressBook(book: AddressBook | null): void {
    this.book = book;
  }

  get addressBook(): AddressBook | null {
    return this.book;
  }

  /** A new instance id, for a screen an address opens. */
  newInstanceId(name: string): string {
    return this.nextId(name);
  }

  /** An address has opened this screen instance: its entry may have work to do. */
  openedFromAddress(name: string, passProps: Record<string, unknown>, componentId: string): void {
    try {
      this.book?.screens[name]?.opened?.(passProps, componentId);
    } catch (error) {
      console.error(error);
    }
  }

  /** The view is up and ready for a root. */
  launch(): void {
    this.launched = true;
    this.appLaunched.emit();
  }

  /**
   * Hears every launch; one that subscribes after the view came up hears that launch at once,
   * as start-up may finish loading only after the view is up.
   */
  onAppLaunched(listener: () => void): Unsubscribe {
    const unsubscribe = this.appLaunched.subscribe(listener);
    if (this.launched) listener();
    return unsubscribe;
  }

  get root(): ActiveRoot | null {
    return this.active;
  }

  get snapshot(): LayoutSnapshot | null {
    return this.tracker.snapshot;
  }

  /** Replaces whatever root was shown. */
  setRoot(layout: RootLayout): void {
    this.driver = null;
    this.deliver(this.tracker.update(null));
    const stacks = layout.tabs.map((tab) => [entryOf(tab.root, this.nextId(tab.root.name))]);
    const tabCount = layout.tabs.length;
    const currentTabIndex = Math.min(Math.max(0, layout.currentTabIndex), tabCount - 1);
    this.active = {
      layout: { ...layout, currentTabIndex },
      stacks,
      generation: ++this.generation,
    };
    this.rootChanged.emit(this.active);
  }

  /** The view of the current root is ready to take actions. */
  attach(driver: NavigatorDriver, generation: number): void {
    if (generation !== this.active?.generation) return;
    this.driver = driver;
    this.sync();
    // An address may have opened another tab than the one laid out: the tab bar hears of it as
    // of a tab change.
    const shown = this.tracker.snapshot?.tabIndex;
    const laidOut = this.active.layout.currentTabIndex;
    if (shown !== undefined && shown !== laidOut) {
      this.tabSelected.emit({ selectedTabIndex: shown, unselectedTabIndex: laidOut });
    }
  }

  detach(driver: NavigatorDriver): void {
    if (this.driver === driver) this.driver = null;
  }

  /** Reads the navigator's state after a change and tells everyone concerned. */
  sync(): void {
    if (!this.driver || !this.active) return;
    const snapshot = snapshotOf(this.driver.getRootState(), this.active.stacks);
    if (snapshot) this.deliver(this.tracker.update(snapshot));
  }

  /** Pushes onto the stack of the tab in front; gives the new instance's id, or null. */
  push(layout: ScreenLayout): string | null {
    return this.run((state, entry) => pushAction(state, entry), layout);
  }

  showModal(layout: ScreenLayout): string | null {
    return this.run((state, entry) => showModalAction(state, entry), layout);
  }

  dismissModal(componentId: string): void {
    this.dispatch((state) => dismissModalAction(state, componentId));
  }

  /** Pops the top screen of the stack in front. */
  pop(): void {
    this.dispatch((state) => popAction(state, false));
  }

  popToRoot(): void {
    this.dispatch((state) => popAction(state, true));
  }

  /** Changes some inputs of a screen instance (the view it shows); its address follows. */
  updateProps(componentId: string, props: Record<string, unknown>): void {
    this.dispatch((state) => updatePropsAction(state, componentId, props));
  }

  /** Shows another tab; the tab already in front is re-selected instead. */
  selectTab(tabIndex: number): void {
    if (!this.driver) return;
    const current = selectedTabOf(this.driver.getRootState());
    if (tabIndex === current) {
      this.tabReselected.emit({ selectedTabIndex: tabIndex });
      return;
    }
    this.dispatch((state) => selectTabAction(state, tabIndex));
  }

  currentTabIndex(): number {
    return this.tracker.snapshot?.tabIndex ?? this.active?.layout.currentTabIndex ?? -1;
  }

  attachInstance(componentId: string, instance: VisibilityAware | null): void {
    this.instances.attach(componentId, instance);
  }

  private run(
    build: (state: StateLike | undefined, entry: ScreenEntry) => NavigatorAction | null,
    layout: ScreenLayout,
  ): string | null {
    if (!this.driver) return null;
    const entry = entryOf(layout, this.nextId(layout.name));
    const action = build(this.driver.getRootState(), entry);
    if (!action) return null;
    this.driver.dispatch(action);
    return entry.componentId;
  }

  private dispatch(build: (state: StateLike | undefined) => NavigatorAction | null): void {
    if (!this.driver) return;
    const action = build(this.driver.getRootState());
    if (action) this.driver.dispatch(action);
  }

  private deliver(events: NavigationEvent[]): void {
    for (const event of events) {
      switch (event.kind) {
        case 'appear':
          this.instances.appear(event.componentId);
          this.didAppear.emit({
            componentId: event.componentId,
            componentName: event.componentName,
          });
          break;
        case 'disappear':
          this.instances.disappear(event.componentId);
          this.didDisappear.emit({
            componentId: event.componentId,
            componentName: event.componentName,
          });
          break;
        case 'stack':
          this.stack.emit(event.componentId, event.record);
          break;
        case 'tabSelected':
          this.tabSelected.emit({
            selectedTabIndex: event.selectedTabIndex,
            unselectedTabIndex: event.unselectedTabIndex,
          });
          break;
      }
    }
  }
}

export type { Unsubscribe };
