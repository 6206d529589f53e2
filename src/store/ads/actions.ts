// Ad actions and policy.
export { SET_INSTITIAL_READY, SET_INSTITIAL_SHOWING } from './state';
export {
  bindAdController,
  loadInterstitial,
  setInterstitialReady,
  setInterstitialShowing,
  showInterstitial,
} from './controller';
export { canShowAd, isAppFan } from './policy';
