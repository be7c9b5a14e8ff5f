import { Event } from '@mealdeck/events';
import { PushEventArgs } from '../events';
import { platform, type PushMessage } from '../platform';
import { reportError } from '../platform/report';

/** A push message to process while the app is in front (or whose notification was tapped). */
export const handleForegroundPush = new Event<PushEventArgs>();
/** A push message delivered to the background handler. */
export const handleBackgroundPush = new Event<PushEventArgs>();

/** The device's topics; the service's answers are not awaited, a refusal is reported. */
export function _setupMessagingSubscription(): void {
  const push = platform().push;
  const report = (error: unknown) => reportError(error);
  push.subscribeToTopic('device_general').catch(report);
  push.subscribeToTopic('device_android').catch(report);
  push.unsubscribeFromTopic('device_ios').catch(report);
}

/** Hands every message the push service delivers to `handleForegroundPush` or `handleBackgroundPush`. */
export function listenToPushMessages(): void {
  listenToForegroundMessages();
  listenToOpenedNotifications();
  registerBackgroundHandler();
}

let initialMessage: PushMessage | null = null;

/** The message that launched the app, asked of the service once and cached until processed. */
export async function getInitialMessage(): Promise<PushMessage | null> {
  if (initialMessage) return initialMessage;
  initialMessage = await platform().push.getInitialMessage();
  return initialMessage;
}

/** Forgets the launching message once it was processed, so a later wrapper asks again. */
export function clearInitialMessage(): void {
  initialMessage = null;
}

/** Messages that arrive while the app is in front are handed to the main wrapper. */
function listenToForegroundMessages(): void {
  platform().push.onMessage((message) => handleForegroundPush.broadcast(new PushEventArgs(message)));
}

/** A tapped notification that opened the app is counted, then handled like a foreground message. */
function listenToOpenedNotifications(): void {
  platform().push.onMessageOpenedApp((message) => {
    void logNotificationOpened(message);
    handleForegroundPush.broadcast(new PushEventArgs(message, true));
  });
}

/** Messages delivered while the app is in the background become `handleBackgroundPush`. */
function registerBackgroundHandler(): void {
  platform().push.setBackgroundMessageHandler(_firebaseBackgroundMessageHandler);
}

export async function _firebaseBackgroundMessageHandler(message: PushMessage): Promise<void> {
  handleBackgroundPush.broadcast(new PushEventArgs(message));
}

/**
 * The analytics event of a tapped notification. Called on the service directly rather than
 * through `trackEvent`: the services count as set up by now, and like `trackEvent` it never
 * fails toward its caller.
 */
async function logNotificationOpened(message: PushMessage): Promise<void> {
  const notification = message.notification;
  try {
    // without a notification part the event carries no parameters at all
    await (notification
      ? platform().analytics.logEvent('notification_opened', {
          title: notification.title ?? '',
          body: notification.body ?? '',
        })
      : platform().analytics.logEvent('notification_opened'));
  } catch (error) {
    reportError(error);
  }
}
