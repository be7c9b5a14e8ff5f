import { clearInitialMessage, getInitialMessage } from '../../../helpers/push-listeners';
import { reportError } from '../../../platform/report';
import type { PageStack } from '../../../navigation';
import { processPush } from './process-push';

/** The message that launched the app, processed once when the main wrapper first shows. */
export async function _checkForInitialPush(context: PageStack): Promise<void> {
  let message;
  try {
    message = await getInitialMessage();
  } catch (error) {
    reportError(error);
    return;
  }
  if (!message) return;
  // cleared once processing started: an alert left open must not be shown again by a later wrapper
  const processing = processPush(message, context);
  clearInitialMessage();
  await processing;
}
