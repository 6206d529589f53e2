// Browser variant: no analytics service of our own yet; the console in development.
import type { AnalyticsLayer } from './analytics.types';
import { createAnalyticsLayer, developmentSink } from './analyticsLog';

const layer = createAnalyticsLayer(developmentSink());

export const enableAnalytics: AnalyticsLayer['enableAnalytics'] = layer.enableAnalytics;
export const logEvent: AnalyticsLayer['logEvent'] = layer.logEvent;
export const analyticsBuffer: AnalyticsLayer['analyticsBuffer'] = layer.analyticsBuffer;
export const clearAnalyticsBuffer: AnalyticsLayer['clearAnalyticsBuffer'] =
  layer.clearAnalyticsBuffer;
export const setAnalyticsSink: AnalyticsLayer['setAnalyticsSink'] = layer.setAnalyticsSink;
