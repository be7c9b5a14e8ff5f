import { isJsonMap } from '@mealdeck/channels';
import type { GoogleAccount, GoogleSignInService, VariantOf } from '../services';

/** An account the dev account chooser offers. */
export interface DevGoogleAccount {
  email: string;
  displayName: string;
}

/** Shows the accounts and answers the chosen one, or null when the chooser was closed. */
export type GoogleAccountChooser = (accounts: readonly DevGoogleAccount[]) => Promise<DevGoogleAccount | null>;

export interface BrowserGoogleSignInOptions {
  /** Where the dev services live; the dev Google service issues the ID tokens. */
  devServicesUrl: string;
  /** The accounts "on this device". */
  accounts?: readonly DevGoogleAccount[];
  /** The chooser dialog by default. */
  chooser?: GoogleAccountChooser;
  fetch?: typeof fetch;
}

/**
 * The dev accounts: one whose e-mail a demo customer holds (signs straight in) and one
 * nobody holds (the backend then asks for a phone number).
 */
export const DEV_GOOGLE_ACCOUNTS: readonly DevGoogleAccount[] = Object.freeze([
  { email: 'yossi.cohen@example.com', displayName: 'Yossi Cohen' },
  { email: 'dana.shapiro@example.com', displayName: 'Dana Shapiro' },
]);

const defaultChooser: GoogleAccountChooser = async (accounts) => {
  // the dialog and its widgets load with the first sign-in, not with the app
  const { chooseGoogleAccount } = await import('./google-account-chooser');
  return chooseGoogleAccount(accounts);
};

/** A stable numeric id per e-mail, shaped like Google's account ids. */
export function devAccountId(email: string): string {
  let hash = 0x811c9dc5;
  for (const char of email.toLowerCase()) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `10${String(hash).padStart(10, '0')}`;
}

/**
 * Google sign-in in the browser build: a small account chooser stands in for the phone's
 * Google accounts, and the dev Google service signs the ID token the backend checks.
 */
export class BrowserGoogleSignIn implements GoogleSignInService {
  private serverClientId: string | undefined;
  private readonly fetch: typeof fetch;

  constructor(private readonly options: BrowserGoogleSignInOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async initialize({ serverClientId }: { serverClientId: string }): Promise<void> {
    if (serverClientId === '') throw new Error('Google sign-in needs a server client id');
    this.serverClientId = serverClientId;
  }

  async signIn(): Promise<GoogleAccount | null> {
    // as the real service, which cannot ask for a token nobody is set up to receive
    if (this.serverClientId === undefined) {
      throw new Error('Google sign-in is not set up: initialize it with the server client id first');
    }
    const chooser = this.options.chooser ?? defaultChooser;
    const chosen = await chooser(this.options.accounts ?? DEV_GOOGLE_ACCOUNTS);
    if (chosen === null) return null;
    const idToken = await this.requestIdToken(chosen);
    return {
      id: devAccountId(chosen.email),
      email: chosen.email,
      displayName: chosen.displayName,
      photoUrl: null,
      idToken,
    };
  }

  /** Nothing is kept between sign-ins, so there is nothing to forget. */
  async signOut(): Promise<void> {}

  private async requestIdToken(account: DevGoogleAccount): Promise<string> {
    const url = new URL('__dev/google/token', this.options.devServicesUrl);
    const response = await this.fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email: account.email, displayName: account.displayName }),
    });
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      // reported below with the status
    }
    const fields = isJsonMap(body) ? body : {};
    if (!response.ok || typeof fields.idToken !== 'string' || fields.idToken === '') {
      const reason = typeof fields.error === 'string' ? `: ${fields.error}` : '';
      throw new Error(`The dev Google service answered ${response.status} without an ID token${reason}`);
    }
    return fields.idToken;
  }
}

BrowserGoogleSignIn satisfies VariantOf<GoogleSignInService>;
