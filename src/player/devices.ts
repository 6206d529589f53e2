// The orientation reports the player screen follows: the device's turns, as names.
import * as ScreenOrientation from 'expo-screen-orientation';

const NAMES: Record<number, string> = {
  [ScreenOrientation.Orientation.PORTRAIT_UP]: 'PORTRAIT',
  [ScreenOrientation.Orientation.PORTRAIT_DOWN]: 'PORTRAITUPSIDEDOWN',
  [ScreenOrientation.Orientation.LANDSCAPE_LEFT]: 'LANDSCAPE-LEFT',
  [ScreenOrientation.Orientation.LANDSCAPE_RIGHT]: 'LANDSCAPE-RIGHT',
};

/** Every turn of the device, and once the orientation it has now. */
export function addOrientationReportListener(listener: (name: string) => void): () => void {
  let active = true;
  let subscription: { remove(): void } | null = null;
  try {
    subscription = ScreenOrientation.addOrientationChangeListener((event) => {
      const name = NAMES[event.orientationInfo.orientation];
      if (active && name) listener(name);
    });
    ScreenOrientation.getOrientationAsync()
      .then((orientation) => {
        const name = NAMES[orientation];
        if (active && name) listener(name);
      })
      .catch(() => {});
  } catch {
    // No orientation service.
  }
  return () => {
    active = false;
    subscription?.remove();
  };
}
