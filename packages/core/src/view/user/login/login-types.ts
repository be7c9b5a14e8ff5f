import { Event } from '@mealdeck/events';
import type { OnLoginClickArgs } from '../../../events';

/** Which body the login shows. */
export type LoginPhase = 'buttons' | 'phone' | 'confirmCode' | 'missingData' | 'loadLoggedInError';

export const LoginPhase = Object.freeze({
  buttons: 'buttons',
  phone: 'phone',
  confirmCode: 'confirmCode',
  missingData: 'missingData',
  loadLoggedInError: 'loadLoggedInError',
} as const satisfies Record<LoginPhase, LoginPhase>);

/** Where the app goes after an external (Google) login. */
export type LoginTarget = 'home';

export const LoginTarget = Object.freeze({ home: 'home' } as const satisfies Record<LoginTarget, LoginTarget>);

/** The value the login sheet closes with; a dismissed sheet gives none (undefined). */
export type LoginResult = 'success' | 'guest' | 'cancelled';

export const LoginResult = Object.freeze({
  success: 'success',
  guest: 'guest',
  cancelled: 'cancelled',
} as const satisfies Record<LoginResult, LoginResult>);

/** The login's one way for a body to change the phase. */
export type GoTo = (phase: LoginPhase, pendingData?: readonly string[] | null) => void;

/** Broadcast by the app bar's user button just before it opens the login; `value` is false. */
export const loginClickedEvent = new Event<OnLoginClickArgs>();
