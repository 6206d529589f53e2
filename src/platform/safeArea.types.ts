// The safe-area insets the provider at the root measures: what the status bar, a notch and the
// home indicator cover of the window.
export interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export interface SafeAreaLayer {
  /** A hook: the measured insets, or null where no provider measures them. */
  useReportedInsets(): Insets | null;
}
