// Browser variant: the store's web page in a new tab, the App Store's on Apple devices and
// Google Play's elsewhere.
import { storePageUrls, type StoreRatingLayer } from './storeRating.types';

function onAppleDevice(): boolean {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /iPhone|iPad|iPod/.test(agent);
}

export const rateApp: StoreRatingLayer['rateApp'] = async (options) => {
  const urls = storePageUrls(onAppleDevice() ? 'ios' : 'android', options);
  // The web page: a browser has no store app to hand the address to.
  const url = urls[urls.length - 1];
  try {
    // Without "noopener", window.open tells whether a tab opened (a blocker refuses it); the
    // store page then gets no handle on this one.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // Some browsers keep the property read-only; the page is cross-origin anyway.
    }
    return true;
  } catch {
    return false;
  }
};
