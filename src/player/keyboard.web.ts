// In a browser, the keys of the best-known web video players: space or "k" plays and pauses,
// the arrows jump, "f" toggles full screen, "m" mutes and Escape leaves full screen or closes.
import type { PlayerKey, PlayerKeyListener } from './keyboard.types';

export type { PlayerKey, PlayerKeyListener } from './keyboard.types';

const KEYS: Readonly<Record<string, PlayerKey>> = {
  ' ': 'togglePlay',
  k: 'togglePlay',
  K: 'togglePlay',
  ArrowLeft: 'backward',
  ArrowRight: 'forward',
  f: 'fullScreen',
  F: 'fullScreen',
  m: 'mute',
  M: 'mute',
  Escape: 'escape',
};

/** Keys that a focused control handles itself: a button's space, a slider's arrows. */
function handledByTarget(event: KeyboardEvent, key: PlayerKey): boolean {
  const target = event.target as HTMLElement | null;
  if (!target || typeof target.closest !== 'function') return false;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return true;
  if (event.key === ' ' && target.closest('button, [role="button"], [role="switch"]')) return true;
  if ((key === 'backward' || key === 'forward') && target.closest('[role="slider"]')) return true;
  return false;
}

export function addPlayerKeyListener(listener: PlayerKeyListener): () => void {
  if (typeof document === 'undefined') return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const key = Object.prototype.hasOwnProperty.call(KEYS, event.key) ? KEYS[event.key] : undefined;
    if (!key || handledByTarget(event, key)) return;
    // A dialog over the player has the keys (its Escape closes the dialog, not the player).
    if (document.querySelector('[aria-modal="true"][role="dialog"]:not([data-player-root])')) {
      return;
    }
    if (listener(key)) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
