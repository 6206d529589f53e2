import { getLocales } from 'expo-localization';

import type { GetDeviceLanguageTag } from './locale.types';

// The first of the user's preferred locales is the interface language.
export const getDeviceLanguageTag: GetDeviceLanguageTag = () => {
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
};
