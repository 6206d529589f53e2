// The browser: animations run in JavaScript; the app is a column of a page.
import type { CapabilitiesLayer } from './capabilities.types';

export const animatesNatively: CapabilitiesLayer['animatesNatively'] = false;
export const playerAnimatesNatively: CapabilitiesLayer['playerAnimatesNatively'] = false;
export const soundFormat: CapabilitiesLayer['soundFormat'] = 'ogg';
export const clipsOffscreenRows: CapabilitiesLayer['clipsOffscreenRows'] = false;
export const hostsPageColumn: CapabilitiesLayer['hostsPageColumn'] = true;
export const marksScreens: CapabilitiesLayer['marksScreens'] = true;
