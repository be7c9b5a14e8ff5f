/*
 * Collects reported exceptions and messages in two separate lists, in call order, so tests can
 * check what was reported and with which contexts. Nothing is sent or thrown.
 */
import type { ErrorReporterService, ReportContexts, VariantOf } from '../services';

export class FakeErrorReporter implements ErrorReporterService {
  readonly exceptions: { error: unknown; contexts?: ReportContexts }[] = [];
  readonly messages: { message: string; contexts?: ReportContexts }[] = [];
  captureException(error: unknown, contexts?: ReportContexts) {
    this.exceptions.push({ error, contexts });
  }
  captureMessage(message: string, contexts?: ReportContexts) {
    this.messages.push({ message, contexts });
  }
}

FakeErrorReporter satisfies VariantOf<ErrorReporterService>;
