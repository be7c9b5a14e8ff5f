import { AppException } from '@mealdeck/failures';

/** A failure reported by, or on the way to, a channel's native half. */
export class PlatformException extends AppException {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** The native half has no handler for the method. */
export class MissingPluginException extends AppException {}
