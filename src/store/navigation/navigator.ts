// The screen navigator as store actions reach it. The app shell registers the real one; until
// then every request is ignored.
import type { ScreenRequest } from '../../config/constants';

/** A screen to open: its id, that screen's inputs and how to present it. */
export type ScreenLayout = ScreenRequest<{
  backgroundColor?: string;
  presentation?: 'light-box' | 'fade';
}>;

export interface ScreenNavigator {
  /** Onto the stack of the tab in front, no origin. */
  push(layout: ScreenLayout): void;
  /** Over a transparent background. */
  showModal(layout: ScreenLayout): void;
  dismissModal(componentId: string): void;
  /** Changes some inputs of a shown screen, keeping the others. */
  updateProps(componentId: string, props: Record<string, unknown>): void;
}

const noopNavigator: ScreenNavigator = {
  push() {},
  showModal() {},
  dismissModal() {},
  updateProps() {},
};

let current: ScreenNavigator = noopNavigator;

/** Null goes back to the no-op navigator. */
export function setScreenNavigator(navigator: ScreenNavigator | null): void {
  current = navigator ?? noopNavigator;
}

/** A no-op navigator until one is set. */
export function getScreenNavigator(): ScreenNavigator {
  return current;
}
