// Plain Node variant (tests, tools): the event log with a console sink in development.
export {
  analyticsBuffer,
  clearAnalyticsBuffer,
  enableAnalytics,
  logEvent,
  setAnalyticsSink,
} from './analyticsLog';
