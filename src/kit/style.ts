// The shared kit of measures, type and colours. Layout constants depend on the device profile
// and are fixed when the kit is first imported; the device profile must be ready by then.
import { StyleSheet } from 'react-native';

import { deviceProfile } from '../platform/deviceProfile';
import { useReportedInsets } from '../platform/safeArea';

export interface HitSlop {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export interface LayoutConstants {
  STATUS_BAR_HEIGHT: number;
  BOTTOM_SAFE_SPACE_HEIGHT: number;
  BOTTOM_GAP: number;
  BOTTOM_BAR_HEIGHT: number;
  NAVIGATION_BAR_HEIGHT: number;
  TOP_TAB_BAR_HEIGHT: number;
}

/** The device-dependent constants; a notch only counts on iOS. */
export function layoutConstantsFor(device: {
  isIos: boolean;
  hasNotch: boolean;
}): Readonly<LayoutConstants> {
  const { isIos } = device;
  const notch = isIos && device.hasNotch;
  return Object.freeze({
    STATUS_BAR_HEIGHT: isIos ? (notch ? 44 : 20) : 0,
    BOTTOM_SAFE_SPACE_HEIGHT: notch ? 34 : 0,
    BOTTOM_GAP: 34,
    BOTTOM_BAR_HEIGHT: notch ? 26 : 46,
    NAVIGATION_BAR_HEIGHT: isIos ? 44 : 56,
    TOP_TAB_BAR_HEIGHT: isIos ? 36 : 52,
  });
}

const device = layoutConstantsFor(deviceProfile);

// Layout constants.
export const STATUS_BAR_HEIGHT = device.STATUS_BAR_HEIGHT;
export const BOTTOM_SAFE_SPACE_HEIGHT = device.BOTTOM_SAFE_SPACE_HEIGHT;
export const BOTTOM_GAP = device.BOTTOM_GAP;
export const BOTTOM_BAR_HEIGHT = device.BOTTOM_BAR_HEIGHT;
export const NAVIGATION_BAR_HEIGHT = device.NAVIGATION_BAR_HEIGHT;
export const TOP_TAB_BAR_HEIGHT = device.TOP_TAB_BAR_HEIGHT;

export interface SafeSpace {
  /** What the status bar (and a notch) covers at the top. */
  readonly top: number;
  /** What the home indicator covers at the bottom. */
  readonly bottom: number;
}

/**
 * A hook: the safe space as the safe-area provider measures it; an edge it reports no inset for
 * (no provider, a desktop browser) keeps the constant above.
 */
export function useSafeSpace(): SafeSpace {
  const insets = useReportedInsets();
  return {
    top: insets && insets.top > 0 ? insets.top : STATUS_BAR_HEIGHT,
    bottom: insets && insets.bottom > 0 ? insets.bottom : BOTTOM_SAFE_SPACE_HEIGHT,
  };
}

/** A hook: the height a list's footer keeps free so its last row clears the bottom bar. */
export function useListFooterHeight(): number {
  return BOTTOM_GAP + useSafeSpace().bottom + BOTTOM_BAR_HEIGHT;
}

export const PADDING_H = 10;
export const MARGIN_H = 10;
export const PADDING_V = 8;
export const MARGIN_V = 8;
export const BORDER_RADIUS_SMALL = 4;
export const BORDER_RADIUS_MEDIUM = 8;
export const BORDER_RADIUS_LARGE = 12;
export const RATIO_WIDE = 16 / 9;
export const NAV_BAR_BUTTON_SIZE = 28;
export const ICON_SIZE = 24;
export const HIT_SLOP: HitSlop = Object.freeze({ top: 8, bottom: 8, left: 10, right: 10 });

// Text styles: size, weight and spacing only. Colour, family and line height are the screen's.
const text = StyleSheet.create({
  H4_TEXT: { fontSize: 34, fontWeight: '300', letterSpacing: 0.25 },
  H5_TEXT: { fontSize: 24, fontWeight: '300', letterSpacing: 0 },
  H6_TEXT: { fontSize: 20, fontWeight: '400', letterSpacing: 0.15 },
  SUBTITLE1_TEXT: { fontSize: 16, fontWeight: '300', letterSpacing: 0.15 },
  SUBTITLE2_TEXT: { fontSize: 14, fontWeight: '400', letterSpacing: 0.1 },
  BODY1_TEXT: { fontSize: 16, fontWeight: '300', letterSpacing: 0.5 },
  BODY2_TEXT: { fontSize: 14, fontWeight: '300', letterSpacing: 0.25 },
  CAPTION_TEXT: { fontSize: 12, fontWeight: '300', letterSpacing: 0.4 },
});

export const H4_TEXT = text.H4_TEXT;
export const H5_TEXT = text.H5_TEXT;
export const H6_TEXT = text.H6_TEXT;
export const SUBTITLE1_TEXT = text.SUBTITLE1_TEXT;
export const SUBTITLE2_TEXT = text.SUBTITLE2_TEXT;
export const BODY1_TEXT = text.BODY1_TEXT;
export const BODY2_TEXT = text.BODY2_TEXT;
export const CAPTION_TEXT = text.CAPTION_TEXT;

// Layout styles.
const layout = StyleSheet.create({
  FULL_FLEX: { flex: 1 },
  FILL_FULL: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  CENTER_ALL: { alignItems: 'center', justifyContent: 'center' },
  FULL_FLEX_CENTER_ALL: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  FILL_FULL_CENTER_ALL: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ROW_CENTER_ALL_CONTAINER: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const FULL_FLEX = layout.FULL_FLEX;
export const FILL_FULL = layout.FILL_FULL;
export const CENTER_ALL = layout.CENTER_ALL;
export const FULL_FLEX_CENTER_ALL = layout.FULL_FLEX_CENTER_ALL;
export const FILL_FULL_CENTER_ALL = layout.FILL_FULL_CENTER_ALL;
export const ROW_CENTER_ALL_CONTAINER = layout.ROW_CENTER_ALL_CONTAINER;

// Colours.
export const PRIMARY = '#5AA230';
export const ACCENT = '#FFC659';
export const WHITE_30 = 'rgba(255,255,255,0.3)';
export const BLACK_10 = 'rgba(0,0,0,0.1)';
export const BLACK_30 = 'rgba(0,0,0,0.3)';
export const BLACK_50 = 'rgba(0,0,0,0.5)';
export const BLACK_60 = 'rgba(0,0,0,0.6)';
export const BLACK_80 = 'rgba(0,0,0,0.8)';
// The near-black text colours use channel value 1, not 0.
export const TEXT_BLACK_PRIMARY = 'rgba(1,1,1,0.87)';
export const TEXT_BLACK_SECONDARY = 'rgba(1,1,1,0.54)';
export const TEXT_BLACK_HINT_DISABLE = 'rgba(1,1,1,0.3)';
export const TEXT_WHITE_PRIMARY = 'rgba(255,255,255,0.87)';
export const TEXT_WHITE_SECONDARY = 'rgba(255,255,255,0.54)';
export const TEXT_WHITE_HINT_DISABLE = 'rgba(255,255,255,0.3)';
/** Screen, bar and tab bar backgrounds. */
export const BLACK = 'black';
/** Text and icons on dark ground; the rating card. */
export const WHITE = 'white';
/** Background of list content. */
export const LIST_BACKGROUND = '#2a2a2b';
/** Background of list group headers. */
export const LIST_HEADER_BACKGROUND = '#373838';

/** The outlined button of a full-screen notice on black (Retry, Back, Close). */
export const NOTICE_BUTTON = {
  marginTop: 24,
  paddingHorizontal: 28,
  paddingVertical: 10,
  borderRadius: BORDER_RADIUS_MEDIUM,
  borderWidth: 1,
  borderColor: TEXT_WHITE_HINT_DISABLE,
  minWidth: 120,
  alignItems: 'center',
} as const;

// The nearest colours to the ones above that small text can be read in (WCAG AA, 4.5:1).
/** A caption on the list background, in place of TEXT_WHITE_HINT_DISABLE (2.65:1): 4.61:1. */
export const TEXT_WHITE_CAPTION = 'rgba(255,255,255,0.49)';
/** The filled rating button under white text, in place of PRIMARY (3.16:1): 4.54:1. */
export const PRIMARY_UNDER_TEXT = '#4A8427';
