import * as Sentry from '@sentry/react';
import type { ErrorReporterService, ReportContexts } from '../services';

/**
 * The error reporter over the Sentry SDK (the same SDK serves the browser and the Android
 * web view). Before `setupSentry` initialised it, the SDK drops what it is given.
 */
export class SentryErrorReporter implements ErrorReporterService {
  captureException(error: unknown, contexts?: ReportContexts): void {
    try {
      Sentry.captureException(error, contexts ? { contexts } : undefined);
    } catch (failure) {
      console.debug('Error report not captured', failure);
    }
  }

  captureMessage(message: string, contexts?: ReportContexts): void {
    try {
      Sentry.captureMessage(message, contexts ? { contexts } : undefined);
    } catch (failure) {
      console.debug('Message report not captured', failure);
    }
  }
}

SentryErrorReporter satisfies new () => ErrorReporterService;
