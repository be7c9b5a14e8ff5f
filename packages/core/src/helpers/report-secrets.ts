// What a report must never carry: kept with the start, since the HTTP client tells it each
// secret it handles before the error reporter's code is in.

/** Headers whose values are secrets: they never leave the app inside a report. */
export const SECRET_HEADERS: readonly string[] = ['x-user-token', 'x-verify-id'];
export const FILTERED = '[Filtered]';

/** Texts shorter than this are too common to be replaced wherever they occur. */
export const MIN_SECRET_LENGTH = 6;
const MAX_REMEMBERED = 32;
const remembered = new Set<string>();

/** The secrets the client has seen, oldest first. */
export const rememberedSecrets = (): string[] => [...remembered];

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
