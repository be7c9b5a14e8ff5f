import * as Sentry from '@sentry/react';
import type { Breadcrumb, BrowserOptions, ErrorEvent, EventHint } from '@sentry/react';
import type { ErrorInfo } from 'react';

/**
 * The Sentry SDK itself (the same SDK serves the browser and the Android web view). It is
 * its own chunk, loaded by `setupSentry` while the first screen starts; reports made
 * before it is up wait in `error-reporter.ts`.
 */

/** What a capture may carry: an event hint (mechanism) or scope data (contexts). */
export type CaptureContext = Parameters<typeof Sentry.captureException>[1];

export interface SentryStart {
  /** Undefined switches sending off. */
  dsn: string | undefined;
  beforeSend: (event: ErrorEvent, hint: EventHint) => PromiseLike<ErrorEvent | null> | ErrorEvent | null;
  beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb | null;
  /** Frames whose path contains one of these are not the app's own code. */
  inAppExclude: readonly string[];
  overrides?: Partial<BrowserOptions>;
}

export function startSentry(start: SentryStart): void {
  Sentry.init(sentryOptions(start));
}

/** The options of both builds: the Android build hands them to the Capacitor SDK, which adds native crashes. */
export function sentryOptions({
  dsn,
  beforeSend,
  beforeBreadcrumb,
  inAppExclude,
  overrides,
}: SentryStart): BrowserOptions {
  return {
    dsn,
    sendDefaultPii: true,
    beforeSend,
    beforeBreadcrumb,
    integrations: (defaults) => [
      // every 5xx answer from any host; its request and answer headers pass through the filters
      // above. It comes first because it looks at fetch before the defaults wrap it.
      Sentry.httpClientIntegration({ failedRequestStatusCodes: [[500, 599]] }),
      ...defaults,
      notInAppIntegration(inAppExclude),
    ],
    ...overrides,
  };
}

export function captureException(error: unknown, hint?: CaptureContext): void {
  Sentry.captureException(error, hint);
}

export function captureMessage(message: string, context?: Parameters<typeof Sentry.captureMessage>[1]): void {
  Sentry.captureMessage(message, context);
}

/** An error React caught, with its component stack linked to it as the SDK's React boundary does. */
export function captureReactException(error: unknown, info: ErrorInfo, handled: boolean, type: string): void {
  Sentry.captureReactException(error, info, { mechanism: { handled, type } });
}

function notInAppIntegration(exclude: readonly string[]) {
  return {
    name: 'NotInApp',
    processEvent(event: Sentry.Event) {
      for (const exception of event.exception?.values ?? []) {
        for (const frame of exception.stacktrace?.frames ?? []) {
          const path = frame.abs_path ?? frame.filename ?? '';
          if (exclude.some((part) => path.includes(part))) frame.in_app = false;
        }
      }
      return event;
    },
  };
}
