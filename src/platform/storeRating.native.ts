// Device variant: the platform's in-app rating dialog when asked for, else the store page, in
// the store's app when there is one and in the browser otherwise.
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { storePageUrls, type StoreRatingLayer, type StoreRatingOptions } from './storeRating.types';

async function openStorePage(options: StoreRatingOptions): Promise<boolean> {
  for (const url of storePageUrls(Platform.OS === 'ios' ? 'ios' : 'android', options)) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No app handles this address (a device without the store's app): try the next one.
    }
  }
  return false;
}

async function requestInAppReview(): Promise<boolean> {
  try {
    if (!(await StoreReview.isAvailableAsync())) return false;
    await StoreReview.requestReview();
    return true;
  } catch {
    return false;
  }
}

export const rateApp: StoreRatingLayer['rateApp'] = async (options) => {
  if (options.preferInApp) {
    if (await requestInAppReview()) return true;
    if (!options.openStorePageIfInAppFails) return false;
  }
  return openStorePage(options);
};
