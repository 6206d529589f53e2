// A browser page has no status bar of its own to style.
import type { StatusBarLayer } from './statusBar.types';

export const setStatusBarHidden: StatusBarLayer['setStatusBarHidden'] = () => {};

export const setStatusBarStyle: StatusBarLayer['setStatusBarStyle'] = () => {};

export const setStatusBarBackgroundColor: StatusBarLayer['setStatusBarBackgroundColor'] = () => {};

export const setStatusBarTranslucent: StatusBarLayer['setStatusBarTranslucent'] = () => {};
