import { Event, type EventArgs } from '@mealdeck/events';
import type { LoggedIn, UserLoaded } from '../events';

/** A login's customer data has been taken into the session. */
export const userLoginEvent = new Event<EventArgs>();
/** The session was cleared. */
export const userLogoutEvent = new Event<EventArgs>();
/** Customer data just came from the server, before it is stored. */
export const onUserLoaded = new Event<UserLoaded>();
/** Asked on every query of the logged-in state; a subscriber may overrule `value`. */
export const isLoggedInFilter = new Event<LoggedIn>();
