import type { PaymentItem, PaymentOutcome, PaymentSheetService, VariantOf } from '../services';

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

FakePaymentSheet satisfies VariantOf<PaymentSheetService>;
