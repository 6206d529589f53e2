/*
 * Passes each request straight to React Native's StatusBar and keeps no state of its own; hiding
 * fades, style changes are animated, and background colour and translucency matter on Android
 * only.
 */
import { StatusBar } from 'react-native';

import type { StatusBarLayer } from './statusBar.types';

export const setStatusBarHidden: StatusBarLayer['setStatusBarHidden'] = (hidden) => {
  StatusBar.setHidden(hidden, 'fade');
};

export const setStatusBarStyle: StatusBarLayer['setStatusBarStyle'] = (style) => {
  StatusBar.setBarStyle(style, true);
};

export const setStatusBarBackgroundColor: StatusBarLayer['setStatusBarBackgroundColor'] = (
  color,
) => {
  StatusBar.setBackgroundColor(color);
};

export const setStatusBarTranslucent: StatusBarLayer['setStatusBarTranslucent'] = (translucent) => {
  StatusBar.setTranslucent(translucent);
};
