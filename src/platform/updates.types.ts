// Over-the-air updates: one check at start that nothing waits for.

export interface UpdatesLayer {
  /**
   * Checks for a newer update, downloads it and applies it at once (the app reloads into it).
   * Never fails: no update, no service and every error are all ignored.
   */
  syncUpdates(): void;
}
