// Every setting the app is built with. Defaults point at the local demo sites on loopback;
// a real build sets the EXPO_PUBLIC_ variables (they are inlined when the app is bundled).
// Each variable is read by its literal name: the bundler only inlines literal accesses.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

/** Loopback ports of the demo sites that the default settings name. */
export const DEMO_PORTS = {
  app: 8700,
  highlights: 8701,
  liveScores: 8702,
  embed: 8703,
  retiredEmbed: 8704,
} as const;

/** The highlights website's home page; ends with "/". */
export const HOME_URL = text(
  process.env.EXPO_PUBLIC_HOME_URL,
  `http://127.0.0.1:${DEMO_PORTS.highlights}/`,
);

/** Scheme and host of the live-scores website, without a trailing "/". */
export const LIVE_SCORES_ORIGIN = text(
  process.env.EXPO_PUBLIC_LIVE_SCORES_ORIGIN,
  `http://127.0.0.1:${DEMO_PORTS.liveScores}`,
);

/** A player address naming this host is rewritten to name EMBED_HOST_TO. */
export const EMBED_HOST_FROM = text(
  process.env.EXPO_PUBLIC_EMBED_HOST_FROM,
  `127.0.0.1:${DEMO_PORTS.retiredEmbed}`,
);
export const EMBED_HOST_TO = text(
  process.env.EXPO_PUBLIC_EMBED_HOST_TO,
  `127.0.0.1:${DEMO_PORTS.embed}`,
);

// Build flags, false unless the build turns them on.
export const __TEST_ADS__ = flag(process.env.EXPO_PUBLIC_TEST_ADS);
export const __SHOW_ADS__ = flag(process.env.EXPO_PUBLIC_SHOW_ADS);
export const __TEST_APP_RATING__ = flag(process.env.EXPO_PUBLIC_TEST_APP_RATING);

// Ad settings: production values come from the build; test values are the ad network's
// published sample ids, which never bill. In test mode both interstitial units share one value.
const TEST_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_BANNER_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

export const AD_APP_ID = __TEST_ADS__
  ? TEST_AD_APP_ID
  : text(process.env.EXPO_PUBLIC_AD_APP_ID, TEST_AD_APP_ID);
export const AD_BOTTOM_BANNER_UNIT_ID = __TEST_ADS__
  ? TEST_BANNER_UNIT_ID
  : text(process.env.EXPO_PUBLIC_AD_BOTTOM_BANNER_UNIT_ID, TEST_BANNER_UNIT_ID);
export const AD_BEGIN_MATCH_UNIT_ID = __TEST_ADS__
  ? TEST_INTERSTITIAL_UNIT_ID
  : text(process.env.EXPO_PUBLIC_AD_BEGIN_MATCH_UNIT_ID, TEST_INTERSTITIAL_UNIT_ID);
export const AD_MID_MATCH_UNIT_ID = __TEST_ADS__
  ? TEST_INTERSTITIAL_UNIT_ID
  : text(process.env.EXPO_PUBLIC_AD_MID_MATCH_UNIT_ID, TEST_INTERSTITIAL_UNIT_ID);

// App-store identifiers of the rating screen.
export const ANDROID_PACKAGE_NAME = text(
  process.env.EXPO_PUBLIC_ANDROID_PACKAGE_NAME,
  'com.vardle.highlights',
);
export const IOS_APP_STORE_ID = text(process.env.EXPO_PUBLIC_IOS_APP_STORE_ID, '0000000000');

// Over-the-air updates: the service address is the build's (app.config.ts); empty turns it off.
export const UPDATES_URL = text(process.env.EXPO_PUBLIC_UPDATES_URL, '');
