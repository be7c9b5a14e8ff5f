export type ReportContexts = Record<string, Record<string, unknown>>;

/** Where caught exceptions and unusable answers go. */
export interface ErrorReporterService {
  captureException(error: unknown, contexts?: ReportContexts): void;
  captureMessage(message: string, contexts?: ReportContexts): void;
}
