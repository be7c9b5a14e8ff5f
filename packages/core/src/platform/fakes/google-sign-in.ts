/*
 * Plays the Google account chooser with whatever outcome `account` holds.
 */
import type { GoogleAccount, GoogleSignInService, VariantOf } from '../services';

export class FakeGoogleSignIn implements GoogleSignInService {
  serverClientId: string | undefined;
  /**
   * Three outcomes: an account resolves, null resolves as null like a closed chooser, and an Error
   * is thrown by signIn.
   */
  account: GoogleAccount | null | Error = {
    id: '1001',
    email: 'dana@example.com',
    displayName: 'Dana Levi',
    photoUrl: null,
    idToken: 'google-id-token',
  };
  signedOut = 0;
  async initialize(options: { serverClientId: string }) {
    this.serverClientId = options.serverClientId;
  }
  async signIn() {
    if (this.account instanceof Error) throw this.account;
    return this.account;
  }
  async signOut() {
    // Counts calls only; `account` stays, so a later signIn succeeds again.
    this.signedOut++;
  }
}

FakeGoogleSignIn satisfies VariantOf<GoogleSignInService>;
