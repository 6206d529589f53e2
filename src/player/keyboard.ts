// The player's keyboard commands: devices without a keyboard of their own report none.
import type { PlayerKeyListener } from './keyboard.types';

export type { PlayerKey, PlayerKeyListener } from './keyboard.types';

export function addPlayerKeyListener(listener: PlayerKeyListener): () => void {
  void listener;
  return () => {};
}
