import { isJsonMap, PlatformException, requestDevService, type JsonMap } from '@mealdeck/channels';
import { createElement, type ReactNode } from 'react';
import type { PaymentItem, PaymentOutcome, PaymentSheetService, VariantOf } from '../services';

/** What the sheet shows of the provider configuration. */
export interface SheetRequest {
  merchantName: string;
  merchantId: string;
  countryCode: string;
  currencyCode: string;
  gateway: string;
  gatewayMerchantId: string;
  cardNetworks: string[];
  authMethods: string[];
  environment: string;
  items: PaymentItem[];
}

/** What the sheet is shown on: the app's page stack, handed in by whoever makes the services. */
export interface SheetHost {
  showSheet<T>(
    render: (entry: { close(result?: T): void }) => ReactNode,
    options?: { topRadius?: number; maxHeight?: number },
  ): Promise<T | undefined>;
}

export interface BrowserPaymentSheetOptions {
  /** Where the dev server's Google Pay stand-in issues test tokens. */
  devServicesUrl: string;
  stack: SheetHost;
  fetch?: typeof fetch;
}

/** Google Pay's format of a total: digits, and at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * The Google Pay sheet in a browser. A browser has no Google Pay, so the sheet is the
 * app's own bottom sheet: it shows the merchant, a test card and the payment items, and
 * "Pay" gets Google Pay-shaped payment data with a test token from the dev server's
 * stand-in of the service ("/__dev/pay/token"); closing the sheet is "paymentCanceled".
 * A configuration that Google Pay would refuse is refused here too, with the code
 * "developerError", so a broken request shows in the browser as it would on a phone.
 */
export class BrowserPaymentSheet implements PaymentSheetService {
  private readonly listeners = new Set<(outcome: PaymentOutcome) => void>();
  private open = false;

  constructor(private readonly options: BrowserPaymentSheetOptions) {}

  onOutcome(listener: (outcome: PaymentOutcome) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Completes once the sheet is up; the outcome comes on `onOutcome`. */
  async show(configurationJson: string, items: PaymentItem[]): Promise<void> {
    const request = readRequest(configurationJson, items);
    if (this.open) throw new PlatformException('paymentInProgress', 'A payment sheet is open already');
    const { PaymentSheetView } = await import('./payment-sheet-view');
    this.open = true;
    const closed = this.options.stack.showSheet<string>(
      (entry) =>
        createElement(PaymentSheetView, {
          request,
          onPay: () => this.requestPaymentData(request),
          onPaid: (data: string) => entry.close(data),
        }),
      { topRadius: 16, maxHeight: 0.9 },
    );
    void closed.then((paymentData) => {
      this.open = false;
      this.emit(
        paymentData === undefined
          ? { kind: 'error', code: 'paymentCanceled', message: 'The user closed the payment sheet' }
          : { kind: 'result', paymentData },
      );
    });
  }

  /** Google Pay-shaped payment data (JSON text) with a test token. */
  private async requestPaymentData(request: SheetRequest): Promise<string> {
    const total = request.items.find((item) => item.type === 'total') ?? request.items[0];
    const answer = await requestDevService(new URL('__dev/pay/token', this.options.devServicesUrl).href, {
      service: 'Google Pay stand-in',
      method: 'POST',
      fetch: this.options.fetch,
      body: {
        merchantName: request.merchantName,
        merchantId: request.merchantId,
        gateway: request.gateway,
        gatewayMerchantId: request.gatewayMerchantId,
        currencyCode: request.currencyCode,
        countryCode: request.countryCode,
        cardNetwork: request.cardNetworks[0],
        total: { label: total.label, amount: total.amount },
      },
    });
    if (!isJsonMap(answer) || !isJsonMap(answer.paymentData))
      throw new PlatformException('bad-answer', 'The Google Pay stand-in gave no payment data');
    return JSON.stringify(answer.paymentData);
  }

  private emit(outcome: PaymentOutcome): void {
    for (const listener of [...this.listeners]) listener(outcome);
  }
}

/** Reads the provider configuration as Google Pay would; what it refuses fails with "developerError". */
export function readRequest(configurationJson: string, items: PaymentItem[]): SheetRequest {
  const refuse = (what: string) => new PlatformException('developerError', `Google Pay refuses the request: ${what}`);
  let config: unknown;
  try {
    config = JSON.parse(configurationJson);
  } catch {
    throw refuse('the configuration is not JSON');
  }
  if (!isJsonMap(config) || config.provider !== 'google_pay' || !isJsonMap(config.data))
    throw refuse('not a Google Pay configuration');
  const data = config.data;
  const method = Array.isArray(data.allowedPaymentMethods) ? data.allowedPaymentMethods[0] : undefined;
  if (!isJsonMap(method) || method.type !== 'CARD' || !isJsonMap(method.parameters))
    throw refuse('no card payment method');
  const cardNetworks = texts(method.parameters.allowedCardNetworks);
  const authMethods = texts(method.parameters.allowedAuthMethods);
  if (cardNetworks.length === 0) throw refuse('allowedCardNetworks is empty');
  if (authMethods.length === 0) throw refuse('allowedAuthMethods is empty');
  const tokenization = isJsonMap(method.tokenizationSpecification) ? method.tokenizationSpecification : {};
  const gatewayParameters: JsonMap = isJsonMap(tokenization.parameters) ? tokenization.parameters : {};
  const merchant: JsonMap = isJsonMap(data.merchantInfo) ? data.merchantInfo : {};
  const transaction: JsonMap = isJsonMap(data.transactionInfo) ? data.transactionInfo : {};
  if (items.length === 0) throw refuse('no payment items');
  for (const item of items) {
    if (!AMOUNT.test(item.amount)) throw refuse(`the amount "${item.amount}" is not a price`);
  }
  return {
    merchantName: text(merchant.merchantName),
    merchantId: text(merchant.merchantId),
    countryCode: text(transaction.countryCode),
    currencyCode: text(transaction.currencyCode),
    gateway: text(gatewayParameters.gateway),
    gatewayMerchantId: text(gatewayParameters.gatewayMerchantId),
    cardNetworks,
    authMethods,
    environment: text(data.environment),
    items: items.map((item) => ({ ...item })),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

BrowserPaymentSheet satisfies VariantOf<PaymentSheetService>;
