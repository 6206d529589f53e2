// How a view kept drawn but not shown is hidden in the browser: its contents are neither styled
// nor painted, yet their state is kept, so the view keeps its scroll position (an element with
// display "none" loses it).
import type { ViewStyle } from 'react-native';

export const HIDDEN_PANE = { contentVisibility: 'hidden' } as ViewStyle;

/**
 * Styles and lays out a hidden pane's contents once, unseen, while the app is idle: a pane
 * shown for the first time would otherwise do it in the switch's frame. Hidden again, its
 * contents keep that work, so showing them then only paints.
 */
export function prepareHiddenPane(node: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  const { style } = node;
  // Whatever the pane's own style sets inline comes back as it was.
  const kept = ['visibility', 'content-visibility'].map((name) => [
    name,
    style.getPropertyValue(name),
  ]);
  style.setProperty('visibility', 'hidden');
  style.setProperty('content-visibility', 'visible');
  void node.offsetHeight; // style and layout, now, in this task: no frame sees the pane
  for (const [name, value] of kept) {
    if (value === '') style.removeProperty(name);
    else style.setProperty(name, value);
  }
}
