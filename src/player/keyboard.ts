// The player's keyboard commands. Devices without a keyboard of their own report none.
export type PlayerKey = 'togglePlay' | 'backward' | 'forward' | 'fullScreen' | 'mute' | 'escape';

/** The handler returns true for a key it acted on. */
export type PlayerKeyListener = (key: PlayerKey) => boolean;

export function addPlayerKeyListener(listener: PlayerKeyListener): () => void {
  void listener;
  return () => {};
}
