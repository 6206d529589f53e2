/* eslint-disable @typescript-eslint/no-require-imports -- each case loads fresh modules with jest.isolateModules */
import { createElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { DeviceFactsOverride } from '../platform/deviceProfile';
import { contrastRatio } from './contrastTesting';

/**
 * A type-only import: it names the module's shape without loading it, so the device facts can
 * still be set before the first real load.
 */
type Kit = typeof import('./style');

// The kit as it is built at start on a given device.
function kitOn(facts: DeviceFactsOverride): Kit {
  let kit: Kit | undefined;
  jest.isolateModules(() => {
    // The override has to come before the kit is loaded, because the kit computes its layout
    // constants during import. Both modules are required inside the same isolated registry, so the
    // kit reads the very profile that was overridden.
    require('../platform/deviceProfile').overrideDeviceFacts(facts);
    kit = require('./style');
  });
  // isolateModules runs its callback synchronously, so the kit is set by now; the assertion is
  // there because the compiler can't follow an assignment made inside a callback.
  return kit!;
}

describe('layout constants per device', () => {
  // The Android rows repeat with and without a notch because the kit counts a notch on iOS alone.
  // On iOS the notch moves three values: status bar 20 to 44, bottom safe space 0 to 34, bottom
  // bar 46 to 26.
  test.each([
    // platform, notch, status bar, bottom safe space, bottom bar, navigation bar, tab bar
    ['android', false, 0, 0, 46, 56, 52],
    ['android', true, 0, 0, 46, 56, 52],
    ['web', false, 0, 0, 46, 56, 52],
    ['ios', false, 20, 0, 46, 44, 36],
    ['ios', true, 44, 34, 26, 44, 36],
  ] as const)(
    '%s, notch %s',
    (platform, hasNotch, statusBar, bottomSafeSpace, bottomBar, navigationBar, tabBar) => {
      const kit = kitOn({ platform, hasNotch });
      expect([
        kit.STATUS_BAR_HEIGHT,
        kit.BOTTOM_SAFE_SPACE_HEIGHT,
        kit.BOTTOM_BAR_HEIGHT,
        kit.NAVIGATION_BAR_HEIGHT,
        kit.TOP_TAB_BAR_HEIGHT,
      ]).toEqual([statusBar, bottomSafeSpace, bottomBar, navigationBar, tabBar]);
    },
  );

  test.each([
    ['android', false, 56, 80],
    ['android', true, 56, 80],
    ['ios', true, 88, 94],
    ['ios', false, 64, 80],
  ] as const)('%s, notch %s: top inset %d, list footer %d', (platform, hasNotch, top, footer) => {
    const kit = kitOn({ platform, hasNotch });
    // Checks sums that depend on several constants staying in step. For iOS with a notch, 44 + 44
    // gives the top inset 88, and 34 + 34 + 26 gives the footer 94.
    expect(kit.NAVIGATION_BAR_HEIGHT + kit.STATUS_BAR_HEIGHT).toBe(top);
    expect(kit.BOTTOM_GAP + kit.BOTTOM_SAFE_SPACE_HEIGHT + kit.BOTTOM_BAR_HEIGHT).toBe(footer);
  });

  test('do not follow the device profile once the kit is built', () => {
    let kit: Kit | undefined;
    jest.isolateModules(() => {
      const profile = require('../platform/deviceProfile');
      profile.overrideDeviceFacts({ platform: 'ios', hasNotch: true });
      kit = require('./style');
      profile.overrideDeviceFacts({ platform: 'android' });
      // Proves that the second override took effect. Without this, the 44 expected below could
      // just mean that the profile never changed; a kit built on Android would give 0.
      expect(profile.deviceProfile.isAndroid).toBe(true);
    });
    expect(kit!.STATUS_BAR_HEIGHT).toBe(44);
  });
});

describe('fixed values', () => {
  const kit = kitOn({ platform: 'ios', hasNotch: false });

  test('wide ratio and hit slop', () => {
    expect(kit.RATIO_WIDE).toBe(1.7777777777777777);
    expect(kit.HIT_SLOP).toEqual({ top: 8, bottom: 8, left: 10, right: 10 });
    // toEqual compares values and would pass for an unfrozen object too, so freezing needs its own
    // check.
    expect(Object.isFrozen(kit.HIT_SLOP)).toBe(true);
  });

  test('text styles name no colour, family or line height', () => {
    const textStyles = [
      kit.H4_TEXT,
      kit.H5_TEXT,
      kit.H6_TEXT,
      kit.SUBTITLE1_TEXT,
      kit.SUBTITLE2_TEXT,
      kit.BODY1_TEXT,
      kit.BODY2_TEXT,
      kit.CAPTION_TEXT,
    ];
    for (const style of textStyles) {
      // Sorting the keys makes the check independent of the order in which a style declares them.
      // An extra key such as color fails as surely as a missing one.
      expect(Object.keys(StyleSheet.flatten(style)).sort()).toEqual([
        'fontSize',
        'fontWeight',
        'letterSpacing',
      ]);
    }
  });

  test('combined layout styles equal their parts', () => {
    const flat = (...styles: object[]) => StyleSheet.flatten(styles);
    expect(flat(kit.FULL_FLEX_CENTER_ALL)).toEqual(flat(kit.FULL_FLEX, kit.CENTER_ALL));
    expect(flat(kit.FILL_FULL_CENTER_ALL)).toEqual(flat(kit.FILL_FULL, kit.CENTER_ALL));
  });
});

describe('safe space', () => {
  // The kit as the app loads it, with the provider's context from the same module registry.
  const { SafeAreaInsetsContext } = require('react-native-safe-area-context');
  const { renderHook } = require('@testing-library/react-native');
  // Loaded from the ordinary registry, not through kitOn: a React context is matched by object
  // identity, so a kit from an isolated registry would not see values given to this Provider.
  const kit: Kit = require('./style');

  function safeSpaceWith(insets: object | null) {
    // createElement stands in for JSX, which a .ts file can't contain.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(SafeAreaInsetsContext.Provider, { value: insets }, children);
    const space = renderHook(() => kit.useSafeSpace(), { wrapper }).result.current;
    const footer = renderHook(() => kit.useListFooterHeight(), { wrapper }).result.current;
    return { ...space, footer };
  }

  const fallback = {
    top: kit.STATUS_BAR_HEIGHT,
    bottom: kit.BOTTOM_SAFE_SPACE_HEIGHT,
    footer: kit.BOTTOM_GAP + kit.BOTTOM_SAFE_SPACE_HEIGHT + kit.BOTTOM_BAR_HEIGHT,
  };

  test.each([
    ['no provider', null],
    [
      'a provider that measures nothing (a desktop browser)',
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
  ])('%s: the constants', (_name, insets) => {
    // Null and all-zero insets end the same way, since an edge counts as measured only when it is
    // above zero.
    expect(safeSpaceWith(insets)).toEqual(fallback);
  });

  test('measured insets replace the constants, each edge on its own', () => {
    expect(safeSpaceWith({ top: 59, bottom: 34, left: 0, right: 0 })).toEqual({
      top: 59,
      bottom: 34,
      footer: kit.BOTTOM_GAP + 34 + kit.BOTTOM_BAR_HEIGHT,
    });
    // The zero bottom keeps its constant while the top becomes 47. The footer stays at the
    // fallback as well, because it depends on the bottom edge and not on the top.
    expect(safeSpaceWith({ top: 47, bottom: 0, left: 0, right: 0 })).toEqual({
      ...fallback,
      top: 47,
    });
  });
});

describe('text contrast (WCAG AA, 4.5:1 for text under 18.66px bold or 24px)', () => {
  const kit: Kit = require('./style');

  // Some text colours are translucent, so their contrast holds just for the ground they are paired
  // with. A change to either list background can therefore break a text colour that was not
  // touched.
  test.each([
    ['a cell competition line', kit.TEXT_WHITE_CAPTION, kit.LIST_BACKGROUND],
    ['an unviewed team name', kit.PRIMARY, kit.LIST_BACKGROUND],
    ['a score', kit.TEXT_WHITE_SECONDARY, kit.LIST_BACKGROUND],
    ['a day header', kit.TEXT_WHITE_SECONDARY, kit.LIST_HEADER_BACKGROUND],
    ['the "Rate" label', kit.WHITE, kit.PRIMARY_UNDER_TEXT],
    ['the "Close" label', kit.TEXT_BLACK_SECONDARY, kit.WHITE],
  ])('%s reads at 4.5:1 or more', (_, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('the colours they replace did not', () => {
    expect(contrastRatio(kit.TEXT_WHITE_HINT_DISABLE, kit.LIST_BACKGROUND)).toBeLessThan(4.5);
    // PRIMARY passes above as text on the dark list background, yet fails here as the ground under
    // white text, which is why the kit keeps PRIMARY_UNDER_TEXT beside it.
    expect(contrastRatio(kit.WHITE, kit.PRIMARY)).toBeLessThan(4.5);
  });
});
