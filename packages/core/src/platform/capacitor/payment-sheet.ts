import { registerPlugin } from '@capacitor/core';
import { isJsonMap, PlatformException } from '@mealdeck/channels';
import type { PaymentItem, PaymentOutcome, PaymentSheetService, VariantOf } from '../services';
import { pluginCall } from './plugin-call';

/** Our Google Pay plugin (Java, over the payments client of Google Play services). */
export interface GooglePayPluginApi {
  /**
   * Whether Google Pay can take this configuration on this phone; refused configurations
   * fail with "developerError", malformed calls with "bad_args".
   */
  isReadyToPay(options: { configuration: string }): Promise<{ ready: boolean }>;
  /** Shows the sheet and answers its outcome; a sheet already up fails with "paymentInProgress". */
  requestPayment(options: { configuration: string; items: PaymentItem[] }): Promise<unknown>;
}

export const MealdeckGooglePay = registerPlugin<GooglePayPluginApi>('MealdeckGooglePay');

/** The plugin's outcome, checked: a result with its payment data, or an error with a code. */
function readOutcome(answer: unknown): PaymentOutcome {
  if (isJsonMap(answer)) {
    if (answer.kind === 'result' && typeof answer.paymentData === 'string')
      return { kind: 'result', paymentData: answer.paymentData };
    if (answer.kind === 'error' && typeof answer.code === 'string')
      return { kind: 'error', code: answer.code, message: typeof answer.message === 'string' ? answer.message : '' };
  }
  throw new PlatformException('bad-answer', 'The Google Pay plugin answered no outcome');
}

/**
 * The Google Pay sheet on Android. Each payment first asks Google Pay whether it can pay
 * with this configuration here, then shows the sheet; the outcome (paid with the payment
 * data, "paymentCanceled", or Google Pay's status code) arrives on `onOutcome` before
 * `show` completes. A phone without Google Pay fails `show` with "googlePayUnavailable".
 */
export class CapacitorPaymentSheet implements PaymentSheetService {
  private readonly listeners = new Set<(outcome: PaymentOutcome) => void>();

  constructor(private readonly plugin: GooglePayPluginApi = MealdeckGooglePay) {}

  onOutcome(listener: (outcome: PaymentOutcome) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async show(configurationJson: string, items: PaymentItem[]): Promise<void> {
    const configuration = configurationJson;
    const { ready } = await pluginCall(() => this.plugin.isReadyToPay({ configuration }));
    if (ready !== true)
      throw new PlatformException('googlePayUnavailable', 'Google Pay is not available on this phone');
    const outcome = readOutcome(await pluginCall(() => this.plugin.requestPayment({ configuration, items })));
    for (const listener of [...this.listeners]) listener(outcome);
  }
}

CapacitorPaymentSheet satisfies VariantOf<PaymentSheetService>;
