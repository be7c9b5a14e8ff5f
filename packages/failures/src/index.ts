/**
 * The two failure kinds.
 *
 * An `AppException` is an anticipated failure: a refused or broken answer, a time-out,
 * a decoding failure, a channel failure. Code that "catches the exception kind" uses
 * `isException` and lets everything else (programming errors: a bad type, a read
 * before init) propagate to the error reporter.
 */
const BRAND = Symbol.for('mealdeck.exception');

export abstract class AppException extends Error {
  readonly [BRAND] = true;

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** True for failures of the exception kind, even across duplicated module copies. */
export function isException(error: unknown): error is AppException {
  return typeof error === 'object' && error !== null && (error as Record<symbol, unknown>)[BRAND] === true;
}

/** Input that does not have the expected shape (not JSON, wrong types, a corrupt catalogue). */
export class FormatException extends AppException {}

/** A wait that ran past its limit. */
export class TimeoutException extends AppException {}

/** The connection could not be made or broke off (refused, reset, offline). */
export class NetworkException extends AppException {}

/** A state error: a programming error, never of the exception kind. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Runs `body`; failures of the exception kind go to `report`, anything else propagates. */
export async function guardExceptions<T>(
  body: () => Promise<T> | T,
  report: (error: AppException) => void,
): Promise<T | undefined> {
  try {
    return await body();
  } catch (error) {
    if (!isException(error)) throw error;
    report(error);
    return undefined;
  }
}
