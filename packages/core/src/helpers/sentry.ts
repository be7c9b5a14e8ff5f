import type { BrowserOptions } from '@sentry/react';
import { Component, createElement, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { loadSentrySdk, sentryStarted, sentryStarting, withSentry } from '../platform/shared/error-reporter';
import { settings } from '../settings';
import { reportMessage } from '../platform/report';
import { FILTERED, SECRET_HEADERS } from './report-secrets';

/**
 * Frames from these packages are not the app's own code; the error reporter folds them
 * away so the brand's frames stand out.
 */
export const IN_APP_EXCLUDE: readonly string[] = ['/node_modules/'];

export interface SentryStartOptions {
  /**
   * The SDK's code is fetched once this settles (at once without it), so it need not be on
   * the way to the first screen. Reports and uncaught errors of that time wait for it.
   */
  startAfter?: Promise<unknown>;
}

/**
 * Initialises the error reporter and runs the UI under it. The SDK is a chunk of its own
 * that loads while the UI starts: until it is up, uncaught errors and every report wait
 * for it (and reach it in order), so nothing from the start is lost. Completes when both
 * the runner and the reporter are done.
 */
export async function setupSentry(
  appRunner: () => void | Promise<void>,
  overrides: Partial<BrowserOptions> = {},
  { startAfter }: SentryStartOptions = {},
): Promise<void> {
  await documentReady();
  sentryStarting();
  const stopEarly = catchEarlyErrors();
  const started = (startAfter ?? Promise.resolve())
    .catch(() => undefined)
    .then(() => Promise.all([loadSentrySdk(), import('./sentry-filter')]))
    .then(([sdk, { _beforeSend, _beforeBreadcrumb }]) => {
      sdk.startSentry({
        // an empty DSN switches sending off
        dsn: settings().sentryDsn || undefined,
        beforeSend: _beforeSend,
        beforeBreadcrumb: _beforeBreadcrumb,
        inAppExclude: IN_APP_EXCLUDE,
        overrides,
      });
      // in the same task: from here on the SDK's own global handlers see every error
      stopEarly();
      sentryStarted(sdk);
    })
    .catch((failure: unknown) => {
      // the app goes on without its reporter rather than not at all
      stopEarly();
      console.warn('The error reporter could not be started; errors are not reported', failure);
    });
  try {
    await appRunner();
  } catch (error) {
    withSentry((sdk) => sdk.captureException(error, { mechanism: { type: 'setupSentry', handled: false } }));
    await started;
    throw error;
  }
  await started;
}

/**
 * Until the SDK's global handlers are in place, errors nothing caught are kept for it, with
 * the marks its handlers would give them. Returns the stop.
 */
function catchEarlyErrors(): () => void {
  if (typeof window === 'undefined') return () => {};
  const onError = (event: globalThis.ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    withSentry((sdk) =>
      sdk.captureException(error, { mechanism: { type: 'auto.browser.global_handlers.onerror', handled: false } }),
    );
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    withSentry((sdk) =>
      sdk.captureException(reason, {
        mechanism: { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false },
      }),
    );
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

interface BoundaryProps {
  children?: ReactNode;
  fallback?: ReactElement;
}

/** Reports what went wrong below it and shows the fallback (or nothing) in its place. */
class ReportingBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const handled = this.props.fallback !== undefined;
    withSentry((sdk) => sdk.captureReactException(error, info, handled, 'auto.function.react.error_boundary'));
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

/**
 * The React error boundary the app runner puts around its whole UI, so an error thrown while
 * rendering is reported before the tree below it goes.
 */
export function withErrorReporting(children: ReactNode, fallback?: ReactElement): ReactElement {
  return createElement(ReportingBoundary, { fallback }, children);
}

/** Options for `createRoot`: errors React could not hand to a boundary are reported too. */
export function reportingRootOptions() {
  const report = (error: unknown, info: ErrorInfo) =>
    withSentry((sdk) => sdk.captureReactException(error, info, false, 'auto.function.react.error_handler'));
  return { onUncaughtError: report, onRecoverableError: report };
}

/** What a report reads of a backend answer; the HTTP client's answers have it. */
export interface ReportedAnswer {
  status: number;
  url: string;
  headers: { names(): string[]; value(name: string): string | null };
}

/** Reports a backend answer the app cannot use. */
export function sendNetworkError(name: string, response: ReportedAnswer): void {
  try {
    const headers: Record<string, string> = {};
    for (const header of response.headers.names()) {
      headers[header] = SECRET_HEADERS.includes(header) ? FILTERED : (response.headers.value(header) ?? '');
    }
    reportMessage(`Network Error: ${name}`, {
      'response data': { code: String(response.status), url: String(response.url), headers },
    });
  } catch {
    // reporting never fails toward its caller
  }
}

function documentReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
