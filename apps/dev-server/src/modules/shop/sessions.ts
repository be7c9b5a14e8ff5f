import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../../module';
import { customerStore, type DevCustomer } from '../customers';

/** The site's own session cookie, started by the redirect endpoint for the app's customer. */
export const SESSION_COOKIE = 'tavlin_sid';
/** Marks a browser that came in through the app, so later pages of the site know it without the app's query. */
export const IN_APP_COOKIE = 'tavlin_inapp';
const MAX_SESSIONS = 2_000;

interface SiteSession {
  customerId: string;
  createdAt: number;
}

export interface SiteSessions {
  sessions: Map<string, SiteSession>;
}

export function siteSessions(ctx: DevContext): SiteSessions {
  return ctx.state.slice('shop.sessions', () => ({ sessions: new Map<string, SiteSession>() }));
}

/** The customer whose app token this is, when the token is a live session of the dev backend. */
export function customerOfToken(ctx: DevContext, token: string): DevCustomer | undefined {
  if (token === '') return undefined;
  const store = customerStore(ctx);
  const session = store.sessions.get(token);
  return session ? store.customers.get(session.customerId) : undefined;
}

export function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** Starts a session for the customer: a fresh id in an HttpOnly, SameSite=Lax cookie. */
export function startSession(ctx: DevContext, reply: FastifyReply, customer: DevCustomer): void {
  const { sessions } = siteSessions(ctx);
  const id = randomBytes(24).toString('base64url');
  sessions.set(id, { customerId: customer.id, createdAt: Date.now() });
  while (sessions.size > MAX_SESSIONS) sessions.delete(sessions.keys().next().value!);
  reply.header('set-cookie', `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`);
}

/** Remembers that the pages are shown in the app. */
export function markInApp(reply: FastifyReply): void {
  // Fastify adds each set-cookie to the ones set before
  reply.header('set-cookie', `${IN_APP_COOKIE}=1; Path=/; HttpOnly; SameSite=Lax`);
}

/** Ends the request's session, if any, and drops its cookie. */
export function endSession(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): void {
  const id = readCookie(request, SESSION_COOKIE);
  if (id) siteSessions(ctx).sessions.delete(id);
  reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`);
}

/** The logged-in customer of the request's session cookie. */
export function sessionCustomer(ctx: DevContext, request: FastifyRequest): DevCustomer | undefined {
  const id = readCookie(request, SESSION_COOKIE);
  const session = id ? siteSessions(ctx).sessions.get(id) : undefined;
  return session ? customerStore(ctx).customers.get(session.customerId) : undefined;
}

/** Ends every site session of the customer (a deleted account is signed out everywhere). */
export function endCustomerSessions(ctx: DevContext, customerId: string): void {
  const { sessions } = siteSessions(ctx);
  for (const [id, session] of sessions) if (session.customerId === customerId) sessions.delete(id);
}
