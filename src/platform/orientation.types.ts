// Display orientation locks. Each call is fire-and-forget: a platform that refuses a lock
// keeps its current orientation and nothing is reported.
export interface OrientationLayer {
  lockPortrait(): void;
  lockLandscape(): void;
  unlockOrientation(): void;
}
