import { isException } from '@mealdeck/failures';
import { LoggedIn, UserLoaded } from '../events';
import { reportError } from '../platform/report';
import { platform } from '../platform';
import type { Customer } from './customer';
import { isJsonMap } from '@mealdeck/channels';
import type { JsonMap } from './network';
import {
  CUSTOMER_JSON_OBJECT_AS_STRING,
  LAST_DATE_UPDATE_FETCH_SUCCESS,
  clearData,
  sessionState,
} from './session-state';
import { CUSTOMER_TOKEN, getUserToken } from './token';
import { isLoggedInFilter, onUserLoaded, userLoginEvent } from './user-events';

// the customer's decoders and the customer API: a start without a token or a copy never needs
// them, so they come with the first customer instead of with the start
const customerCode = () => import('./customer');
const customerApi = async () => (await import('./user-helper')).UserHelper;

/** A copy younger than this is used without asking the server. */
export const CACHE_FRESHNESS_MS = 3600 * 1000;
/** How long after a load a changed push token is sent to the backend. */
export const PUSH_TOKEN_UPDATE_DELAY_MS = 700;

/** What views read of the session; the same object until one of its fields changes. */
export interface SessionSnapshot {
  readonly customer: Customer | null;
  /** As `isLoggedInFilter`'s subscribers left it when the snapshot was read. */
  readonly isLoggedIn: boolean;
}

let snapshot: SessionSnapshot = { customer: null, isLoggedIn: false };
/** Whether some `initUser` of this process has ended, however it ended. */
let loaded = false;

/**
 * The session: the customer in memory, the token (in the secure store) and a JSON copy of
 * the customer with its time (in the preferences store). One per process.
 */
export class User {
  private constructor() {}

  static get customer(): Customer | null {
    return sessionState.customer;
  }

  static set customer(customer: Customer | null) {
    sessionState.customer = customer;
  }

  /** Whether a customer is held, as `isLoggedInFilter`'s subscribers leave it. */
  static get isLoggedIn(): boolean {
    const argument = new LoggedIn(sessionState.customer !== null);
    isLoggedInFilter.broadcast(argument);
    return argument.value;
  }

  /** Calls `listener` after the customer in memory has changed; returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    return sessionState.subscribe(listener);
  }

  /** The session as views show it; the logged-in state is asked of the filter on every read. */
  static getSnapshot(): SessionSnapshot {
    const customer = sessionState.customer;
    const isLoggedIn = User.isLoggedIn;
    if (customer !== snapshot.customer || isLoggedIn !== snapshot.isLoggedIn) snapshot = { customer, isLoggedIn };
    return snapshot;
  }

  /** True once a first `initUser` has ended: the session is as current as it will be made. */
  static get loaded(): boolean {
    return loaded;
  }

  static getUserToken(): Promise<string | null> {
    return getUserToken();
  }

  /** Keeps the token in the secure store, never in the plain preferences. */
  static async setupUser(token: string): Promise<void> {
    await platform().secureStore.set(CUSTOMER_TOKEN, token);
  }

  /** `info`, with `club` under "club" when it is an object, becomes the customer. */
  static async loadCustomer(info: unknown, club: unknown): Promise<void> {
    setCustomer(await customerCode(), info, club);
  }

  /** Takes a login's customer data into the session and announces the login. */
  static async load(data: JsonMap): Promise<void> {
    // after a login "info" holds its own gifts: the ones beside it are not merged here
    await User.loadCustomer(data.info, data.club);
    User.save().catch(reportError);
    await userLoginEvent.broadcastAsync();
  }

  /** Stores the copy, then its time. */
  static async save(): Promise<void> {
    const customer = sessionState.customer;
    if (!customer) return;
    const { preferences } = platform();
    await preferences.setString(CUSTOMER_JSON_OBJECT_AS_STRING, customer.encode());
    await preferences.setString(LAST_DATE_UPDATE_FETCH_SUCCESS, String(Date.now()));
  }

  /**
   * Makes the customer current: from a copy younger than an hour unless `force`, else from the
   * server. A logout while it waits ends it: the answer is dropped and nothing is written.
   */
  static async initUser(options: { force?: boolean } = {}): Promise<void> {
    try {
      await loadSession(options);
    } finally {
      loaded = true;
    }
  }

  static clearData(): Promise<void> {
    return clearData();
  }
}

function setCustomer({ Customer }: Awaited<ReturnType<typeof customerCode>>, info: unknown, club: unknown): void {
  const merged = isJsonMap(info) && isJsonMap(club) ? { ...info, club } : info;
  sessionState.customer = Customer.fromJson(merged);
}

/** `initUser`'s work; a logout since it started drops what it found. */
async function loadSession({ force = false }: { force?: boolean }): Promise<void> {
  const started = sessionState.generation;
  const loggedOutSince = () => sessionState.generation !== started;
  const copy = force ? null : await freshCopy();
  if (loggedOutSince()) return;
  if (copy) {
    sessionState.customer = copy;
    return;
  }
  if (!(await getUserToken()) || loggedOutSince()) return;

  // the decoders load beside the request's code, so its answer is taken in the task it arrives in
  const [UserHelper, decoders] = await Promise.all([customerApi(), customerCode()]);
  let data: JsonMap | null;
  try {
    data = await UserHelper.loadUser();
  } catch (error) {
    if (!isException(error)) throw error;
    reportError(error);
    data = null;
  }
  if (!data || loggedOutSince()) return;

  onUserLoaded.broadcast(new UserLoaded(data));
  const info = isJsonMap(data.info) && data.gifts !== undefined ? { ...data.info, gifts: data.gifts } : data.info;
  setCustomer(decoders, info, data.club);
  await User.save();
  if (loggedOutSince()) return;
  await schedulePushTokenUpdate(data.fb_token);
}

/**
 * The cached customer when its copy is younger than an hour. A copy or a time that cannot
 * be read, for any reason, would otherwise fail every start from then on: it is reported
 * and removed, and the start goes on as without a copy.
 */
async function freshCopy(): Promise<Customer | null> {
  const { preferences } = platform();
  const text = await preferences.getString(CUSTOMER_JSON_OBJECT_AS_STRING);
  const time = await preferences.getString(LAST_DATE_UPDATE_FETCH_SUCCESS);
  if (time !== null) {
    const storedAt = /^-?\d+$/.test(time) ? Number(time) : NaN;
    if (!Number.isSafeInteger(storedAt)) {
      reportError(new Error(`The stored ${LAST_DATE_UPDATE_FETCH_SUCCESS} is not a decimal integer`));
      await preferences.remove(LAST_DATE_UPDATE_FETCH_SUCCESS);
      return null;
    }
    if (Date.now() - storedAt > CACHE_FRESHNESS_MS) return null;
  }
  if (text === null) return null;
  // outside the try: code that failed to load says nothing about the copy, which stays
  const { Customer } = await customerCode();
  try {
    return Customer.decode(text);
  } catch (error) {
    // whatever the reason (a copy nested deep enough overflows the stack), a copy kept
    // would fail every start the same way
    reportError(error);
    await preferences.remove(CUSTOMER_JSON_OBJECT_AS_STRING);
    return null;
  }
}

/** When the server holds another push token than the device's, sends the device's a moment later (not awaited). */
async function schedulePushTokenUpdate(serverToken: unknown): Promise<void> {
  let deviceToken: string | null;
  try {
    deviceToken = await platform().push.getToken();
  } catch (error) {
    if (!isException(error)) throw error;
    reportError(error);
    return;
  }
  // without a device token there is nothing to register
  if (!deviceToken || deviceToken === serverToken) return;
  setTimeout(() => void customerApi().then((api) => api.updateFirebase(deviceToken)), PUSH_TOKEN_UPDATE_DELAY_MS);
}
