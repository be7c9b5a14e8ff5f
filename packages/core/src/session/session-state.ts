import { NativePlugin } from '../plugin/native-plugin';
import { reportError } from '../platform/report';
import { platform } from '../platform';
import type { Customer } from './customer';
import { CUSTOMER_TOKEN } from './token';
import { userLogoutEvent } from './user-events';

export const CUSTOMER_JSON_OBJECT_AS_STRING = 'CUSTOMER_JSON_OBJECT_AS_STRING';
export const LAST_DATE_UPDATE_FETCH_SUCCESS = 'LAST_DATE_UPDATE_FETCH_SUCCESS';
/** Never written; removed at logout in case an older build left it. */
export const IS_CLIENT_LOGGED_IN = 'IS_CLIENT_LOGGED_IN';

/** The customer in memory; apart from `User` so the customer API can log out without a cycle. */
export const sessionState: { customer: Customer | null } = { customer: null };

/** Logs out: forgets the customer, removes the copy and the token, announces it, drops the web view's cookies. */
export async function clearData(): Promise<void> {
  sessionState.customer = null;
  const { preferences, secureStore } = platform();
  await preferences.remove(CUSTOMER_JSON_OBJECT_AS_STRING);
  await preferences.remove(IS_CLIENT_LOGGED_IN);
  await secureStore.remove(CUSTOMER_TOKEN);
  await userLogoutEvent.broadcastAsync();
  clearCookiesInBackground();
}

/** Not awaited: the logout is done whether or not the native side has emptied its cookie store. */
function clearCookiesInBackground(): void {
  try {
    NativePlugin.clearCookies().catch(reportError);
  } catch (error) {
    reportError(error);
  }
}
