import * as Sentry from '@sentry/react';
import { settings } from '../settings';

/** Initialises the error reporter, then runs the UI under it. */
export async function setupSentry(appRunner: () => void | Promise<void>): Promise<void> {
  Sentry.init({ dsn: settings().sentryDsn || undefined, sendDefaultPii: true });
  await appRunner();
}
