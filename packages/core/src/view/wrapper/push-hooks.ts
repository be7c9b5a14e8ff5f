import type { PushMessage } from '../../platform';

// Where the main wrapper hands push messages on. Push processing (opening a page, the
// alert dialog) and the check of the message that launched the app are not part of this
// build yet: both hooks do nothing, and the wrapper already calls them where they belong.

/** Processes a push message: opens its page or shows its alert. Not built yet: does nothing. */
export function processPush(_message: PushMessage): void {}

/** Processes the push message that launched the app, once. Not built yet: does nothing. */
export function checkForInitialPush(): Promise<void> {
  return Promise.resolve();
}
