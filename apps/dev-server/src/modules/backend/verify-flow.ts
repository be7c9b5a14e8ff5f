import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../../module';

export const VERIFY_HEADER = 'x-verify-id';

/** Known flow ids, oldest first; capped so a long session does not grow without end. */
const MAX_FLOWS = 10_000;

interface FlowStore {
  ids: Set<string>;
}

interface RequestFlow {
  id: string;
  store: FlowStore;
}

const byRequest = new WeakMap<FastifyRequest, RequestFlow>();

function flowStore(ctx: DevContext): FlowStore {
  return ctx.state.slice('backend.verify', () => ({ ids: new Set<string>() }));
}

function newFlow(store: FlowStore): string {
  const id = randomUUID();
  store.ids.add(id);
  if (store.ids.size > MAX_FLOWS) store.ids.delete(store.ids.values().next().value as string);
  return id;
}

/**
 * Decides the request's flow id: the one the client sent back when we know it, else a new
 * one. Runs before any endpoint handler.
 */
export function assignVerifyFlow(ctx: DevContext, request: FastifyRequest): string {
  const store = flowStore(ctx);
  const sent = request.headers[VERIFY_HEADER];
  const id = typeof sent === 'string' && store.ids.has(sent) ? sent : newFlow(store);
  byRequest.set(request, { id, store });
  return id;
}

/** The flow id this request's answer carries in "x-verify-id". */
export function verifyIdOf(request: FastifyRequest): string {
  const flow = byRequest.get(request);
  if (!flow) throw new Error('verifyIdOf is only known for "app_data/..." requests');
  return flow.id;
}

/** Starts a new login flow for this request (e.g. at sms_login); the answer carries the new id. */
export function startVerifyFlow(request: FastifyRequest): string {
  const flow = byRequest.get(request);
  if (!flow) throw new Error('startVerifyFlow is only possible for "app_data/..." requests');
  flow.id = newFlow(flow.store);
  return flow.id;
}
