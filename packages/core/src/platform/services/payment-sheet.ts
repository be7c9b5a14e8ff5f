/** The outcome of a payment sheet: the Google Pay payment data as JSON text, or an error. */
export type PaymentOutcome = { kind: 'result'; paymentData: string } | { kind: 'error'; code: string; message: string };

export interface PaymentItem {
  label: string;
  /** The amount as text, e.g. "12.5". */
  amount: string;
  status: 'final_price' | 'pending';
  type: 'total' | 'item';
}

export interface PaymentSheetService {
  /** Shows the sheet for the provider configuration (JSON text) and items; the outcome arrives on `onOutcome`. */
  show(configurationJson: string, items: PaymentItem[]): Promise<void>;
  onOutcome(listener: (outcome: PaymentOutcome) => void): () => void;
}
