// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@mealdeck/channels';
import { GooglePayRequest } from '../../payment/google';
import { PageStack, PageStackProvider } from '../../navigation';
import type { PaymentItem, PaymentOutcome } from '../services';
import { BrowserPaymentSheet, readRequest } from './payment-sheet';

const config = (overrides: Record<string, unknown> = {}) =>
  GooglePayRequest.fromJson(
    JSON.stringify({
      merchantName: 'Burger Demo',
      currencyCode: 'ILS',
      countryCode: 'IL',
      gateway: 'demo',
      gatewayMerchantId: 'gw-1',
      allowedCardNetworks: ['VISA'],
      allowedAuthMethods: ['PAN_ONLY'],
      ...overrides,
    }),
  ).toJsonString();
const total = (amount = '12.5'): PaymentItem[] => [{ label: 'Order', amount, type: 'total', status: 'final_price' }];

describe('readRequest', () => {
  it('reads what the sheet shows', () => {
    expect(readRequest(config(), total())).toMatchObject({
      merchantName: 'Burger Demo',
      currencyCode: 'ILS',
      cardNetworks: ['VISA'],
      items: total(),
    });
  });

  type Refused = [string, string, PaymentItem[]];
  it.each<Refused>([
    ['not JSON', '{', total()],
    ['another provider', JSON.stringify({ provider: 'apple_pay', data: {} }), total()],
    ['the default request (no card networks)', GooglePayRequest.defaultRequest().toJsonString(), total()],
    ['no auth methods', config({ allowedAuthMethods: [] }), total()],
    ['an empty amount', config(), total('')],
    ['an amount that is no price', config(), total('12,50')],
    ['no items', config(), []],
  ])('refuses %s as Google Pay would', (_what, json, items) => {
    expect(() => readRequest(json, items)).toThrow(
      expect.objectContaining({ code: 'developerError' }) as unknown as Error,
    );
  });
});

describe('BrowserPaymentSheet', () => {
  let stack: PageStack;
  let outcomes: PaymentOutcome[];
  let sheet: BrowserPaymentSheet;
  const paymentData = {
    apiVersion: 2,
    paymentMethodData: { type: 'CARD', tokenizationData: { type: 'PAYMENT_GATEWAY', token: 'devtok_1' } },
  };
  const fetchToken = vi.fn(
    async () => new Response(JSON.stringify({ paymentData }), { headers: { 'content-type': 'application/json' } }),
  );

  beforeEach(() => {
    stack = new PageStack();
    outcomes = [];
    sheet = new BrowserPaymentSheet({
      devServicesUrl: 'http://127.0.0.1:8080/',
      stack,
      fetch: fetchToken as unknown as typeof fetch,
    });
    sheet.onOutcome((o) => outcomes.push(o));
    render(
      <PageStackProvider stack={stack} connectBackButton={false}>
        <div />
      </PageStackProvider>,
    );
  });

  afterEach(cleanup);

  it('shows the total and answers "Pay" with the payment data of the dev service', async () => {
    await act(() => sheet.show(config(), total()));
    expect(await screen.findByText('Order')).toBeInTheDocument();
    expect(screen.getByTestId('payment-amount').textContent).toMatch(/12\.50/);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await vi.waitFor(() => expect(outcomes).toHaveLength(1));
    expect(outcomes[0]).toEqual({ kind: 'result', paymentData: JSON.stringify(paymentData) });
    const [url, init] = fetchToken.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://127.0.0.1:8080/__dev/pay/token');
    expect(JSON.parse(String(init.body))).toMatchObject({
      merchantName: 'Burger Demo',
      total: { label: 'Order', amount: '12.5' },
    });
    expect(stack.entries).toHaveLength(0);
  });

  it('answers "paymentCanceled" when the sheet is closed', async () => {
    await act(() => sheet.show(config(), total()));
    act(() => void stack.pop());
    await vi.waitFor(() => expect(outcomes).toHaveLength(1));
    expect(outcomes[0]).toMatchObject({ kind: 'error', code: 'paymentCanceled' });
  });

  it('keeps one sheet at a time and refuses a broken request before showing anything', async () => {
    await act(() => sheet.show(config(), total()));
    await expect(sheet.show(config(), total())).rejects.toMatchObject({ code: 'paymentInProgress' });
    act(() => void stack.pop());
    await expect(sheet.show(GooglePayRequest.defaultRequest().toJsonString(), total())).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(stack.entries).toHaveLength(0);
  });

  it('shows why "Pay" failed and stays open', async () => {
    fetchToken.mockImplementationOnce(async () => new Response('down', { status: 503 }));
    await act(() => sheet.show(config(), total()));
    fireEvent.click(await screen.findByRole('button', { name: 'Pay' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('503');
    expect(outcomes).toEqual([]);
    expect(stack.entries).toHaveLength(1);
  });
});
