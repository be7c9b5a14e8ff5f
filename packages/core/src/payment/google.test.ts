import { runInNewContext } from 'node:vm';
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '@mealdeck/channels';
import { FormatException, isException } from '@mealdeck/failures';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { _currentPaySubscription, Google, GooglePayRequest, handlePayRequest, TotalLine } from './google';
import { PayUtil } from './shared';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

const pageRequest = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    merchantId: 'BCR2DN4T',
    merchantName: 'Burger Demo',
    countryCode: 'IL',
    currencyCode: 'ILS',
    gatewayMerchantId: 'gw-42',
    gateway: 'demo-gateway',
    total: { amount: 12.5, label: 'Order' },
    allowedCardNetworks: ['VISA', 'MASTERCARD'],
    allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
    ...overrides,
  });

/** Runs a result script with recording `_pay_success` / `_pay_error`; answers the calls. */
function runPayScript(script: string): Array<[string, unknown]> {
  const calls: Array<[string, unknown]> = [];
  runInNewContext(script, {
    _pay_success: (arg: unknown) => calls.push(['success', arg]),
    _pay_error: (arg: unknown) => calls.push(['error', arg]),
  });
  return calls;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GooglePayRequest.fromJson', () => {
  it('reads every field, the amount in its text form, the environment always production', () => {
    const request = GooglePayRequest.fromJson(pageRequest({ environment: 'TEST' }));
    expect(request).toMatchObject({
      merchantId: 'BCR2DN4T',
      merchantName: 'Burger Demo',
      countryCode: 'IL',
      currencyCode: 'ILS',
      gatewayMerchantId: 'gw-42',
      gateway: 'demo-gateway',
      environment: 'PRODUCTION',
      total: new TotalLine('12.5', 'Order'),
      allowedCardNetworks: ['VISA', 'MASTERCARD'],
      allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
    });
  });

  type Defaults = [string, string, boolean];
  it.each<Defaults>([
    // text, why, reported
    ['not json', 'text that is not JSON', true],
    ['', 'an empty text', true],
    ['[1,2]', 'a JSON list', false],
    ['"text"', 'a JSON text', false],
    ['null', 'JSON null', false],
    ['12', 'a JSON number', false],
  ])('%j (%s) gives the default request', (text, _why, reported) => {
    const request = GooglePayRequest.fromJson(text);
    expect(request).toEqual(GooglePayRequest.defaultRequest());
    expect(request.countryCode).toBe(' ');
    expect(fakes.errorReporter.exceptions.length > 0).toBe(reported);
  });

  type Absent = [string, Record<string, unknown>, Partial<GooglePayRequest>];
  it.each<Absent>([
    ['absent texts', { merchantId: undefined, gateway: undefined }, { merchantId: '', gateway: '' }],
    ['null texts', { merchantName: null, countryCode: null }, { merchantName: '', countryCode: '' }],
    ['no total', { total: undefined }, { total: new TotalLine('', '') }],
    ['an empty total', { total: {} }, { total: new TotalLine('', '') }],
    ['a text amount', { total: { amount: '99.90', label: 'Pizza' } }, { total: new TotalLine('99.90', 'Pizza') }],
    [
      'list elements of other kinds',
      { allowedCardNetworks: ['VISA', 3, true, null] },
      { allowedCardNetworks: ['VISA', '3', 'true', 'null'] },
    ],
  ])('%s', (_what, overrides, expected) => {
    expect(GooglePayRequest.fromJson(pageRequest(overrides))).toMatchObject(expected);
  });

  type Bad = [string, Record<string, unknown>];
  it.each<Bad>([
    ['a number for a text field', { merchantName: 7 }],
    ['an object for a text field', { gateway: { id: 1 } }],
    ['a missing card network list', { allowedCardNetworks: undefined }],
    ['an auth method text instead of a list', { allowedAuthMethods: 'PAN_ONLY' }],
    ['a total that is a text', { total: '12' }],
    ['a label that is a number', { total: { amount: 1, label: 5 } }],
  ])('fails with a format failure for %s', (_what, overrides) => {
    expect(() => GooglePayRequest.fromJson(pageRequest(overrides))).toThrow(FormatException);
  });

  it('never fails otherwise than with a failure of the exception kind, whatever the page sends', () => {
    const json = fc.oneof(
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.string(),
      fc
        .record(
          {
            merchantId: fc.jsonValue(),
            countryCode: fc.jsonValue(),
            total: fc.oneof(
              fc.jsonValue(),
              fc.record({ amount: fc.jsonValue(), label: fc.jsonValue() }, { requiredKeys: [] }),
            ),
            allowedCardNetworks: fc.oneof(fc.jsonValue(), fc.array(fc.jsonValue())),
            allowedAuthMethods: fc.array(fc.string()),
          },
          { requiredKeys: [] },
        )
        .map((v) => JSON.stringify(v)),
    );
    fc.assert(
      fc.property(json, (text) => {
        let request: GooglePayRequest;
        try {
          request = GooglePayRequest.fromJson(text);
        } catch (error) {
          expect(isException(error)).toBe(true);
          return;
        }
        expect(request.environment).toBe('PRODUCTION');
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
          expect(request).toEqual(GooglePayRequest.defaultRequest());
        }
        // whatever was read, the sheet's configuration is valid JSON
        expect(() => JSON.parse(request.toJsonString())).not.toThrow();
      }),
      { seed: 20250301, numRuns: 1500 },
    );
  });
});

describe('GooglePayRequest.toJsonString', () => {
  it('writes the configuration compact, in its fixed member order, without the amount', () => {
    expect(GooglePayRequest.fromJson(pageRequest()).toJsonString()).toBe(
      '{"provider":"google_pay","data":{"environment":"PRODUCTION","apiVersion":2,"apiVersionMinor":0,' +
        '"allowedPaymentMethods":[{"type":"CARD","parameters":{"allowedAuthMethods":["PAN_ONLY","CRYPTOGRAM_3DS"],' +
        '"allowedCardNetworks":["VISA","MASTERCARD"]},"tokenizationSpecification":{"type":"PAYMENT_GATEWAY",' +
        '"parameters":{"gateway":"demo-gateway","gatewayMerchantId":"gw-42"}}}],' +
        '"merchantInfo":{"merchantId":"BCR2DN4T","merchantName":"Burger Demo"},' +
        '"transactionInfo":{"countryCode":"IL","currencyCode":"ILS"}}}',
    );
  });
});

describe('Google.getToken', () => {
  type Case = [unknown, string];
  it.each<Case>([
    [{ paymentMethodData: { tokenizationData: { token: 'tok_1' } } }, 'tok_1'],
    [{ paymentMethodData: { type: 'CARD' } }, ''],
    [{ paymentMethodData: { tokenizationData: {} } }, ''],
    [{}, ''],
    [{ paymentMethodData: 'text' }, ''],
    [{ paymentMethodData: { tokenizationData: { token: null } } }, ''],
    [{ paymentMethodData: { tokenizationData: { token: { id: 1 } } } }, '{"id":1}'],
  ])('%j gives %j', (data, token) => {
    expect(Google.getToken(data)).toBe(token);
  });
});

describe('PayUtil', () => {
  it('writes the two calls as the page expects them', () => {
    expect(runPayScript(PayUtil.stringSuccess('tok_9'))).toEqual([['success', { token: 'tok_9' }]]);
    expect(runPayScript(PayUtil.stringError('paymentCanceled', ''))).toEqual([
      ['error', { error_code: 'paymentCanceled', error_text: '' }],
    ]);
    expect(PayUtil.stringError('c', 'say "hi"')).toContain('"error_code":"c","error_text":"say \\"hi\\""');
  });

  it('keeps each script one call that hands the page exactly its texts', () => {
    const hostile = fc.constantFrom(
      '"',
      "'",
      '\\',
      '</script>',
      '\u2028',
      '\u2029',
      '\n',
      '\u0000',
      '\ud800',
      '`${x}`',
      ');alert(1);(',
    );
    const text = fc.string({ unit: fc.oneof(fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), hostile) });
    fc.assert(
      fc.property(text, text, (code, message) => {
        expect(runPayScript(PayUtil.stringSuccess(message))).toEqual([['success', { token: message }]]);
        const error = PayUtil.stringError(code, message);
        expect(error).not.toMatch(/<\/script|[\u2028\u2029]/i);
        expect(runPayScript(error)).toEqual([['error', { error_code: code, error_text: message }]]);
      }),
      { seed: 4242, numRuns: 1200 },
    );
  });
});

describe('Google.pay', () => {
  it('shows the sheet with the configuration and one total item, then answers the token', async () => {
    const result = Google.pay(pageRequest());
    await flush();
    expect(fakes.paymentSheet.shown).toEqual([
      {
        configurationJson: GooglePayRequest.fromJson(pageRequest()).toJsonString(),
        items: [{ label: 'Order', amount: '12.5', type: 'total', status: 'final_price' }],
      },
    ]);
    fakes.paymentSheet.emit({
      kind: 'result',
      paymentData: JSON.stringify({ paymentMethodData: { tokenizationData: { token: 'tok_77' } } }),
    });
    expect(runPayScript(await result)).toEqual([['success', { token: 'tok_77' }]]);
    expect(_currentPaySubscription()).toBeUndefined();
    expect(fakes.errorReporter.exceptions).toEqual([]);
  });

  type Outcome = [string, Parameters<FakePlatform['paymentSheet']['emit']>[0], Array<[string, unknown]>, number];
  it.each<Outcome>([
    // what, sheet outcome, page calls, reports
    [
      'a closed sheet',
      { kind: 'error', code: 'paymentCanceled', message: '' },
      [['error', { error_code: 'paymentCanceled', error_text: '' }]],
      0,
    ],
    [
      'a sheet error',
      { kind: 'error', code: 'developerError', message: 'bad "gateway"' },
      [['error', { error_code: 'developerError', error_text: 'bad "gateway"' }]],
      1,
    ],
    [
      'payment data without a token',
      { kind: 'result', paymentData: '{"paymentMethodData":{}}' },
      [['success', { token: '' }]],
      0,
    ],
    [
      'payment data that is not an object',
      { kind: 'result', paymentData: '[]' },
      [['error', { error_code: 'paymentDataInvalid', error_text: 'The payment data could not be read' }]],
      1,
    ],
  ])('%s', async (_what, outcome, calls, reports) => {
    const result = Google.pay(pageRequest());
    await flush();
    fakes.paymentSheet.emit(outcome);
    expect(runPayScript(await result)).toEqual(calls);
    expect(fakes.errorReporter.exceptions).toHaveLength(reports);
  });

  it('answers only the first outcome and then lets go of the sheet', async () => {
    const result = Google.pay(pageRequest());
    await flush();
    fakes.paymentSheet.emit({ kind: 'error', code: 'paymentCanceled', message: '' });
    fakes.paymentSheet.emit({ kind: 'result', paymentData: '{}' });
    expect(runPayScript(await result)[0][0]).toBe('error');
    expect(_currentPaySubscription()).toBeUndefined();
  });

  type ShowFailure = [string, Error, string, number];
  it.each<ShowFailure>([
    // a sheet that fails to show never sends an outcome: the page is answered anyway
    ['a platform failure', new PlatformException('developerError', 'no gateway'), 'developerError', 1],
    ['a cancel while showing', new PlatformException('paymentCanceled', 'closed'), 'paymentCanceled', 0],
    ['another failure', new Error('boom'), 'paymentError', 1],
  ])('answers _pay_error when showing fails with %s', async (_what, failure, code, reports) => {
    fakes.paymentSheet.failShow = failure;
    const calls = runPayScript(await Google.pay(pageRequest()));
    expect(calls).toEqual([['error', { error_code: code, error_text: failure.message }]]);
    expect(fakes.errorReporter.exceptions).toHaveLength(reports);
    expect(_currentPaySubscription()).toBeUndefined();
  });

  it('gives no script for a request of wrong field types, reports it and shows no sheet', async () => {
    expect(await Google.pay(pageRequest({ allowedCardNetworks: 'VISA' }))).toBe('');
    expect(fakes.paymentSheet.shown).toEqual([]);
    expect(fakes.errorReporter.exceptions[0].error).toBeInstanceOf(FormatException);
  });

  it('asks the sheet with the default request for text that is not JSON', async () => {
    void Google.pay('{oops');
    await flush();
    expect(fakes.paymentSheet.shown[0].configurationJson).toBe(GooglePayRequest.defaultRequest().toJsonString());
    expect(fakes.paymentSheet.shown[0].items).toEqual([
      { label: '', amount: '', type: 'total', status: 'final_price' },
    ]);
  });
});

describe('handlePayRequest', () => {
  it('completes with a text for any page message, never with a failure', async () => {
    fakes.paymentSheet.failShow = new PlatformException('developerError', 'stand-in refuses');
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        async (text) => {
          expect(typeof (await handlePayRequest(text))).toBe('string');
        },
      ),
      { seed: 7, numRuns: 300 },
    );
  });
});
