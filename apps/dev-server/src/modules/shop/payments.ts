/*
 * Issues test payment tokens and turns them into shop orders. issueToken checks a payment request
 * and records what the token stands for; charge later looks the token up and copies the amount and
 * label from that record, so its caller supplies only the token and the customer. partnerOrder
 * draws numbers from the same counter without recording an order. The state they share comes from
 * paymentStore.
 */
import { randomBytes } from 'node:crypto';
import type { DevContext } from '../../module';

/** A test token of the dev Google Pay stand-in, and what it was issued for. */
export interface IssuedToken {
  token: string;
  merchantName: string;
  gateway: string;
  currencyCode: string;
  label: string;
  /**
   * Kept as the checked text, never as a number, so '12.50' keeps its last zero.
   */
  amount: string;
  cardNetwork: string;
  issuedAt: string;
  /** The order the shop completed with it. */
  orderId?: string;
}

export interface ShopOrder {
  id: string;
  amount: string;
  currencyCode: string;
  label: string;
  /**
   * Absent when a guest paid; such an order is listed on no customer's page.
   */
  customerId?: string;
  paidAt: string;
}

export interface PaymentStore {
  tokens: Map<string, IssuedToken>;
  orders: ShopOrder[];
  nextOrder: number;
}

/**
 * Caps both the tokens and the orders.
 */
const MAX_TOKENS = 500;
/**
 * '7' and '12.50' pass; '.5', '-1' and '12.505' do not.
 */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;
const TEXT_LIMIT = 200;

/**
 * Callers change the result in place and never write it back, so slice has to return the same
 * object each time.
 */
export function paymentStore(ctx: DevContext): PaymentStore {
  return ctx.state.slice('shop.payments', () => ({ tokens: new Map(), orders: [], nextOrder: 20_001 }));
}

/**
 * Missing optional values become ''. An empty text passes even when required, so the amount relies
 * on AMOUNT to reject it.
 */
function text(value: unknown, name: string, { required = false } = {}): string {
  if (value === undefined || value === null) {
    if (required) throw new Error(`"${name}" is required`);
    return '';
  }
  if (typeof value !== 'string' || value.length > TEXT_LIMIT)
    throw new Error(`"${name}" must be a text of at most ${TEXT_LIMIT} characters`);
  return value;
}

/** Issues a test token and answers Google Pay-shaped payment data holding it; a bad request fails with its reason. */
export function issueToken(
  ctx: DevContext,
  body: unknown,
): { paymentData: Record<string, unknown>; token: IssuedToken } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error('Send the payment as a JSON object');
  const fields = body as Record<string, unknown>;
  const total = fields.total;
  if (typeof total !== 'object' || total === null || Array.isArray(total)) throw new Error('"total" must be an object');
  const amount = text((total as Record<string, unknown>).amount, 'total.amount', { required: true });
  if (!AMOUNT.test(amount)) throw new Error('"total.amount" must be a price such as "12.50"');
  const network = text(fields.cardNetwork, 'cardNetwork') || 'VISA';
  const issued: IssuedToken = {
    token: `devtok_${randomBytes(18).toString('base64url')}`,
    merchantName: text(fields.merchantName, 'merchantName'),
    gateway: text(fields.gateway, 'gateway'),
    currencyCode: text(fields.currencyCode, 'currencyCode'),
    label: text((total as Record<string, unknown>).label, 'total.label'),
    amount,
    cardNetwork: network,
    issuedAt: new Date().toISOString(),
  };
  const store = paymentStore(ctx);
  store.tokens.set(issued.token, issued);
  // A Map iterates in insertion order, so the first key is the oldest token; the new one survives.
  while (store.tokens.size > MAX_TOKENS) store.tokens.delete(store.tokens.keys().next().value!);
  const paymentData = {
    apiVersion: 2,
    apiVersionMinor: 0,
    paymentMethodData: {
      type: 'CARD',
      description: `${network} •••• 1111`,
      info: { cardNetwork: network, cardDetails: '1111' },
      tokenizationData: { type: 'PAYMENT_GATEWAY', token: issued.token },
    },
  };
  return { paymentData, token: issued };
}

export type ChargeResult = { ok: true; order: ShopOrder } | { ok: false; error: string };

/** The shop's backend completes a payment with a token: once per token. */
/** A new order for a payment at the outside partner: each attempt pays its own order. */
export function partnerOrder(ctx: DevContext): string {
  // The first call on a new store gives '20001', and a charge after it gets 'T-20002'.
  return String(paymentStore(ctx).nextOrder++);
}

/**
 * Runs without awaiting, so two requests cannot both pass the used-token check before orderId is
 * set.
 */
export function charge(ctx: DevContext, token: unknown, customerId: string | undefined): ChargeResult {
  if (typeof token !== 'string' || token === '') return { ok: false, error: 'No payment token' };
  const store = paymentStore(ctx);
  const issued = store.tokens.get(token);
  if (!issued) return { ok: false, error: 'Unknown payment token' };
  if (issued.orderId) return { ok: false, error: 'This payment token was used already' };
  const order: ShopOrder = {
    id: `T-${store.nextOrder++}`,
    amount: issued.amount,
    currencyCode: issued.currencyCode,
    label: issued.label,
    customerId,
    paidAt: new Date().toISOString(),
  };
  issued.orderId = order.id;
  store.orders.unshift(order);
  // Drops the oldest orders; Math.min keeps a shorter list from being stretched with empty slots.
  store.orders.length = Math.min(store.orders.length, MAX_TOKENS);
  return { ok: true, order };
}
