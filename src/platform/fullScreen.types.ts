// The page's own full-screen mode (browser). Elsewhere the app is full screen already and
// these do nothing; requests the platform refuses are dropped without a report.
export type FullScreenListener = (fullScreen: boolean) => void;

export interface FullScreenLayer {
  /** Whether the page is in full-screen mode now. */
  isFullScreen(): boolean;
  enterFullScreen(): void;
  exitFullScreen(): void;
  /** Every change of the mode, also those the user makes (Escape, the browser's own controls). */
  addFullScreenListener(listener: FullScreenListener): () => void;
}
