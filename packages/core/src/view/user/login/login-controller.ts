import { isJsonMap } from '@mealdeck/channels';
import { FormatException } from '@mealdeck/failures';
import { locale } from '@mealdeck/locale';
import { trackEvent } from '../../../helpers/analytics';
import { reportError } from '../../../platform/report';
import { CorvelaException } from '../../../http/corvela-exception';
import type { JsonMap } from '../../../session/network';
import { User } from '../../../session/user';
import { UserHelper, type RegisterFields } from '../../../session/user-helper';
import { LoginPhase, LoginResult } from './login-types';

/** How long the customer waits before a new SMS may be requested. */
export const CODE_WAIT_MS = 120_000;
export const TICK_MS = 1_000;

export interface LoginState {
  readonly phase: LoginPhase;
  /** The loading panel lies over the body. */
  readonly loading: boolean;
  /** The number of the running flow, as the phone input produced it. */
  readonly phone: string;
  /** The error box's text; null and "" both mean no error. */
  readonly error: string | null;
  /** What is left of the countdown, in milliseconds. */
  readonly timeLeftMs: number;
  /** When the countdown ends (ms since the epoch), null before the first SMS. */
  readonly codeDeadline: number | null;
  /** The details the backend still needs, such as "name" and "phone". */
  readonly pendingData: readonly string[];
}

export const initialLoginState: LoginState = Object.freeze({
  phase: LoginPhase.buttons,
  loading: false,
  phone: '',
  error: null,
  timeLeftMs: 0,
  codeDeadline: null,
  pendingData: Object.freeze([]) as readonly string[],
});

/** What the controller needs of the screen it runs. */
export interface LoginHost {
  /** False once the login screen has gone; checked after every wait. */
  isShown(): boolean;
  /** Closes the sheet the login stands on. */
  close(result: LoginResult): void;
  /** Takes the focus from the text fields. */
  blurFields?(): void;
}

let lastMs = Number.NaN;
let step = 0;

/**
 * Now, in ms since the epoch, with sub-millisecond steps: two readings within the same
 * millisecond still differ, as with a microsecond clock, so a countdown read right after it
 * was set already shows a little under its full length. A clock set back is followed.
 */
export function loginClock(): number {
  const now = Date.now();
  if (now === lastMs) step += 0.001;
  else {
    lastMs = now;
    step = 0;
  }
  return now + step;
}

/** The countdown holds at least one whole second. */
export function isTimerRunning(timeLeftMs: number): boolean {
  return timeLeftMs >= 1000;
}

/**
 * The login flow: the phase, the number, the error text, the loading flag and the SMS
 * countdown, and every request of the flow. The screen renders its state; bodies change
 * the phase only through `goTo`.
 */
export class LoginController {
  private _state: LoginState = initialLoginState;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly host: LoginHost,
    private readonly now: () => number = loginClock,
  ) {}

  get state(): LoginState {
    return this._state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LoginState => this._state;

  /** One update of the screen. */
  private update(patch: Partial<LoginState>): void {
    this._state = { ...this._state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private get shown(): boolean {
    return this.host.isShown();
  }

  readonly onLoading = (loading: boolean): void => {
    if (this.shown) this.update({ loading });
  };

  /** The phone screen's submit: keeps the number and asks for the SMS. */
  readonly onSubmitPhone = (phone: string): Promise<void> => {
    this.update({ phone });
    return this._sendSms();
  };

  async _sendSms(): Promise<void> {
    this.update({ loading: true, error: null });
    let errorText: string | null = null;
    try {
      await UserHelper.sendSms(this._state.phone);
    } catch (error) {
      errorText = errorTextOf(error);
    }
    if (!this.shown) return;
    if (errorText !== null) {
      this.update({ error: errorText, loading: false });
      return;
    }
    this.setConfirmCode();
  }

  setConfirmCode(): void {
    const codeDeadline = this.now() + CODE_WAIT_MS;
    // read afresh, so it starts a little under the full wait
    this.update({ loading: false, codeDeadline, timeLeftMs: codeDeadline - this.now(), phase: LoginPhase.confirmCode });
    const timer = setInterval(() => this._tick(timer), TICK_MS);
  }

  /** Takes the countdown from the clock; the timer stops itself once it has run out, the phase changed or the screen went. */
  _tick(timer: ReturnType<typeof setInterval>): void {
    const { timeLeftMs, phase, codeDeadline } = this._state;
    if (isTimerRunning(timeLeftMs) && this.shown && phase === LoginPhase.confirmCode && codeDeadline !== null) {
      const now = this.now();
      this.update({ timeLeftMs: codeDeadline < now ? 0 : codeDeadline - now });
      return;
    }
    clearInterval(timer);
  }

  /** "Send me another SMS": acts only once the countdown has run out. */
  readonly onResend = (): void => {
    if (isTimerRunning(this._state.timeLeftMs)) return;
    void trackEvent('user_ask_sms_again');
    this.host.blurFields?.();
    void this._sendSms();
  };

  readonly onVerify = (code: string): Promise<void> => this._verifyCode(code);

  async _verifyCode(code: string): Promise<void> {
    this.update({ loading: true, error: null });
    let answer: JsonMap | undefined;
    let errorText: string | null = null;
    let status = '';
    try {
      answer = await UserHelper.verifySms(code);
    } catch (error) {
      errorText = errorTextOf(error);
      if (error instanceof CorvelaException) status = typeof error.extra.status === 'string' ? error.extra.status : '';
    }
    if (!this.shown) return;
    if (errorText !== null || answer === undefined) {
      if (status === 'expired') this.goTo(LoginPhase.phone);
      this.update({ error: errorText ?? locale('Unknown error'), loading: false });
      return;
    }
    const data = dataOf(answer);
    const pending = pendingOf(data);
    if (pending.length === 0) await this._setupUser(data.token);
    else this.goTo(LoginPhase.missingData, pending);
  }

  readonly onRegister = (details: RegisterFields): Promise<void> => this._register(details);

  async _register(details: RegisterFields): Promise<void> {
    // an earlier attempt's error stays up until the answer is in
    this.update({ loading: true });
    let answer: JsonMap | undefined;
    let errorText: string | null = null;
    try {
      answer = await UserHelper.register(details);
    } catch (error) {
      errorText = errorTextOf(error);
    }
    if (!this.shown) return;
    if (errorText !== null || answer === undefined) {
      this.update({ error: errorText ?? locale('Unknown error'), loading: false });
      return;
    }
    const data = dataOf(answer);
    if (data.sms === true) this.setConfirmCode();
    else await this._setupUser(data.token);
  }

  async _setupUser(token: unknown): Promise<void> {
    if (typeof token !== 'string' || token === '') {
      // an accepted answer without a token cannot start a session
      reportError(new FormatException('The login answer holds no customer token'));
      this.update({ error: locale('Unknown error'), loading: false });
      return;
    }
    try {
      await User.setupUser(token);
    } catch (error) {
      reportError(error);
      if (this.shown) this.goTo(LoginPhase.loadLoggedInError);
      return;
    }
    if (!this.shown) return;
    await this._loadUser();
  }

  /** Loads the customer of the stored token; `loading` stays on until the sheet closes or the error screen shows. */
  async _loadUser(): Promise<void> {
    let loaded = false;
    try {
      const data = await UserHelper.loadUser();
      if (!this.shown) return;
      if (data) {
        await User.load(data);
        loaded = true;
      }
    } catch (error) {
      // an answer that cannot be taken in counts as not loaded: the error screen offers a retry or a way out
      reportError(error);
    }
    if (!this.shown) return;
    if (loaded) this._close(LoginResult.success);
    else this.goTo(LoginPhase.loadLoggedInError);
  }

  /** "Try again" on the error screen: repeats only the loading, the token is stored by then. */
  readonly onRetry = (): Promise<void> => {
    this.update({ loading: true });
    return this._loadUser();
  };

  /** "Cancel" on the error screen: nothing half-logged-in may survive. */
  readonly onCancel = async (): Promise<void> => {
    try {
      await User.clearData();
    } catch (error) {
      reportError(error);
    }
    this._close(LoginResult.cancelled);
  };

  readonly goTo = (phase: LoginPhase, pendingData?: readonly string[] | null): void => {
    if (this._state.phase === LoginPhase.buttons && phase === LoginPhase.buttons) {
      // an external login ends this way
      this._close(LoginResult.success);
      return;
    }
    this.update({
      ...(phase === LoginPhase.buttons ? { phone: '' } : {}),
      loading: false,
      error: '',
      phase,
      pendingData: pendingData ? [...pendingData] : [],
    });
  };

  _close(result: LoginResult): void {
    this.host.close(result);
  }
}

/** The text a failed request shows: a `CorvelaException`'s own message; anything else is reported. */
export function errorTextOf(error: unknown): string {
  if (error instanceof CorvelaException) return error.message;
  reportError(error);
  return locale('Unknown error');
}

function dataOf(answer: JsonMap): JsonMap {
  const data = answer.data;
  return isJsonMap(data) ? data : {};
}

/** The details still missing, each as text; empty when "pending" is absent, empty or no list. */
export function pendingOf(data: JsonMap): string[] {
  return Array.isArray(data.pending) ? data.pending.map((item) => String(item)) : [];
}
