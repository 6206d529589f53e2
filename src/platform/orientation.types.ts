// Display orientation: locks and reports. Each lock is fire-and-forget: a platform that refuses
// a lock keeps its current orientation and nothing is reported.

/**
 * How the display is held: "PORTRAIT", "PORTRAIT-UPSIDEDOWN", "LANDSCAPE-LEFT",
 * "LANDSCAPE-RIGHT", "LANDSCAPE" (sideways, side unknown) or "UNKNOWN".
 */
export type OrientationName =
  | 'PORTRAIT'
  | 'PORTRAIT-UPSIDEDOWN'
  | 'LANDSCAPE-LEFT'
  | 'LANDSCAPE-RIGHT'
  | 'LANDSCAPE'
  | 'UNKNOWN';

export type OrientationListener = (orientation: OrientationName) => void;

export interface OrientationLayer {
  lockPortrait(): void;
  lockLandscape(): void;
  unlockOrientation(): void;
  /** The orientation now; "UNKNOWN" where the platform cannot tell. Never rejects. */
  getOrientation(): Promise<OrientationName>;
  /** Each change of orientation, for as long as the subscription lasts. */
  addOrientationListener(listener: OrientationListener): () => void;
}
