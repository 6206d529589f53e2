// Android and iOS: the app fills the screen already; full screen is the player's layout alone.
import type { FullScreenLayer } from './fullScreen.types';

export const isFullScreen: FullScreenLayer['isFullScreen'] = () => false;

export const enterFullScreen: FullScreenLayer['enterFullScreen'] = () => {};

export const exitFullScreen: FullScreenLayer['exitFullScreen'] = () => {};

export const addFullScreenListener: FullScreenLayer['addFullScreenListener'] = () => () => {};
