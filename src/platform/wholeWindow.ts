// Whether the app draws over the whole window rather than its phone-width column. Only a
// browser has a column (see device.web.ts); the player's full-screen layout takes the whole
// window there, and the root view, the device sizes and the orientation reports follow.
export type WholeWindowListener = (wholeWindow: boolean) => void;

let wholeWindow = false;
const listeners = new Set<WholeWindowListener>();

export function drawsWholeWindow(): boolean {
  return wholeWindow;
}

export function setDrawsWholeWindow(next: boolean): void {
  if (next === wholeWindow) return;
  wholeWindow = next;
  for (const listener of [...listeners]) listener(next);
}

export function addWholeWindowListener(listener: WholeWindowListener): () => void {
  const entry: WholeWindowListener = (value) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
