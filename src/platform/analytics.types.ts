// Analytics: named events with optional parameters.

export type AnalyticsParams = Record<string, string | number | boolean | null>;

export interface AnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

/** Where enabled events go (a console in development, an analytics SDK in a native build). */
export type AnalyticsSink = (event: AnalyticsEvent) => void;

export interface AnalyticsLayer {
  /** Turns collection on; events logged before are not sent to the sink. */
  enableAnalytics(): void;
  logEvent(name: string, params?: AnalyticsParams): void;
  /** The most recent events logged (a bounded list), oldest first. */
  analyticsBuffer(): readonly AnalyticsEvent[];
  clearAnalyticsBuffer(): void;
  /** Replaces the sink; null restores the default one. */
  setAnalyticsSink(sink: AnalyticsSink | null): void;
}
