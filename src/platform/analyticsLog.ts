// The event log behind every analytics variant: a bounded buffer of what was logged (read by
// tests and tools) and one sink that receives events once collection is enabled.
import type { AnalyticsEvent, AnalyticsLayer, AnalyticsSink } from './analytics.types';

const BUFFER_LIMIT = 500;

declare const __DEV__: boolean | undefined;

function isDevelopment(): boolean {
  const dev = typeof __DEV__ !== 'undefined' && __DEV__ === true;
  const testing = typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';
  return dev && !testing;
}

const consoleSink: AnalyticsSink = (event) => {
  console.log('[analytics]', event.name, event.params ?? '');
};

export function createAnalyticsLayer(defaultSink: AnalyticsSink | null): AnalyticsLayer {
  let enabled = false;
  let sink: AnalyticsSink | null = defaultSink;
  let buffer: AnalyticsEvent[] = [];

  return {
    enableAnalytics() {
      enabled = true;
    },
    logEvent(name, params) {
      const event: AnalyticsEvent =
        params === undefined ? { name } : { name, params: { ...params } };
      buffer.push(event);
      if (buffer.length > BUFFER_LIMIT) buffer = buffer.slice(-BUFFER_LIMIT);
      if (!enabled || sink === null) return;
      try {
        sink(event);
      } catch {
        // Reporting never breaks the action that reports.
      }
    },
    analyticsBuffer() {
      return buffer.slice();
    },
    clearAnalyticsBuffer() {
      buffer = [];
    },
    setAnalyticsSink(next) {
      sink = next ?? defaultSink;
    },
  };
}

/** The console in a development build, nothing otherwise. */
export function developmentSink(): AnalyticsSink | null {
  return isDevelopment() ? consoleSink : null;
}

// The app's one event log. Every platform variant offers it; a native build plugs its SDK in
// through setAnalyticsSink.
const appLayer = createAnalyticsLayer(developmentSink());

export const enableAnalytics: AnalyticsLayer['enableAnalytics'] = appLayer.enableAnalytics;
export const logEvent: AnalyticsLayer['logEvent'] = appLayer.logEvent;
export const analyticsBuffer: AnalyticsLayer['analyticsBuffer'] = appLayer.analyticsBuffer;
export const clearAnalyticsBuffer: AnalyticsLayer['clearAnalyticsBuffer'] =
  appLayer.clearAnalyticsBuffer;
export const setAnalyticsSink: AnalyticsLayer['setAnalyticsSink'] = appLayer.setAnalyticsSink;
