// Plain Node and unit tests: a full-screen mode that only remembers itself.
import type { FullScreenLayer, FullScreenListener } from './fullScreen.types';

let fullScreen = false;
const listeners = new Set<FullScreenListener>();

function set(next: boolean): void {
  // Asking for the mode already held ends here, so entering twice in a row reports true once.
  if (next === fullScreen) return;
  fullScreen = next;
  // Walks a copy, since a Set's loop would also visit a listener added by another listener during
  // this same change.
  for (const listener of [...listeners]) listener(next);
}

export const isFullScreen: FullScreenLayer['isFullScreen'] = () => fullScreen;

export const enterFullScreen: FullScreenLayer['enterFullScreen'] = () => set(true);

export const exitFullScreen: FullScreenLayer['exitFullScreen'] = () => set(false);

export const addFullScreenListener: FullScreenLayer['addFullScreenListener'] = (listener) => {
  const entry: FullScreenListener = (value) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
};
