// How much the device lets the app store, for the downloads' space check.

export interface StorageSpaceLayer {
  /** Bytes the app may still write; null when the platform does not say. Never fails. */
  freeBytes(): Promise<number | null>;
  /**
   * Asks that the app's files are kept when the device runs short of space (the browser may
   * evict an origin's files otherwise); true when they are. Never fails.
   */
  keepFiles(): Promise<boolean>;
}
