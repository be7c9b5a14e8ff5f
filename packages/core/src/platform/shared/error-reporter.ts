import type { ErrorReporterService, ReportContexts, VariantOf } from '../services';
import type * as Sdk from './sentry-sdk';

export type SentrySdk = typeof Sdk;

/** Reports kept while the SDK is not up yet; a start that never comes must not grow the page. */
const MAX_WAITING = 100;

let ready: SentrySdk | undefined;
let waiting: ((sdk: SentrySdk) => void)[] = [];

/**
 * Hands a report to the SDK: at once when it is up, else when `setupSentry` has brought it
 * up (in the order the reports were made). Never throws.
 */
export function withSentry(report: (sdk: SentrySdk) => void): void {
  if (ready) {
    run(report, ready);
    return;
  }
  if (waiting.length < MAX_WAITING) waiting.push(report);
}

let loader: () => Promise<SentrySdk> = () => import('./sentry-sdk');

/** The SDK's code, a chunk of its own, so the first screen does not wait for it. */
export function loadSentrySdk(): Promise<SentrySdk> {
  return loader();
}

/** The Android build starts the SDK through the Capacitor SDK, which adds the native crash capture. */
export function setSentrySdkLoader(load: () => Promise<SentrySdk>): void {
  loader = load;
}

/** A set-up has begun: reports wait for it. */
export function sentryStarting(): void {
  ready = undefined;
}

/** The SDK is initialised: the waiting reports go first, then every later one goes straight in. */
export function sentryStarted(sdk: SentrySdk): void {
  ready = sdk;
  const earlier = waiting;
  waiting = [];
  for (const report of earlier) run(report, sdk);
}

function run(report: (sdk: SentrySdk) => void, sdk: SentrySdk): void {
  try {
    report(sdk);
  } catch (failure) {
    console.debug('Error report not captured', failure);
  }
}

/** The error reporter over the Sentry SDK. Reports made before `setupSentry` wait for it. */
export class SentryErrorReporter implements ErrorReporterService {
  captureException(error: unknown, contexts?: ReportContexts): void {
    withSentry((sdk) => sdk.captureException(error, contexts ? { contexts } : undefined));
  }

  captureMessage(message: string, contexts?: ReportContexts): void {
    withSentry((sdk) => sdk.captureMessage(message, contexts ? { contexts } : undefined));
  }
}

SentryErrorReporter satisfies VariantOf<ErrorReporterService>;
