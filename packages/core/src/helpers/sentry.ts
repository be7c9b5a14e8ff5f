import type { Breadcrumb, BrowserOptions, ErrorEvent, EventHint, StackFrame } from '@sentry/react';
import { Component, createElement, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { isPlatformInstalled, platform } from '../platform';
import { loadSentrySdk, sentryStarted, sentryStarting, withSentry } from '../platform/shared/error-reporter';
import { settings } from '../settings';
import { getPackageInfo } from './package-info';
import { reportMessage } from '../platform/report';
import { readUserToken } from './user-token';

/** Headers whose values are secrets: they never leave the app inside a report. */
export const SECRET_HEADERS: readonly string[] = ['x-user-token', 'x-verify-id'];
export const FILTERED = '[Filtered]';

/**
 * Frames from these packages are not the app's own code; the error reporter folds them
 * away so the brand's frames stand out.
 */
export const IN_APP_EXCLUDE: readonly string[] = ['/node_modules/'];

/** Texts shorter than this are too common to be replaced wherever they occur. */
const MIN_SECRET_LENGTH = 6;
const MAX_REMEMBERED = 32;
const remembered = new Set<string>();

/**
 * Makes `value` known as a secret, so every later report has it replaced. The client calls
 * this for each token and verification id it sends or receives.
 */
export function rememberSecret(value: string | null | undefined): void {
  if (!value || value.length < MIN_SECRET_LENGTH) return;
  remembered.delete(value);
  remembered.add(value);
  if (remembered.size > MAX_REMEMBERED) remembered.delete(remembered.values().next().value as string);
}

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
    .then(() => loadSentrySdk())
    .then((sdk) => {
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

/** The filter run on every event before it leaves. */
export async function _beforeSend(event: ErrorEvent, _hint?: EventHint): Promise<ErrorEvent | null> {
  const clean = scrub(event, await currentSecrets()) as ErrorEvent;
  if (clean.environment === 'debug') {
    logDebugEvent(clean);
    return null;
  }
  const tags: Record<string, unknown> = { ...(clean.tags ?? {}) };
  try {
    tags.app = (await getPackageInfo()).packageName;
  } catch {
    // the event is worth more than its tag
  }
  clean.tags = tags as ErrorEvent['tags'];
  return clean;
}

/** Breadcrumbs carry URLs and console lines; they are filtered like events. */
export function _beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  return scrub(breadcrumb, [...remembered]) as Breadcrumb;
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

function logDebugEvent(event: ErrorEvent): void {
  const message = event.message ?? event.logentry?.message;
  if (message) console.debug(message);
  for (const exception of event.exception?.values ?? []) {
    devLog(exception.value ?? '');
    for (const frame of exception.stacktrace?.frames ?? []) devLog(frameLine(frame));
  }
}

function frameLine(frame: StackFrame): string {
  // browsers give the frame's absolute URL as its file name
  const path = frame.abs_path ?? frame.filename ?? '';
  return frame.lineno == null ? path : `${path}:${frame.lineno} ${frame.function ?? ''}`;
}

function devLog(line: string): void {
  console.debug(`[Senty.beforeSend] ${line}`);
}

async function currentSecrets(): Promise<string[]> {
  const found = new Set(remembered);
  if (isPlatformInstalled()) {
    const reads = await Promise.allSettled([readUserToken(), platform().preferences.getString('x-verify-id')]);
    for (const read of reads) {
      if (read.status === 'fulfilled' && read.value && read.value.length >= MIN_SECRET_LENGTH) found.add(read.value);
    }
  }
  return [...found];
}

// "x-user-token: abc", "x-verify-id=abc", "\"x-user-token\":\"abc\"" inside any text
const HEADER_IN_TEXT = new RegExp(`(${SECRET_HEADERS.join('|')})(["']?\\s*[:=]\\s*["']?)([^\\s"',;&]+)`, 'gi');

/** A copy of `value` with the secret headers' values and every known secret replaced. */
export function scrub(value: unknown, secrets: readonly string[], seen = new WeakMap<object, unknown>()): unknown {
  if (typeof value === 'string') return scrubText(value, secrets);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value);
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(scrub(item, secrets, seen));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  if (value instanceof Error) {
    // own enumerable entries of an error leave its text out
    copy.name = value.name;
    copy.message = scrubText(value.message, secrets);
    if (value.stack) copy.stack = scrubText(value.stack, secrets);
  }
  for (const [key, item] of Object.entries(value)) {
    const cleanKey = scrubText(key, secrets);
    copy[cleanKey] = SECRET_HEADERS.includes(key.toLowerCase()) && item != null ? FILTERED : scrub(item, secrets, seen);
  }
  return copy;
}

function scrubText(text: string, secrets: readonly string[]): string {
  let out = text.replace(HEADER_IN_TEXT, (_match, name: string, joint: string) => `${name}${joint}${FILTERED}`);
  for (const secret of secrets) {
    for (const form of new Set([secret, encodeURIComponent(secret)])) out = out.split(form).join(FILTERED);
  }
  return out;
}

function documentReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
