// The system status bar. Background colour and translucency exist only on Android; callers
// decide when to use them.
export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';

export interface StatusBarLayer {
  /** Shows or hides the bar with the "fade" animation. */
  setStatusBarHidden(hidden: boolean): void;
  /** Sets the bar's content style, animated. */
  setStatusBarStyle(style: StatusBarStyle): void;
  setStatusBarBackgroundColor(color: string): void;
  setStatusBarTranslucent(translucent: boolean): void;
}
