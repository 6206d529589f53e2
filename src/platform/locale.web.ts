// In the browser the interface language is the first of navigator.languages (else
// navigator.language). Read here rather than through expo-localization, whose list formats
// numbers in every listed locale for fields the app never reads: tens of milliseconds of the
// first paint.
import type { GetDeviceLanguageTag, ShowInterfaceLanguage } from './locale.types';

export const getDeviceLanguageTag: GetDeviceLanguageTag = () => {
  try {
    const { languages, language } = globalThis.navigator ?? {};
    const first = languages?.length ? languages[0] : language;
    return typeof first === 'string' ? first : '';
  } catch {
    return '';
  }
};

/** The page's `lang` follows the interface, for screen readers' voices and the browser. */
export const showInterfaceLanguage: ShowInterfaceLanguage = (language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
};
