// App state: "active", "inactive" or "background", reported as the system gives it.

export type AppStateListener = (state: string) => void;

export interface AppStateLayer {
  /** Every "change" report, repeats included, for as long as the subscription lasts. */
  addAppStateListener(listener: AppStateListener): () => void;
  /** The state now, as the system reports it; null when it does not know. */
  currentAppState(): string | null;
}
