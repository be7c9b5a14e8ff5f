import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../../module';
import { club, seedCustomers } from './seeds';

/** The dev backend's customers, their sessions and the logins in progress. */

export interface DevCustomer {
  id: string;
  /** E.164, the login key. */
  phone: string;
  firstName: string;
  lastName: string;
  email: string;
  favBranch: string;
  picture: string;
  addresses: Record<string, string>[];
  club: Record<string, unknown>;
  gifts: Record<string, string>[];
  extra: Record<string, unknown>;
  fbToken: string;
}

export interface Session {
  /** Shown in the console in place of the token. */
  id: string;
  customerId: string;
  device: string;
  createdAt: string;
}

/** What a login already knows of a customer it will make: from Google, or from the details screen. */
export interface Profile {
  first: string;
  last: string;
  email: string;
}

/** A login in progress, keyed by the answer's "x-verify-id". */
export type Flow =
  | { stage: 'code'; phone: string; code: string; expiresAt: number; attempts: number; profile?: Profile }
  | { stage: 'details'; pending: string[]; phone?: string; profile?: Profile };

export interface CustomerStore {
  customers: Map<string, DevCustomer>;
  sessions: Map<string, Session>;
  flows: Map<string, Flow>;
  /** get_data answers 503 while set (console switch). */
  getDataUnavailable: boolean;
  /** How long a code stays good. */
  codeLifetimeMs: number;
  now(): number;
  nextId: number;
}

const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_FLOWS = 5_000;

/** The module's state; tests reach in to move the clock or shorten the code lifetime. */
export function customerStore(ctx: DevContext): CustomerStore {
  return ctx.state.slice('customers', () => ({
    customers: new Map(seedCustomers().map((c) => [c.id, c])),
    sessions: new Map(),
    flows: new Map(),
    getDataUnavailable: false,
    codeLifetimeMs: CODE_LIFETIME_MS,
    now: () => Date.now(),
    nextId: 6,
  }));
}

export function byPhone(store: CustomerStore, phone: string): DevCustomer | undefined {
  return [...store.customers.values()].find((c) => c.phone === phone);
}

export function byEmail(store: CustomerStore, email: string): DevCustomer | undefined {
  const wanted = email.toLowerCase();
  return [...store.customers.values()].find((c) => c.email !== '' && c.email.toLowerCase() === wanted);
}

export function newToken(store: CustomerStore, customer: DevCustomer, device: string): string {
  const token = randomBytes(24).toString('base64url');
  store.sessions.set(token, {
    id: randomBytes(4).toString('hex'),
    customerId: customer.id,
    device,
    createdAt: new Date(store.now()).toISOString(),
  });
  return token;
}

export function customerOf(store: CustomerStore, request: FastifyRequest): DevCustomer | undefined {
  const token = request.headers['x-user-token'];
  if (typeof token !== 'string' || token === '') return undefined;
  const session = store.sessions.get(token);
  return session ? store.customers.get(session.customerId) : undefined;
}

export function setFlow(store: CustomerStore, id: string, flow: Flow): void {
  store.flows.delete(id);
  store.flows.set(id, flow);
  if (store.flows.size > MAX_FLOWS) store.flows.delete(store.flows.keys().next().value as string);
}

export function createCustomer(
  store: CustomerStore,
  phone: string,
  first: string,
  last: string,
  email = '',
): DevCustomer {
  const id = `c${store.nextId++}`;
  const customer: DevCustomer = {
    id,
    phone,
    firstName: first,
    lastName: last,
    email,
    favBranch: '',
    picture: '',
    addresses: [],
    gifts: [],
    extra: {},
    fbToken: '',
    club: club({
      first,
      last,
      phone: `0${phone.slice(4)}`,
      points: 0,
      max: 500,
      card: String(100200300 + store.nextId),
      active: true,
    }),
  };
  store.customers.set(id, customer);
  return customer;
}

/** The answer's "data" of get_data: "info" with the addresses, and club, gifts and push token beside it. */
export function customerData(c: DevCustomer): Record<string, unknown> {
  return {
    info: {
      first_name: c.firstName,
      last_name: c.lastName,
      phone_code: c.phone.slice(1, 4),
      phone: c.phone.slice(4),
      full_name: `${c.firstName} ${c.lastName}`.trim(),
      email: c.email,
      fav_branch: c.favBranch,
      picture: c.picture,
      addresses: c.addresses,
      extra: c.extra,
    },
    club: c.club,
    gifts: c.gifts,
    fb_token: c.fbToken,
  };
}

/** Deletes the customer with every app session of theirs; their token then answers as logged out. */
export function deleteCustomer(ctx: DevContext, id: string): boolean {
  const store = customerStore(ctx);
  for (const [token, session] of store.sessions) if (session.customerId === id) store.sessions.delete(token);
  return store.customers.delete(id);
}
