/** An analytics service: named events with text parameters. */
export interface AnalyticsService {
  /** Without `parameters` the event carries none at all. */
  logEvent(name: string, parameters?: Record<string, string>): Promise<void>;
}
