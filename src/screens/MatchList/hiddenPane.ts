// How a view kept drawn but not shown is hidden, in place, so that it keeps its scroll position.
import type { ViewStyle } from 'react-native';

/** Drawn under the shown view, fully transparent. */
export const HIDDEN_PANE: ViewStyle = { opacity: 0, zIndex: -1 };

/** A hidden pane here has nothing to prepare: it is laid out as it is drawn. */
export function prepareHiddenPane(_node: unknown): void {}
