// Device variant: the console in development; an analytics SDK plugs in through setAnalyticsSink.
export {
  analyticsBuffer,
  clearAnalyticsBuffer,
  enableAnalytics,
  logEvent,
  setAnalyticsSink,
} from './analyticsLog';
