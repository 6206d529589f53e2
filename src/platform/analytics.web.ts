// Browser variant: no analytics service of our own yet; the console in development.
export {
  analyticsBuffer,
  clearAnalyticsBuffer,
  enableAnalytics,
  logEvent,
  setAnalyticsSink,
} from './analyticsLog';
