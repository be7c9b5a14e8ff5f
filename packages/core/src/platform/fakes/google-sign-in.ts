import type { GoogleAccount, GoogleSignInService, PaymentItem, PaymentOutcome, PaymentSheetService } from '../services';

export class FakeGoogleSignIn implements GoogleSignInService {
  serverClientId: string | undefined;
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
    this.signedOut++;
  }
}

export class FakePaymentSheet implements PaymentSheetService {
  readonly shown: { configurationJson: string; items: PaymentItem[] }[] = [];
  /** When set, `show` fails with it and no outcome is emitted. */
  failShow: Error | undefined;
  private listeners = new Set<(o: PaymentOutcome) => void>();
  async show(configurationJson: string, items: PaymentItem[]) {
    if (this.failShow) throw this.failShow;
    this.shown.push({ configurationJson, items });
  }
  onOutcome(listener: (o: PaymentOutcome) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test helper: the user finished the sheet. */
  emit(outcome: PaymentOutcome) {
    for (const l of [...this.listeners]) l(outcome);
  }
}
