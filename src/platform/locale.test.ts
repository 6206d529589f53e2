/* eslint-disable @typescript-eslint/no-require-imports */
import type { GetDeviceLanguageTag } from './locale.types';

describe('plain Node variant', () => {
  // A copy, since process.env itself is changed by the cases.
  const saved = { ...process.env };
  afterEach(() => {
    for (const name of ['LC_ALL', 'LC_MESSAGES', 'LANG']) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  });
  const tag = (): string =>
    (
      require('./locale.ts') as { getDeviceLanguageTag: GetDeviceLanguageTag }
    ).getDeviceLanguageTag();

  // The first variable that yields a tag wins, in the order LC_ALL, LC_MESSAGES, LANG. "C.UTF-8"
  // is cut to "C", which names no language, so the search goes on to LANG and gives "vi". When
  // none yields a tag, Intl's default is expected, computed here because it depends on the
  // machine.
  test.each([
    [{ LANG: 'vi_VN.UTF-8' }, 'vi-VN'],
    [{ LANG: 'en_GB.UTF-8', LC_MESSAGES: 'vi_VN' }, 'vi-VN'],
    [{ LANG: 'vi_VN', LC_MESSAGES: 'fr_FR', LC_ALL: 'de_DE.UTF-8@euro' }, 'de-DE'],
    [{ LANG: 'vi', LC_ALL: 'C.UTF-8' }, 'vi'],
    [{ LANG: '', LC_ALL: '' }, Intl.DateTimeFormat().resolvedOptions().locale],
    [{ LANG: 'POSIX' }, Intl.DateTimeFormat().resolvedOptions().locale],
  ])('%p gives %p', (env, expected) => {
    // Removes the machine's own settings first; an inherited LC_ALL would otherwise outrank the
    // case's LANG.
    for (const name of ['LC_ALL', 'LC_MESSAGES', 'LANG']) delete process.env[name];
    Object.assign(process.env, env);
    expect(tag()).toBe(expected);
  });
});

describe.each(['./locale.native.ts'])('%s', (path) => {
  const tagWith = (getLocales: () => unknown): string => {
    let tag = '';
    // A fresh module registry per call makes the variant load against this case's mock instead of
    // one cached earlier. doMock is not hoisted, so it can use the getLocales argument.
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({ getLocales }));
      tag = (
        require(path) as { getDeviceLanguageTag: GetDeviceLanguageTag }
      ).getDeviceLanguageTag();
    });
    return tag;
  };

  test('the first preferred locale is the device language', () => {
    expect(tagWith(() => [{ languageTag: 'vi-VN' }, { languageTag: 'en-US' }])).toBe('vi-VN');
  });

  test.each([
    ['no locales', () => []],
    [
      'a failing service',
      () => {
        // The throw has to end as an empty tag and not reach the caller.
        throw new Error('no native module');
      },
    ],
    ['a locale without a tag', () => [{}]],
  ])('%s gives the empty tag', (_, getLocales) => {
    expect(tagWith(getLocales)).toBe('');
  });
});

describe('browser variant', () => {
  const tagWith = (navigator: unknown): string => {
    // Saving the descriptor rather than the value lets a navigator defined by a getter be put back
    // as it was.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    try {
      // Both the require and the call happen before the finally block, while the replaced
      // navigator is in place.
      return (
        require('./locale.web.ts') as { getDeviceLanguageTag: GetDeviceLanguageTag }
      ).getDeviceLanguageTag();
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  };

  // An empty list falls through to the single language, while a list holding a number gives the
  // empty tag rather than "42".
  test.each([
    ['the first preferred language', { languages: ['vi-VN', 'en-US'], language: 'en-US' }, 'vi-VN'],
    ['the one language without a list', { languages: [], language: 'vi' }, 'vi'],
    ['nothing named', {}, ''],
    ['no navigator', undefined, ''],
    ['a list of other things', { languages: [42] }, ''],
  ])('%s', (_, navigator, expected) => {
    expect(tagWith(navigator)).toBe(expected);
  });
});
