// Keyboard focus for dialogs, sheets and the player: a trap that keeps Tab inside what is in
// front, and the return of focus to where it was when that goes away.

/** An element, or a function giving the current one (a view whose content is redrawn). */
export type FocusTarget = unknown | (() => unknown);

export interface FocusTrapOptions {
  /** Where focus goes first; the first focusable element inside when absent or not focusable. */
  initial?: FocusTarget;
  /** Escape pressed while the trap holds (a dialog closes as its "Close" does). */
  onEscape?: () => void;
}

export interface FocusTrap {
  /** Moves focus back inside if it was lost (the content under it was drawn anew). */
  refocus(): void;
  /** Ends the trap; once. */
  release(): void;
}

/**
 * The data set (data-* attributes in the browser) of a text field's box: while its input has
 * focus, the ring goes around the whole box, with its icon and buttons, not the bare input.
 */
export const FOCUS_RING_FIELD = { focusRingField: '' } as const;

export interface FocusLayer {
  /**
   * Remembers what has focus now; the function returned gives it back (when that element, or
   * one with the same data-* marks, is still on the page).
   */
  rememberFocus(): () => void;
  /** Moves focus into `container` and keeps Tab and Shift+Tab inside it. The newest trap wins. */
  trapFocus(container: FocusTarget, options?: FocusTrapOptions): FocusTrap;
  /** The app's own focus ring, drawn on whatever the keyboard has focused. */
  installFocusRing(color: string): void;
  /**
   * Takes `target` out of the keyboard's and the screen reader's reach while `away` (a tab's
   * screen kept drawn behind the tab shown), or gives it back.
   */
  setAway(target: FocusTarget, away: boolean): void;
}
