// Device variant: the console in development; an analytics SDK plugs in through setAnalyticsSink.
import type { AnalyticsLayer } from './analytics.types';
import { createAnalyticsLayer, developmentSink } from './analyticsLog';

const layer = createAnalyticsLayer(developmentSink());

export const enableAnalytics: AnalyticsLayer['enableAnalytics'] = layer.enableAnalytics;
export const logEvent: AnalyticsLayer['logEvent'] = layer.logEvent;
export const analyticsBuffer: AnalyticsLayer['analyticsBuffer'] = layer.analyticsBuffer;
export const clearAnalyticsBuffer: AnalyticsLayer['clearAnalyticsBuffer'] =
  layer.clearAnalyticsBuffer;
export const setAnalyticsSink: AnalyticsLayer['setAnalyticsSink'] = layer.setAnalyticsSink;
