// How a view kept drawn but not shown is hidden in the browser: its contents are neither styled
// nor painted, yet their state is kept, so the view keeps its scroll position (an element with
// display "none" loses it).
import type { ViewStyle } from 'react-native';

export const HIDDEN_PANE = { contentVisibility: 'hidden' } as ViewStyle;
