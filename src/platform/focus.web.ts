// Keyboard focus in the browser. A trap moves focus into its container and sends Tab past its
// last element back to its first (and Shift+Tab the other way); focus that lands outside is
// brought back. Traps stack: only the newest acts, so a dialog over the player holds the keys.
import type { FocusLayer, FocusTarget, FocusTrap, FocusTrapOptions } from './focus.types';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'video[controls]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function resolve(target: FocusTarget): HTMLElement | null {
  const value = typeof target === 'function' ? (target as () => unknown)() : target;
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement ? value : null;
}

function isShown(element: HTMLElement): boolean {
  if (element.getClientRects().length === 0) return false;
  return element.closest('[aria-hidden="true"], [inert]') === null;
}

/** Focusable elements inside, in Tab order (positive tabindex is not used by the app). */
export function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && isShown(element),
  );
}

function focus(element: HTMLElement): boolean {
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

interface ActiveTrap {
  container: () => HTMLElement | null;
  options: FocusTrapOptions;
}

const traps: ActiveTrap[] = [];

function topTrap(): ActiveTrap | undefined {
  return traps[traps.length - 1];
}

/**
 * Lets an element that is no control (a dialog's box, the video surface) take focus by script,
 * without a ring of its own: it only holds focus for the keys until Tab moves on.
 */
function makeFocusable(element: HTMLElement): void {
  if (element.hasAttribute('tabindex') || element.matches(FOCUSABLE)) return;
  element.setAttribute('tabindex', '-1');
  element.setAttribute('data-focus-frame', '');
}

function moveInto(trap: ActiveTrap): void {
  const container = trap.container();
  if (!container) return;
  const initial = trap.options.initial !== undefined ? resolve(trap.options.initial) : null;
  if (initial && container.contains(initial) && isShown(initial)) {
    makeFocusable(initial);
    if (focus(initial)) return;
  }
  const first = focusablesIn(container)[0];
  if (first && focus(first)) return;
  // Nothing to focus inside: the container itself takes focus, so keys still reach it.
  makeFocusable(container);
  focus(container);
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = topTrap();
  const container = trap?.container();
  if (!trap || !container) return;
  if (event.key === 'Escape' && trap.options.onEscape) {
    event.preventDefault();
    event.stopPropagation();
    trap.options.onEscape();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const items = focusablesIn(container);
  const active = document.activeElement as HTMLElement | null;
  const index = active ? items.indexOf(active) : -1;
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const last = items.length - 1;
  if (event.shiftKey && index <= 0) {
    event.preventDefault();
    focus(items[last]);
  } else if (!event.shiftKey && (index === -1 || index === last)) {
    event.preventDefault();
    focus(items[0]);
  }
}

function onFocusIn(event: FocusEvent): void {
  const trap = topTrap();
  const container = trap?.container();
  const target = event.target as Node | null;
  if (!trap || !container || !target || container.contains(target)) return;
  moveInto(trap);
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

export const trapFocus: FocusLayer['trapFocus'] = (container, options = {}): FocusTrap => {
  if (typeof document === 'undefined') return { refocus() {}, release() {} };
  const trap: ActiveTrap = { container: () => resolve(container), options };
  if (traps.length === 0) listen(true);
  traps.push(trap);
  moveInto(trap);
  let released = false;
  return {
    refocus() {
      if (released || topTrap() !== trap) return;
      const element = trap.container();
      if (element && !element.contains(document.activeElement)) moveInto(trap);
    },
    release() {
      if (released) return;
      released = true;
      traps.splice(traps.indexOf(trap), 1);
      if (traps.length === 0) listen(false);
    },
  };
};

/** A selector for elements marked as this one is (a list cell drawn anew keeps its marks). */
function marksOf(element: HTMLElement): string | null {
  const marks = [...element.attributes]
    .filter((attribute) => attribute.name.startsWith('data-'))
    .map((attribute) => `[${attribute.name}="${CSS.escape(attribute.value)}"]`);
  return marks.length > 0 ? marks.join('') : null;
}

export const rememberFocus: FocusLayer['rememberFocus'] = () => {
  if (typeof document === 'undefined') return () => {};
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return () => {};
  const marks = marksOf(element);
  const target = (): HTMLElement | undefined => {
    if (element.isConnected) return element;
    if (!marks) return undefined;
    const found = [...document.querySelectorAll<HTMLElement>(marks)];
    return found.find(isShown) ?? found[0];
  };
  return () => {
    // What lies under a closing modal may still be hidden from focus for a few frames (its
    // screen's transition): tried again until it takes.
    let tries = RETURN_TRIES;
    const attempt = () => {
      const again = target();
      if (!again || focus(again) || --tries <= 0) return;
      requestAnimationFrame(attempt);
    };
    attempt();
  };
};

const RETURN_TRIES = 30;

let ringInstalled = false;

export const installFocusRing: FocusLayer['installFocusRing'] = (color) => {
  if (ringInstalled || typeof document === 'undefined') return;
  ringInstalled = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  // Only what the keyboard focused (":focus-visible"), drawn inside the element so that a
  // clipped row or tab still shows all of it; a field's box takes the ring of its input, and a
  // press area much larger than its words ("data-focus-ring-text") rings the words.
  style.textContent = `
:focus { outline: none; }
:focus-visible { outline: 2px solid ${color} !important; outline-offset: -2px; }
[data-focus-frame]:focus-visible { outline: none !important; }
[data-focus-ring-text]:focus-visible { outline: none !important; }
[data-focus-ring-text]:focus-visible > * { outline: 2px solid ${color}; outline-offset: 2px; }
[data-focus-ring-field]:has(input:focus-visible) { outline: 2px solid ${color}; outline-offset: -2px; }
[data-focus-ring-field] input:focus-visible { outline: none !important; }
`;
  document.head.appendChild(style);
};

export const setAway: FocusLayer['setAway'] = (target, away) => {
  const element = resolve(target);
  // `inert` takes the whole subtree out of the Tab order and the accessibility tree at once;
  // aria-hidden alone leaves its controls focusable.
  if (element) element.inert = away;
};
