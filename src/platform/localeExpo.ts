// The device and browser variants of the language layer: expo-localization lists the user's
// preferred locales (on a device its settings, in a browser navigator.languages), and the first
// is the interface language.
import { getLocales } from 'expo-localization';

import type { GetDeviceLanguageTag } from './locale.types';

export const getDeviceLanguageTag: GetDeviceLanguageTag = () => {
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
};
