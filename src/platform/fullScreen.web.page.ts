// Page script for the browser tests of full screen and orientation: both layers, and a record
// of what they report and of the locks the page asked the browser for.
import * as fullScreen from './fullScreen.web';
import * as orientation from './orientation.web';

export { fullScreen, orientation };

export const heard: string[] = [];
export const locks: string[] = [];

// The browser's lock, watched: desktop Chromium refuses every lock, phones only full screen.
const screenOrientation = window.screen.orientation;
const lock = screenOrientation.lock.bind(screenOrientation);
screenOrientation.lock = (kind: OrientationLockType) => {
  locks.push(`${kind}${document.fullscreenElement ? ' in full screen' : ''}`);
  return lock(kind);
};

export function listen(): () => void {
  const stopFullScreen = fullScreen.addFullScreenListener((on) => heard.push(`fullScreen ${on}`));
  const stopOrientation = orientation.addOrientationListener((name) => heard.push(name));
  return () => {
    stopFullScreen();
    stopOrientation();
  };
}
