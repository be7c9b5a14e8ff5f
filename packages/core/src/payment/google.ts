import { isJsonMap, PlatformException } from '@mealdeck/channels';
import { FormatException } from '@mealdeck/failures';
import { reportError } from '../platform/report';
import { platform, type PaymentItem, type PaymentOutcome } from '../platform';
import { PayUtil } from './shared';

type JsonObject = Record<string, unknown>;

/** The member's value, own members only; null counts as absent. */
function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) && object[key] !== null ? object[key] : undefined;
}

/** A JSON value in its text form: a text as it is, a number or bool as written, anything else as JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(value) ?? '';
}

function textField(object: JsonObject, key: string): string {
  const value = member(object, key);
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new FormatException(`"${key}" of the pay request must be a text`);
  return value;
}

function listField(object: JsonObject, key: string): string[] {
  const value = member(object, key);
  if (!Array.isArray(value)) throw new FormatException(`"${key}" of the pay request must be a list`);
  return value.map(textForm);
}

/** The order total: the page's "amount" in text form and its "label". */
export class TotalLine {
  constructor(
    readonly amount: string,
    readonly label: string,
  ) {}
}

/** A Google Pay payment request, as a page of the shop asks for it. */
export class GooglePayRequest {
  /** Always production; the page cannot choose another environment. */
  readonly environment = 'PRODUCTION';

  constructor(
    readonly merchantId: string,
    readonly merchantName: string,
    readonly countryCode: string,
    readonly currencyCode: string,
    readonly gatewayMerchantId: string,
    readonly gateway: string,
    readonly total: TotalLine,
    readonly allowedCardNetworks: readonly string[],
    readonly allowedAuthMethods: readonly string[],
  ) {}

  /** The request without a usable message: everything empty but the country code, which holds one space. */
  static defaultRequest(): GooglePayRequest {
    return new GooglePayRequest('', '', ' ', '', '', '', new TotalLine('', ''), [], []);
  }

  /**
   * Reads the page's message. Text that is not JSON is reported and gives the default
   * request, as does JSON that is not an object. A text field of another type, a missing
   * or non-list list, or a "total" that is not an object fails with a `FormatException`.
   */
  static fromJson(text: string): GooglePayRequest {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      reportError(
        new FormatException(`The pay request is not JSON: ${error instanceof Error ? error.message : String(error)}`),
      );
      return GooglePayRequest.defaultRequest();
    }
    if (!isJsonMap(value)) return GooglePayRequest.defaultRequest();
    const merchantId = textField(value, 'merchantId');
    const merchantName = textField(value, 'merchantName');
    const countryCode = textField(value, 'countryCode');
    const currencyCode = textField(value, 'currencyCode');
    const gatewayMerchantId = textField(value, 'gatewayMerchantId');
    const gateway = textField(value, 'gateway');
    const allowedCardNetworks = listField(value, 'allowedCardNetworks');
    const allowedAuthMethods = listField(value, 'allowedAuthMethods');
    const total = member(value, 'total') ?? {};
    if (!isJsonMap(total)) throw new FormatException('"total" of the pay request must be an object');
    const amount = member(total, 'amount');
    const line = new TotalLine(amount === undefined ? '' : textForm(amount), textField(total, 'label'));
    return new GooglePayRequest(
      merchantId,
      merchantName,
      countryCode,
      currencyCode,
      gatewayMerchantId,
      gateway,
      line,
      allowedCardNetworks,
      allowedAuthMethods,
    );
  }

  /** The payment sheet's provider configuration, compact, members in their fixed order. The amount is not in it. */
  toJsonString(): string {
    return JSON.stringify({
      provider: 'google_pay',
      data: {
        environment: this.environment,
        apiVersion: 2,
        apiVersionMinor: 0,
        allowedPaymentMethods: [
          {
            type: 'CARD',
            parameters: { allowedAuthMethods: this.allowedAuthMethods, allowedCardNetworks: this.allowedCardNetworks },
            tokenizationSpecification: {
              type: 'PAYMENT_GATEWAY',
              parameters: { gateway: this.gateway, gatewayMerchantId: this.gatewayMerchantId },
            },
          },
        ],
        merchantInfo: { merchantId: this.merchantId, merchantName: this.merchantName },
        transactionInfo: { countryCode: this.countryCode, currencyCode: this.currencyCode },
      },
    });
  }
}

/** The sheet's result subscription of the payment under way; one payment is expected at a time. */
let _paySubscription: (() => void) | undefined;

/** A result that completes once; later completions are ignored. */
class Pending {
  readonly promise: Promise<string>;
  private resolve!: (script: string) => void;
  done = false;

  constructor() {
    this.promise = new Promise((resolve) => (this.resolve = resolve));
  }

  complete(script: string): void {
    if (this.done) return;
    this.done = true;
    this.resolve(script);
  }
}

export class Google {
  private constructor() {}

  /** Starts a payment for the page's request text; completes with the page's result script ("" when there is none to run). */
  static pay(text: string): Promise<string> {
    const pending = new Pending();
    void Google._start(text, pending);
    return pending.promise;
  }

  /** The token at "paymentMethodData" → "tokenizationData" → "token"; a missing level counts as empty, a missing token is "". */
  static getToken(paymentData: unknown): string {
    const level = (value: unknown, key: string): JsonObject => {
      const next = isJsonMap(value) ? member(value, key) : undefined;
      return isJsonMap(next) ? next : {};
    };
    const token = member(level(level(paymentData, 'paymentMethodData'), 'tokenizationData'), 'token');
    return token === undefined ? '' : textForm(token);
  }

  private static async _start(text: string, pending: Pending): Promise<void> {
    let cancel = () => {};
    try {
      const sheet = platform().paymentSheet;
      const unsubscribe = sheet.onOutcome((outcome) => {
        if (pending.done) return;
        pending.complete(resultScript(outcome));
        cancel();
      });
      cancel = () => {
        unsubscribe();
        if (_paySubscription === unsubscribe) _paySubscription = undefined;
      };
      _paySubscription = unsubscribe;

      let request: GooglePayRequest;
      try {
        request = GooglePayRequest.fromJson(text);
      } catch (error) {
        // the page's request is unusable: nothing to show, nothing to tell the page
        reportError(error);
        pending.complete('');
        cancel();
        return;
      }
      const item: PaymentItem = {
        label: request.total.label,
        amount: request.total.amount,
        type: 'total',
        status: 'final_price',
      };
      await sheet.show(request.toJsonString(), [item]);
    } catch (error) {
      const canceled = error instanceof PlatformException && error.code === 'paymentCanceled';
      if (!canceled) reportError(error);
      // the sheet never came up, so no outcome will follow: the page is told instead of left waiting
      if (!pending.done) {
        pending.complete(
          error instanceof PlatformException
            ? PayUtil.stringError(error.code, error.message)
            : PayUtil.stringError('paymentError', errorText(error)),
        );
      }
      cancel();
    }
  }
}

function resultScript(outcome: PaymentOutcome): string {
  if (outcome.kind === 'error') {
    if (outcome.code !== 'paymentCanceled') reportError(new PlatformException(outcome.code, outcome.message));
    return PayUtil.stringError(outcome.code, outcome.message ?? '');
  }
  let data: unknown;
  try {
    data = JSON.parse(outcome.paymentData);
  } catch {
    data = undefined;
  }
  if (!isJsonMap(data)) {
    // a success without readable payment data would be a lie to the page
    reportError(new FormatException('The payment sheet answered payment data that is not a JSON object'));
    return PayUtil.stringError('paymentDataInvalid', 'The payment data could not be read');
  }
  return PayUtil.stringSuccess(Google.getToken(data));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The pay handler's entry: the result script, or "" when anything failed (the failure is reported). */
export async function handlePayRequest(text: string): Promise<string> {
  try {
    return await Google.pay(text);
  } catch (error) {
    reportError(error);
    return '';
  }
}

/** The subscription slot, for tests. */
export function _currentPaySubscription(): (() => void) | undefined {
  return _paySubscription;
}
