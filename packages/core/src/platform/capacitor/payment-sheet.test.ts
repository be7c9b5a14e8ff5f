import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handlePayRequest } from '../../payment/google';
import { installPlatform } from '../registry';
import { createFakePlatform, type FakePlatform } from '../fakes';
import { CapacitorPaymentSheet, type GooglePayPluginApi } from './payment-sheet';

const pageRequest = JSON.stringify({
  merchantId: 'BCR2DN4T',
  merchantName: 'Tavlin',
  countryCode: 'IL',
  currencyCode: 'ILS',
  gatewayMerchantId: 'gw-42',
  gateway: 'demo-gateway',
  total: { amount: 12.5, label: 'Order' },
  allowedCardNetworks: ['VISA'],
  allowedAuthMethods: ['PAN_ONLY'],
});

const paymentData = JSON.stringify({ paymentMethodData: { tokenizationData: { token: '{"signature":"s1"}' } } });

/** Capacitor's rejection: an error carrying the Java half's code. */
const rejection = (code: string, message: string) => Object.assign(new Error(message), { code });

let fakes: FakePlatform;
let plugin: { isReadyToPay: ReturnType<typeof vi.fn>; requestPayment: ReturnType<typeof vi.fn> };

beforeEach(() => {
  plugin = {
    isReadyToPay: vi.fn(async () => ({ ready: true })),
    requestPayment: vi.fn(async () => ({ kind: 'result', paymentData })),
  };
  fakes = createFakePlatform();
  installPlatform({ ...fakes, paymentSheet: new CapacitorPaymentSheet(plugin as GooglePayPluginApi) });
});

/** What the page's functions are called with when the result script runs. */
function pageCalls(script: string): Array<[string, unknown]> {
  const calls: Array<[string, unknown]> = [];
  runInNewContext(script, {
    _pay_success: (arg: unknown) => calls.push(['success', arg]),
    _pay_error: (arg: unknown) => calls.push(['error', arg]),
  });
  return calls;
}

describe('the Google Pay sheet on Android', () => {
  it("checks readiness, shows the sheet with the page's total and pays the page with the token", async () => {
    const script = await handlePayRequest(pageRequest);
    expect(pageCalls(script)).toEqual([['success', { token: '{"signature":"s1"}' }]]);
    const [{ configuration }] = plugin.isReadyToPay.mock.calls[0] as [{ configuration: string }];
    expect(JSON.parse(configuration)).toMatchObject({ provider: 'google_pay', data: { environment: 'PRODUCTION' } });
    expect(plugin.requestPayment).toHaveBeenCalledWith({
      configuration,
      items: [{ label: 'Order', amount: '12.5', type: 'total', status: 'final_price' }],
    });
    expect(fakes.errorReporter.exceptions).toEqual([]);
  });

  type Case = [string, () => void, [string, unknown], boolean];
  it.each<Case>([
    [
      'the user closes the sheet',
      () => plugin.requestPayment.mockResolvedValueOnce({ kind: 'error', code: 'paymentCanceled', message: 'closed' }),
      ['error', { error_code: 'paymentCanceled', error_text: 'closed' }],
      false,
    ],
    [
      'Google Pay answers an error status',
      () =>
        plugin.requestPayment.mockResolvedValueOnce({ kind: 'error', code: '409', message: 'Merchant "T" blocked' }),
      ['error', { error_code: '409', error_text: 'Merchant "T" blocked' }],
      true,
    ],
    [
      'the phone has no Google Pay',
      () => plugin.isReadyToPay.mockResolvedValueOnce({ ready: false }),
      ['error', { error_code: 'googlePayUnavailable', error_text: 'Google Pay is not available on this phone' }],
      true,
    ],
    [
      'the Java half refuses the request',
      () => plugin.requestPayment.mockRejectedValueOnce(rejection('developerError', 'Google Pay refuses the request')),
      ['error', { error_code: 'developerError', error_text: 'Google Pay refuses the request' }],
      true,
    ],
    [
      'a sheet is up already',
      () =>
        plugin.requestPayment.mockRejectedValueOnce(rejection('paymentInProgress', 'A payment sheet is open already')),
      ['error', { error_code: 'paymentInProgress', error_text: 'A payment sheet is open already' }],
      true,
    ],
    [
      'the plugin answers something that is no outcome',
      () => plugin.requestPayment.mockResolvedValueOnce({ kind: 'result' }),
      ['error', { error_code: 'bad-answer', error_text: 'The Google Pay plugin answered no outcome' }],
      true,
    ],
  ])('%s: the page hears it', async (_name, arrange, call, reported) => {
    arrange();
    expect(pageCalls(await handlePayRequest(pageRequest))).toEqual([call]);
    expect(fakes.errorReporter.exceptions.length > 0).toBe(reported);
  });

  it('never shows the sheet when Google Pay cannot pay here', async () => {
    plugin.isReadyToPay.mockRejectedValueOnce(rejection('8', 'Google Pay could not say whether it can pay'));
    expect(pageCalls(await handlePayRequest(pageRequest))).toEqual([
      ['error', { error_code: '8', error_text: 'Google Pay could not say whether it can pay' }],
    ]);
    expect(plugin.requestPayment).not.toHaveBeenCalled();
  });
});
