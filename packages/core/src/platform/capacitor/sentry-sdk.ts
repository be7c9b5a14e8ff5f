import * as Sentry from '@sentry/react';
import { init as initCapacitor } from '@sentry/capacitor';
import { sentryOptions, type SentryStart } from '../shared/sentry-sdk';

/**
 * The Sentry SDK in the Android web view: the same options, filter and scrubbing as in the
 * browser, started through the Capacitor SDK so native crashes are captured as well.
 */
export * from '../shared/sentry-sdk';

export function startSentry(start: SentryStart): void {
  initCapacitor(sentryOptions(start), Sentry.init);
}
