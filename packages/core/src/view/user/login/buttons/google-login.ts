import { isJsonMap } from '@mealdeck/channels';
import { FormatException } from '@mealdeck/failures';
import { locale } from '@mealdeck/locale';
import { RemoteConfigHelper } from '../../../../helpers/config';
import { reportError } from '../../../../platform/report';
import { CorvelaException } from '../../../../http/corvela-exception';
import { platform, type GoogleAccount } from '../../../../platform';
import type { JsonMap } from '../../../../session/network';
import { User } from '../../../../session/user';
import { UserHelper } from '../../../../session/user-helper';
import { LoginPhase, type GoTo } from '../login-types';
import { pendingOf } from '../login-controller';

/** The app ships for Android; the browser build stands in for the phone and reads the same key. */
export const GOOGLE_CLIENT_ID_KEY = 'google_client_id_android';
export const CAPTURE_GOOGLE_LOGIN_ERRORS = 'capture_google_login_errors';

/** What the Google sign-in needs of the buttons screen and the login around it. */
export interface ExternalLoginHost {
  setError(error: string | null): void;
  onLoading(loading: boolean): void;
  goTo: GoTo;
  /** False once the login has gone: a late answer then changes nothing on screen. */
  isShown(): boolean;
  /** Carries out the login's target once the sheet has closed. */
  goToTarget(): void;
}

/** The Google sign-in of the buttons screen. */
export async function processGoogleLogin(host: ExternalLoginHost): Promise<void> {
  host.setError(null);
  // without a client id the button does nothing
  if (RemoteConfigHelper.getString(GOOGLE_CLIENT_ID_KEY) === '') return;
  host.onLoading(true);

  const google = platform().googleSignIn;
  let account: GoogleAccount | null;
  try {
    await google.signOut();
    account = await google.signIn();
  } catch (error) {
    if (RemoteConfigHelper.getBool(CAPTURE_GOOGLE_LOGIN_ERRORS)) reportError(error);
    account = null;
  }
  if (!host.isShown()) return;
  // a closed chooser ends like a failed sign-in, but is nothing to report
  if (account === null) {
    failed(host);
    return;
  }

  let answer: JsonMap | null = null;
  let errorText: string | null = null;
  try {
    answer = await UserHelper.googleLogin(account);
  } catch (error) {
    if (error instanceof CorvelaException) errorText = error.message;
    else reportError(error);
  }
  if (!host.isShown()) return;
  const data = answer?.data;
  if (!isJsonMap(data)) {
    failed(host, errorText);
    return;
  }
  await processExternalResult(data, host);
}

/** An external login's answer: a session now, or the details the backend still needs. */
export async function processExternalResult(data: JsonMap, host: ExternalLoginHost): Promise<void> {
  const pending = pendingOf(data);
  if (pending.length > 0) {
    host.onLoading(false);
    host.goTo(LoginPhase.missingData, pending);
    return;
  }
  const token = data.token;
  if (typeof token !== 'string' || token === '') {
    reportError(new FormatException('The Google login answer holds no customer token'));
    failed(host);
    return;
  }
  try {
    await User.setupUser(token);
    await User.initUser({ force: true });
  } catch (error) {
    // a token without a customer must not outlive the attempt
    reportError(error);
    await User.clearData().catch(reportError);
    if (host.isShown()) failed(host);
    return;
  }
  if (!host.isShown()) return;
  // still on the buttons phase, so this closes the sheet with success
  host.goTo(LoginPhase.buttons);
  host.goToTarget();
}

function failed(host: ExternalLoginHost, errorText?: string | null): void {
  host.setError(errorText ?? locale('Google login failed'));
  host.onLoading(false);
}
