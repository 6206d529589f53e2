// Phones: iOS and Android differ in the player's animations, sound files and list clipping.
import { Platform } from 'react-native';

import type { CapabilitiesLayer } from './capabilities.types';

const isIos = Platform.OS === 'ios';

export const animatesNatively: CapabilitiesLayer['animatesNatively'] = true;
export const playerAnimatesNatively: CapabilitiesLayer['playerAnimatesNatively'] = isIos;
export const soundFormat: CapabilitiesLayer['soundFormat'] = isIos ? 'aiff' : 'ogg';
export const clipsOffscreenRows: CapabilitiesLayer['clipsOffscreenRows'] =
  Platform.OS === 'android';
export const hostsPageColumn: CapabilitiesLayer['hostsPageColumn'] = false;
export const marksScreens: CapabilitiesLayer['marksScreens'] = false;
