// The device services the player screen listens to, in one place.
// TEMPORARY bridge until the platform layers land.
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, Platform } from 'react-native';

const NAMES: Record<number, string> = {
  [ScreenOrientation.Orientation.PORTRAIT_UP]: 'PORTRAIT',
  [ScreenOrientation.Orientation.PORTRAIT_DOWN]: 'PORTRAITUPSIDEDOWN',
  [ScreenOrientation.Orientation.LANDSCAPE_LEFT]: 'LANDSCAPE-LEFT',
  [ScreenOrientation.Orientation.LANDSCAPE_RIGHT]: 'LANDSCAPE-RIGHT',
};

export function addOrientationReportListener(listener: (name: string) => void): () => void {
  let active = true;
  let subscription: { remove(): void } | null = null;
  try {
    subscription = ScreenOrientation.addOrientationChangeListener((event) => {
      const name = NAMES[event.orientationInfo.orientation];
      if (name) listener(name);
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

export function addBackListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function setPageFullScreen(on: boolean): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  try {
    if (on && !document.fullscreenElement)
      void document.documentElement.requestFullscreen?.().catch(() => {});
    if (!on && document.fullscreenElement) void document.exitFullscreen?.().catch(() => {});
  } catch {
    // Refused.
  }
}
