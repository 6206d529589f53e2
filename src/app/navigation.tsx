// The screen navigator as the rest of the app sees it. Screens, bars and store actions reach
// navigation only through this module (store actions through the ScreenNavigator port).
import type { ComponentType } from 'react';

import type { ScreenId, ScreenProps, ScreenRequest } from '../config/constants';
import type { ScreenTitle } from '../kit/BasePage';
import type {
  TabReselectedEvent,
  TabSelectedEvent,
  Unsubscribe,
  VisibilityEvent,
} from './navigation/controller';
import type { AddressBook } from './navigation/addresses';
import type { RootLayout, ScreenOptions, StackRecord } from './navigation/core';
import { navigationController as controller, screenRegistry } from './navigation/instance';
import type { ProviderComponent } from './navigation/screens';

export { AndroidTabBarView } from './navigation/AndroidTabBarView';
export type { AndroidTabBarViewProps, TabBarItem } from './navigation/AndroidTabBarView';
export { NavigationRoot } from './navigation/NavigationRoot';
export type { AddressBook, ScreenAddress } from './navigation/addresses';
export type { RootLayout, ScreenOptions, StackRecord, TabStackLayout } from './navigation/core';
export type { TabReselectedEvent, TabSelectedEvent, Unsubscribe, VisibilityEvent };

/**
 * A screen id with its component, which takes that id's inputs and needs nothing else, and may
 * declare its title in the navigation bar.
 */
export type RegisteredScreen = {
  [K in ScreenId]: { name: K; component: ComponentType<ScreenProps<K>> & { title?: ScreenTitle } };
}[ScreenId];

/** One screen to open, with that screen's inputs. */
export type ScreenLayout = ScreenRequest<ScreenOptions>;

export const Navigation = {
  /** Registers a screen; with a store, every instance is wrapped in its provider. */
  registerScreen<S>(screen: RegisteredScreen, Provider?: ProviderComponent<S>, store?: S): void {
    screenRegistry.register(screen.name, () => screen.component, Provider, store);
  },

  /**
   * Gives the screens their addresses: the browser's history and reloads, and deep links on
   * the phones. Set before the root.
   */
  setAddressBook(book: AddressBook): void {
    controller.setAddressBook(book);
  },

  /** Replaces whatever root was shown. */
  setRoot(layout: RootLayout): void {
    controller.setRoot(layout);
  },

  /** Pushes onto the stack of the tab in front; gives the new screen's componentId. */
  push(layout: ScreenLayout): string | null {
    return controller.push(layout);
  },

  /** Pops the top screen of the stack in front (never its first screen). */
  pop(): void {
    controller.pop();
  },

  /** Pops the stack in front down to its first screen. */
  popToRoot(): void {
    controller.popToRoot();
  },

  /** Shows a screen over everything, on a transparent background unless it names one. */
  showModal(layout: ScreenLayout): string | null {
    return controller.showModal(layout);
  },

  /** Removes the modal with that componentId; unknown ids change nothing. */
  dismissModal(componentId: string): void {
    controller.dismissModal(componentId);
  },

  /**
   * Changes some inputs of the screen with that componentId, keeping the others; the screen
   * draws again with them and its address names them. Unknown ids change nothing.
   */
  updateProps(componentId: string, props: Record<string, unknown>): void {
    controller.updateProps(componentId, props);
  },

  /** Shows a tab; tapping the one in front re-selects it. */
  selectTab(tabIndex: number): void {
    controller.selectTab(tabIndex);
  },

  currentTabIndex(): number {
    return controller.currentTabIndex();
  },

  events: {
    /** The navigator is ready for a root; a late listener hears the launch that happened. */
    registerAppLaunchedListener(listener: () => void): Unsubscribe {
      return controller.onAppLaunched(listener);
    },
    /**
     * Stack events: `componentId` is the bar the event is for (the `componentId` input of
     * that stack's navigation bar). Sent when the stack is first shown and after every push
     * and pop on it.
     */
    registerStackEventListener(
      listener: (componentId: string, record: StackRecord) => void,
    ): Unsubscribe {
      return controller.stack.subscribe(listener);
    },
    registerBottomTabSelectedListener(listener: (event: TabSelectedEvent) => void): Unsubscribe {
      return controller.tabSelected.subscribe(listener);
    },
    registerBottomTabReselectedListener(
      listener: (event: TabReselectedEvent) => void,
    ): Unsubscribe {
      return controller.tabReselected.subscribe(listener);
    },
    registerComponentDidAppearListener(listener: (event: VisibilityEvent) => void): Unsubscribe {
      return controller.didAppear.subscribe(listener);
    },
    registerComponentDidDisappearListener(listener: (event: VisibilityEvent) => void): Unsubscribe {
      return controller.didDisappear.subscribe(listener);
    },
  },
};

export type NavigationApi = typeof Navigation;
