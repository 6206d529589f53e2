// Plain Node variant: no native thread, no browser page.
import type { CapabilitiesLayer } from './capabilities.types';

export const animatesNatively: CapabilitiesLayer['animatesNatively'] = false;
export const playerAnimatesNatively: CapabilitiesLayer['playerAnimatesNatively'] = false;
/**
 * SoundFormat has no value for "no sound", so even a variant without a player must name one; this
 * is the format Android and browsers report too.
 */
export const soundFormat: CapabilitiesLayer['soundFormat'] = 'ogg';
export const clipsOffscreenRows: CapabilitiesLayer['clipsOffscreenRows'] = false;
export const hostsPageColumn: CapabilitiesLayer['hostsPageColumn'] = false;
export const marksScreens: CapabilitiesLayer['marksScreens'] = false;
