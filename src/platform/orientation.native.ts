import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLayer } from './orientation.types';

function ignore(): void {}

export const lockPortrait: OrientationLayer['lockPortrait'] = () => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(ignore);
};

export const lockLandscape: OrientationLayer['lockLandscape'] = () => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(ignore);
};

export const unlockOrientation: OrientationLayer['unlockOrientation'] = () => {
  ScreenOrientation.unlockAsync().catch(ignore);
};
