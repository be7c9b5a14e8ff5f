/** An analytics service: named events with text parameters. */
export interface AnalyticsService {
  /** Without `parameters` the event carries none at all. */
  logEvent(name: string, parameters?: Record<string, string>): Promise<void>;
}

export type ReportContexts = Record<string, Record<string, unknown>>;

/** Where caught exceptions and unusable answers go. */
export interface ErrorReporterService {
  captureException(error: unknown, contexts?: ReportContexts): void;
  captureMessage(message: string, contexts?: ReportContexts): void;
}
