import { Event } from '@mealdeck/events';
import { type DeviceEventArgs, PushEventArgs } from '../events';
import { platform, type PushMessage } from '../platform';
import { RemoteConfigHelper, remoteConfigDefaults } from './config';
import { reportError } from './report';

/**
 * True once `setupFirebase` has begun; analytics sends nothing before. Only `setupFirebase`
 * (and tests, through `setServicesInitialized`) writes it.
 */
export let servicesInitialized = false;

export function setServicesInitialized(value: boolean): void {
  servicesInitialized = value;
}

/** A push message to process while the app is in front (or whose notification was tapped). */
export const handleForegroundPush = new Event<PushEventArgs>();
/** A push message delivered to the background handler. */
export const handleBackgroundPush = new Event<PushEventArgs>();
/** A push token is about to be registered with the backend. */
export const firebaseTokenSaver = new Event<DeviceEventArgs>();

/** Sets up the platform services once per process: remote configuration, push listeners, Google sign-in. */
export async function setupFirebase(): Promise<void> {
  if (servicesInitialized) return;
  // set before anything can fail, so a second call never repeats the work
  servicesInitialized = true;
  await initializeServicesProject();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
  listenToTokenRefresh();
  subscribeLoginTokenSaver();
  startTokenSaverAndTopics();
  listenToForegroundMessages();
  listenToOpenedNotifications();
  registerBackgroundHandler();
  await initializeGoogleSignIn();
}

/** The push, analytics and configuration services share one project; the entry point installed them. */
async function initializeServicesProject(): Promise<void> {
  // reading the registry fails loudly when the entry point forgot to install the services
  platform();
}

/** Token refreshes go to the push-token saver, which arrives with the push registration. */
function listenToTokenRefresh(): void {}

/** A login (re)sends the push token through the same saver; not built yet. */
function subscribeLoginTokenSaver(): void {}

/** The first token registration and the topic subscriptions come with the push registration. */
function startTokenSaverAndTopics(): void {}

/** Messages that arrive while the app is in front are handed to the main wrapper. */
function listenToForegroundMessages(): void {
  platform().push.onMessage((message) => handleForegroundPush.broadcast(new PushEventArgs(message)));
}

/** A tapped notification that opened the app is counted, then handled like a foreground message. */
function listenToOpenedNotifications(): void {
  platform().push.onMessageOpenedApp((message) => {
    void logNotificationOpened(message);
    handleForegroundPush.broadcast(new PushEventArgs(message));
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
 * Only when both ids are configured. A sign-in service that cannot be set up is reported and
 * the start goes on: the app works without it, only a Google login will fail.
 */
async function initializeGoogleSignIn(): Promise<void> {
  const clientId = RemoteConfigHelper.getString('google_client_id_android');
  const serverClientId = RemoteConfigHelper.getString('google_server_client_id');
  if (clientId === '' || serverClientId === '') return;
  try {
    await platform().googleSignIn.initialize({ serverClientId });
  } catch (error) {
    reportError(error);
  }
}

/**
 * The analytics event of a tapped notification. Called on the service directly rather than
 * through `trackEvent`, whose module reads `servicesInitialized` from here (no import cycle);
 * like `trackEvent` it never fails toward its caller.
 */
async function logNotificationOpened(message: PushMessage): Promise<void> {
  const notification = message.notification;
  const parameters: Record<string, string> = notification
    ? { title: notification.title ?? '', body: notification.body ?? '' }
    : // no notification part: the call carries no parameters, which analytics fills with its default
      { how: 'logistc' };
  try {
    await platform().analytics.logEvent('notification_opened', parameters);
  } catch (error) {
    reportError(error);
  }
}
