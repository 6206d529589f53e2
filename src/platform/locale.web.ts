import { getLocales } from 'expo-localization';

import type { GetDeviceLanguageTag } from './locale.types';

// In the browser expo-localization reads navigator.languages; the first is the interface language.
export const getDeviceLanguageTag: GetDeviceLanguageTag = () => {
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
};
