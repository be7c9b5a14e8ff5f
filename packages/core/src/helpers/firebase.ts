import { Event } from '@mealdeck/events';
import { DeviceEventArgs, PushEventArgs } from '../events';
import { platform, type PushMessage } from '../platform';
import { User } from '../session/user';
import { userLoginEvent } from '../session/user-events';
import { UserHelper } from '../session/user-helper';
import { RemoteConfigHelper, remoteConfigDefaults } from './config';
import { reportError } from './report';

/** The last device token sent to the backend for a logged-in customer. */
export const NOTIFICATION_FIRE_BASE_ID = 'NOTIFICATION_FIRE_BASE_ID';
/** Whether the backend accepted that token; false when absent. */
export const NOTIFICATION_FIRE_BASE_ID_TO_SERVER = 'NOTIFICATION_FIRE_BASE_ID_TO_SERVER';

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

function listenToTokenRefresh(): void {
  platform().push.onTokenRefresh((token) => void _saveUserToken(token));
}

/** Registers the device for the customer who just logged in; not awaited. */
function subscribeLoginTokenSaver(): void {
  userLoginEvent.subscribe(() => void _saveUserToken(undefined, { login: true }));
}

function startTokenSaverAndTopics(): void {
  void _saveUserToken();
  _setupMessagingSubscription();
}

/**
 * Registers the device's push token with the backend for the logged-in customer, unless the
 * same token was accepted before. A login always sends it: the stored token and its flag may
 * stand for the previous customer on this phone.
 */
export async function _saveUserToken(
  token?: string | null,
  { login = false }: { login?: boolean } = {},
): Promise<void> {
  let deviceToken = typeof token === 'string' ? token : '';
  if (deviceToken === '') deviceToken = await currentToken();
  if (deviceToken === '') return;
  firebaseTokenSaver.broadcast(new DeviceEventArgs(false));
  if (!User.isLoggedIn) return;
  const { preferences } = platform();
  const stored = await preferences.getString(NOTIFICATION_FIRE_BASE_ID);
  const accepted = (await preferences.getBool(NOTIFICATION_FIRE_BASE_ID_TO_SERVER)) ?? false;
  if (!login && stored !== null && stored !== '' && stored === deviceToken && accepted) return;
  const answer = await UserHelper.updateFirebase(deviceToken);
  await preferences.setString(NOTIFICATION_FIRE_BASE_ID, deviceToken);
  await preferences.setBool(NOTIFICATION_FIRE_BASE_ID_TO_SERVER, answer);
}

/** The service's token, or the empty text: a failure or an answer that is no token is reported. */
async function currentToken(): Promise<string> {
  try {
    const answer: unknown = await platform().push.getToken();
    if (answer === null || answer === undefined) throw new Error('The push service has no device token');
    if (typeof answer !== 'string') throw new Error(`The push service answered a ${typeof answer} as the device token`);
    if (answer === '') throw new Error('The push service answered an empty device token');
    return answer;
  } catch (error) {
    reportError(error);
    return '';
  }
}

/** The device's topics; the service's answers are not awaited, a refusal is reported. */
export function _setupMessagingSubscription(): void {
  const push = platform().push;
  const report = (error: unknown) => reportError(error);
  push.subscribeToTopic('device_general').catch(report);
  push.subscribeToTopic('device_android').catch(report);
  push.unsubscribeFromTopic('device_ios').catch(report);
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
