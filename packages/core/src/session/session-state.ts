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

let customer: Customer | null = null;
let generation = 0;
const listeners = new Set<() => void>();

/**
 * The customer in memory, as an external store: listeners hear of a change after it is made.
 * Apart from `User` so the customer API can log out without a cycle.
 */
export const sessionState = {
  get customer(): Customer | null {
    return customer;
  },

  set customer(next: Customer | null) {
    if (next === customer) return;
    customer = next;
    for (const listener of [...listeners]) listener();
  },

  /**
   * Counts logouts. A load notes it when it starts and drops its answer when it has moved
   * on, so nothing that started before a logout writes the customer back.
   */
  get generation(): number {
    return generation;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Logs out: forgets the customer, removes the copy and the token, announces it, drops the web view's cookies. */
export async function clearData(): Promise<void> {
  // first, so a load whose answer lands during the removals below is dropped too
  generation += 1;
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
