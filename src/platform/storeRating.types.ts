// Store rating: sends the user to the app's page in the platform's app store.

export interface StoreRatingOptions {
  /** The app's id in the App Store (its digits). */
  iosAppStoreId: string;
  /** The app's package name on Google Play. */
  androidPackageName: string;
  /** On Android, rate on Google Play (its app first, its web page otherwise). */
  preferGooglePlay: boolean;
  /** Ask for the platform's in-app rating dialog rather than the store page. */
  preferInApp: boolean;
  /** When the in-app dialog cannot be shown, open the store page instead. */
  openStorePageIfInAppFails: boolean;
}

export interface StoreRatingLayer {
  /** Opens the app's store page; true once it opened, false when it could not. Never rejects. */
  rateApp(options: StoreRatingOptions): Promise<boolean>;
}

export type StorePlatform = 'ios' | 'android';

/**
 * The addresses of the app's store page on a platform, the store's own app first, then its web
 * page. The ids are settings, so they are escaped like any other value in an address.
 */
export function storePageUrls(platform: StorePlatform, options: StoreRatingOptions): string[] {
  if (platform === 'ios') {
    const path = `app/id${encodeURIComponent(options.iosAppStoreId)}?action=write-review`;
    return [`itms-apps://apps.apple.com/${path}`, `https://apps.apple.com/${path}`];
  }
  const query = `id=${encodeURIComponent(options.androidPackageName)}`;
  const web = `https://play.google.com/store/apps/details?${query}`;
  return options.preferGooglePlay ? [`market://details?${query}`, web] : [web];
}
