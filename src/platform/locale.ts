import type { GetDeviceLanguageTag, ShowInterfaceLanguage } from './locale.types';

// Plain Node (tests, benchmarks, tools): the POSIX locale variables decide, in their usual order
// of precedence, so a test run can pick the language with LANG/LC_ALL; without any, Intl's default.
const LOCALE_VARIABLES = ['LC_ALL', 'LC_MESSAGES', 'LANG'] as const;

/** "vi_VN.UTF-8@euro" → "vi-VN"; the C and POSIX locales name no language. */
function tagOfPosixLocale(value: string | undefined): string {
  if (value === undefined) return '';
  const tag = value.split(/[.@]/)[0].replace(/_/g, '-');
  return tag === 'C' || tag === 'POSIX' ? '' : tag;
}

export const getDeviceLanguageTag: GetDeviceLanguageTag = () => {
  const env: Record<string, string | undefined> = typeof process !== 'undefined' ? process.env : {};
  for (const name of LOCALE_VARIABLES) {
    const tag = tagOfPosixLocale(env[name]);
    if (tag !== '') return tag;
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
  } catch {
    return '';
  }
};

/** Nothing shows the interface here. */
export const showInterfaceLanguage: ShowInterfaceLanguage = () => {};
