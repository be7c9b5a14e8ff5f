import { GoogleSignIn, type GoogleSignInPlugin } from '@capawesome/capacitor-google-sign-in';
import type { GoogleAccount, GoogleSignInService, VariantOf } from '../services';

export type GoogleSignInApi = Pick<GoogleSignInPlugin, 'initialize' | 'signIn' | 'signOut'>;

/** The plugin's code when the user closed the chooser. */
const CANCELED = 'SIGN_IN_CANCELED';

/** Google sign-in over the Credential Manager plugin, with the backend's server client id. */
export class CapacitorGoogleSignIn implements GoogleSignInService {
  private ready = false;

  constructor(private readonly plugin: GoogleSignInApi = GoogleSignIn) {}

  async initialize({ serverClientId }: { serverClientId: string }): Promise<void> {
    if (serverClientId === '') throw new Error('Google sign-in needs a server client id');
    // the ID token is issued for the server's client, which the backend checks it against
    await this.plugin.initialize({ clientId: serverClientId });
    this.ready = true;
  }

  async signIn(): Promise<GoogleAccount | null> {
    if (!this.ready) throw new Error('Google sign-in is not set up: initialize it with the server client id first');
    try {
      const account = await this.plugin.signIn();
      return {
        id: account.userId,
        email: account.email ?? '',
        displayName: account.displayName,
        photoUrl: account.imageUrl,
        idToken: account.idToken,
      };
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === CANCELED) return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    await this.plugin.signOut();
  }
}

CapacitorGoogleSignIn satisfies VariantOf<GoogleSignInService>;
