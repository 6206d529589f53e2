// Plain Node variant: there is no status bar.
import type { StatusBarLayer } from './statusBar.types';

/**
 * This setter and those below accept the call and do nothing, so shared code runs in Node without
 * loading React Native.
 */
export const setStatusBarHidden: StatusBarLayer['setStatusBarHidden'] = () => {};

export const setStatusBarStyle: StatusBarLayer['setStatusBarStyle'] = () => {};

export const setStatusBarBackgroundColor: StatusBarLayer['setStatusBarBackgroundColor'] = () => {};

export const setStatusBarTranslucent: StatusBarLayer['setStatusBarTranslucent'] = () => {};
