/**
 * The device's preferred interface language as a BCP 47 style tag ("vi-VN", "en"), or the empty
 * text when the platform cannot tell. Read once at start by the string tables.
 */
export type GetDeviceLanguageTag = () => string;

/** Tells the platform the language the interface is shown in (a page's `lang`). */
export type ShowInterfaceLanguage = (language: string) => void;
