// Browsers only lock the orientation of a full-screen page on a handheld device; everywhere
// else the request is refused, which is fine: the page simply follows the window. A lock asked
// for before the page is full screen is asked again once it is, since the player asks for both
// at once.
//
// Reports follow the shape of what the layout has to fill (the app's column of the window, or the
// whole window while the player's full screen has it): sideways when it is wider than tall. The
// Screen Orientation API, where the browser has it, tells which side.
import * as ScreenOrientation from 'expo-screen-orientation';

import { readWindowSize } from './device';
import { addWholeWindowListener } from './wholeWindow';

import type { OrientationLayer, OrientationName } from './orientation.types';

type Lock = 'portrait' | 'landscape' | null;

let wanted: Lock = null;
let watchingFullScreen = false;

function attempt(request: () => Promise<void>): void {
  try {
    request().catch(() => {});
  } catch {
    // A browser without the orientation API.
  }
}

function applyWanted(): void {
  if (wanted === 'portrait') {
    attempt(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
  } else if (wanted === 'landscape') {
    attempt(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
  }
}

function fullScreenElement(): Element | null {
  const page = document as Document & { webkitFullscreenElement?: Element | null };
  return page.fullscreenElement ?? page.webkitFullscreenElement ?? null;
}

function watchFullScreen(): void {
  if (watchingFullScreen || typeof document === 'undefined') return;
  watchingFullScreen = true;
  const onChange = () => {
    if (fullScreenElement()) applyWanted();
  };
  document.addEventListener('fullscreenchange', onChange);
  document.addEventListener('webkitfullscreenchange', onChange);
}

function lock(next: Lock): void {
  wanted = next;
  watchFullScreen();
  applyWanted();
}

export const lockPortrait: OrientationLayer['lockPortrait'] = () => lock('portrait');

export const lockLandscape: OrientationLayer['lockLandscape'] = () => lock('landscape');

export const unlockOrientation: OrientationLayer['unlockOrientation'] = () => {
  wanted = null;
  attempt(() => ScreenOrientation.unlockAsync());
};

function windowIsSideways(): boolean {
  const { width, height } = readWindowSize();
  return width > height;
}

function currentOrientation(): OrientationName {
  if (typeof window === 'undefined') return 'UNKNOWN';
  const type = window.screen?.orientation?.type;
  if (windowIsSideways()) {
    if (type === 'landscape-primary') return 'LANDSCAPE-LEFT';
    if (type === 'landscape-secondary') return 'LANDSCAPE-RIGHT';
    return 'LANDSCAPE';
  }
  return type === 'portrait-secondary' ? 'PORTRAIT-UPSIDEDOWN' : 'PORTRAIT';
}

export const getOrientation: OrientationLayer['getOrientation'] = () =>
  Promise.resolve(currentOrientation());

export const addOrientationListener: OrientationLayer['addOrientationListener'] = (listener) => {
  if (typeof window === 'undefined') return () => {};
  let last = currentOrientation();
  const check = () => {
    const now = currentOrientation();
    if (now === last) return;
    last = now;
    listener(now);
  };
  const removals: (() => void)[] = [];
  const on = (target: EventTarget | null | undefined, event: string) => {
    if (!target?.addEventListener) return;
    target.addEventListener(event, check);
    removals.push(() => target.removeEventListener(event, check));
  };
  if (typeof window.matchMedia === 'function') {
    on(window.matchMedia('(orientation: landscape)'), 'change');
  }
  on(window.screen?.orientation, 'change');
  // Browsers without either still resize the window when turned.
  on(window, 'resize');
  removals.push(addWholeWindowListener(check));
  return () => {
    for (const remove of removals) remove();
  };
};
