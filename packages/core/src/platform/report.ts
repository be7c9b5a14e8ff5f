import { isPlatformInstalled, platform } from './registry';
import type { ReportContexts } from './services';

/** Hands a caught failure to the error reporter. Reporting never fails toward its caller. */
export function reportError(error: unknown, contexts?: ReportContexts): void {
  try {
    if (isPlatformInstalled()) platform().errorReporter.captureException(error, contexts);
  } catch {
    // the reporter itself failed; nothing sensible is left to tell
  }
}

/** Reports a message event. Never fails toward its caller. */
export function reportMessage(message: string, contexts?: ReportContexts): void {
  try {
    if (isPlatformInstalled()) platform().errorReporter.captureMessage(message, contexts);
  } catch {
    // as above
  }
}
