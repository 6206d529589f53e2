// In the browser expo-localization reads navigator.languages; the first is the interface language.
import type { ShowInterfaceLanguage } from './locale.types';

export { getDeviceLanguageTag } from './localeExpo';

/** The page's `lang` follows the interface, for screen readers' voices and the browser. */
export const showInterfaceLanguage: ShowInterfaceLanguage = (language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
};
