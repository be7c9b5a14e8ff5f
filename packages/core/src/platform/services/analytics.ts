/** An analytics service: named events with text parameters. */
export interface AnalyticsService {
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}
