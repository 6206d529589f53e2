// Who may see ads: established users (fans) of a build that shows ads.
import { __SHOW_ADS__ } from '../../config/settings';
import { FAN_TIME, FAN_VIEWED_MATCHES_COUNT } from '../app/state';

/** Installed at least FAN_TIME ago and at least FAN_VIEWED_MATCHES_COUNT matches opened. */
export function isAppFan(
  firstInstallTime: number | null | undefined,
  totalViewedMatches: number | null | undefined,
): boolean {
  if (!firstInstallTime || !totalViewedMatches) return false;
  return (
    Date.now() - firstInstallTime >= FAN_TIME && totalViewedMatches >= FAN_VIEWED_MATCHES_COUNT
  );
}

export function canShowAd(
  firstInstallTime: number | null | undefined,
  totalViewedMatches: number | null | undefined,
): boolean {
  return isAppFan(firstInstallTime, totalViewedMatches) && __SHOW_ADS__;
}
