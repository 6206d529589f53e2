// What the bars need of the screen navigator. The shell hands in the real navigator at start;
// until then the bars hear no events and their buttons do nothing.
import type { ComponentType, ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { ScreenTitle } from '../kit/BasePage';

export type Unsubscribe = () => void;

/** What a stack's bar is told about its stack. */
export interface StackEventRecord {
  peekComponentId?: string | null;
  peekComponentName?: string | null;
  stackSize?: number;
  sectionId?: string;
  teamKey?: string;
  /** The tab of the stack. */
  tabIndex?: number;
}

export interface TabViewItem {
  icon?: ImageSourcePropType | null;
  title?: string;
  /** Drawn in place of `icon` where no image was prepared, in the tab's current colour. */
  renderIcon?: (color: string, size: number) => ReactNode;
}

/** The navigator's tab bar view: it switches tabs itself, then reports the tab pressed. */
export interface TabViewProps {
  items: TabViewItem[];
  selectedIndex: number;
  backgroundColor?: string;
  selectedIndicatorHeight?: number;
  selectedIndicatorColor?: string;
  activeColor?: string;
  inactiveColor?: string;
  showTitles?: boolean;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  onTabSelected?: (index: number) => void;
  onTabReselected?: (index: number) => void;
}

export interface BarNavigation {
  /** Pops the top screen of the stack in front. */
  pop(): void;
  /** Pops the stack in front down to its first screen. */
  popToRoot(): void;
  registerStackEventListener(
    listener: (componentId: string, record: StackEventRecord) => void,
  ): Unsubscribe;
  registerBottomTabSelectedListener(
    listener: (event: { selectedTabIndex: number }) => void,
  ): Unsubscribe;
  registerBottomTabReselectedListener(
    listener: (event: { selectedTabIndex: number }) => void,
  ): Unsubscribe;
  TabBarView: ComponentType<TabViewProps>;
  /** The title a screen id declared, if any. */
  screenTitle(name: string): ScreenTitle | undefined;
}

const none: Unsubscribe = () => {};

const idle: BarNavigation = {
  pop() {},
  popToRoot() {},
  registerStackEventListener: () => none,
  registerBottomTabSelectedListener: () => none,
  registerBottomTabReselectedListener: () => none,
  TabBarView: () => null,
  screenTitle: () => undefined,
};

let current: BarNavigation = idle;

/** Null goes back to the idle navigator. */
export function setBarNavigation(navigation: BarNavigation | null): void {
  current = navigation ?? idle;
}

export function getBarNavigation(): BarNavigation {
  return current;
}
