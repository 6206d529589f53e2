// The first of the user's preferred locales is the interface language.
export { getDeviceLanguageTag } from './localeExpo';
