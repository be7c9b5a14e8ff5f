// The error reporter's filters: they run only on events, so their code comes with the SDK's.
import type { Breadcrumb, ErrorEvent, EventHint, StackFrame } from '@sentry/react';
import { isPlatformInstalled, platform } from '../platform';
import { getPackageInfo } from './package-info';
import { FILTERED, MIN_SECRET_LENGTH, rememberedSecrets, SECRET_HEADERS } from './report-secrets';
import { readUserToken } from './user-token';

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
  return scrub(breadcrumb, rememberedSecrets()) as Breadcrumb;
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
  const found = new Set(rememberedSecrets());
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
