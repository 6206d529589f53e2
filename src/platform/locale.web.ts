// In the browser expo-localization reads navigator.languages; the first is the interface language.
export { getDeviceLanguageTag } from './localeExpo';
