import { Event } from '@mealdeck/events';
import { DeviceEventArgs } from '../events';
import { platform } from '../platform';
import { reportError } from '../platform/report';
import { User } from './user';
import { userLoginEvent } from './user-events';

/** The last device token sent to the backend for a logged-in customer. */
export const NOTIFICATION_FIRE_BASE_ID = 'NOTIFICATION_FIRE_BASE_ID';
/** Whether the backend accepted that token; false when absent. */
export const NOTIFICATION_FIRE_BASE_ID_TO_SERVER = 'NOTIFICATION_FIRE_BASE_ID_TO_SERVER';

/** A push token is about to be registered with the backend. */
export const firebaseTokenSaver = new Event<DeviceEventArgs>();

/** Sends the device's token now (not awaited), on every token refresh and on every login. */
export function startPushTokenSaver(): void {
  platform().push.onTokenRefresh((token) => void _saveUserToken(token));
  userLoginEvent.subscribe(() => void _saveUserToken(undefined, { login: true }));
  void _saveUserToken();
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
  // the customer API comes with the first customer: a logged-out start never loads it
  const { UserHelper } = await import('./user-helper');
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
