/*
 * Fakes for analytics and error reporting that append each call to a public list, in order, and
 * send nothing.
 */
import type { AnalyticsService, ErrorReporterService, ReportContexts } from '../services';

export class FakeAnalytics implements AnalyticsService {
  readonly events: { name: string; parameters?: Record<string, string> }[] = [];
  async logEvent(name: string, parameters?: Record<string, string>) {
    this.events.push({ name, parameters });
  }
}

export class FakeErrorReporter implements ErrorReporterService {
  readonly exceptions: { error: unknown; contexts?: ReportContexts }[] = [];
  readonly messages: { message: string; contexts?: ReportContexts }[] = [];
  captureException(error: unknown, contexts?: ReportContexts) {
    // Keeps the thrown value itself, whatever its type, so a test can compare it by identity.
    this.exceptions.push({ error, contexts });
  }
  captureMessage(message: string, contexts?: ReportContexts) {
    this.messages.push({ message, contexts });
  }
}
