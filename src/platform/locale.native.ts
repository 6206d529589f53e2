// The first of the user's preferred locales is the interface language.
import type { ShowInterfaceLanguage } from './locale.types';

export { getDeviceLanguageTag } from './localeExpo';

/** The system speaks each text in its own language; there is nothing to tell it. */
export const showInterfaceLanguage: ShowInterfaceLanguage = () => {};
