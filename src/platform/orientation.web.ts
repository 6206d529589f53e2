// Browsers only lock the orientation of a full-screen page on a handheld device; everywhere
// else the request is refused, which is fine: the page simply follows the window.
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLayer } from './orientation.types';

function attempt(request: () => Promise<void>): void {
  try {
    request().catch(() => {});
  } catch {
    // A browser without the orientation API.
  }
}

export const lockPortrait: OrientationLayer['lockPortrait'] = () => {
  attempt(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
};

export const lockLandscape: OrientationLayer['lockLandscape'] = () => {
  attempt(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
};

export const unlockOrientation: OrientationLayer['unlockOrientation'] = () => {
  attempt(() => ScreenOrientation.unlockAsync());
};
