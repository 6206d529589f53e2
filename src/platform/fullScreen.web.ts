// Browser: the page's own full-screen mode (the Fullscreen API on the whole document). A
// browser that refuses (no user gesture, an iPhone, a frame without permission) leaves the page
// as it is; the listeners hear only real changes, also those the user makes with Escape.
import type { FullScreenLayer } from './fullScreen.types';

type PrefixedDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
};
type PrefixedElement = HTMLElement & {
  webkitRequestFullscreen?: (options?: FullscreenOptions) => Promise<void> | void;
};

const page = () => document as PrefixedDocument;

function settle(result: Promise<void> | void): void {
  if (result && typeof result.catch === 'function') result.catch(() => {});
}

export const isFullScreen: FullScreenLayer['isFullScreen'] = () =>
  typeof document !== 'undefined' &&
  !!(page().fullscreenElement ?? page().webkitFullscreenElement ?? null);

export const enterFullScreen: FullScreenLayer['enterFullScreen'] = () => {
  if (typeof document === 'undefined' || isFullScreen()) return;
  const root = document.documentElement as PrefixedElement;
  try {
    if (root.requestFullscreen) settle(root.requestFullscreen({ navigationUI: 'hide' }));
    else settle(root.webkitRequestFullscreen?.());
  } catch {
    // Refused outright.
  }
};

export const exitFullScreen: FullScreenLayer['exitFullScreen'] = () => {
  if (!isFullScreen()) return;
  try {
    if (document.exitFullscreen) settle(document.exitFullscreen());
    else settle(page().webkitExitFullscreen?.());
  } catch {
    // Already leaving.
  }
};

export const addFullScreenListener: FullScreenLayer['addFullScreenListener'] = (listener) => {
  if (typeof document === 'undefined') return () => {};
  let last = isFullScreen();
  const onChange = () => {
    const now = isFullScreen();
    if (now === last) return;
    last = now;
    listener(now);
  };
  document.addEventListener('fullscreenchange', onChange);
  document.addEventListener('webkitfullscreenchange', onChange);
  return () => {
    document.removeEventListener('fullscreenchange', onChange);
    document.removeEventListener('webkitfullscreenchange', onChange);
  };
};
