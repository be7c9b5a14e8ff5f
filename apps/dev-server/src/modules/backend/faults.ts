import type { ServerResponse } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../../module';
import { refusal } from './envelope';
import { say } from './messages';
import { normalizeEndpointPath } from './endpoints';

/** What a switched-on fault does to the next answers of its path. */
export const FAULTS = ['500', '503', 'not-json', 'timeout', 'no-verify-header'] as const;
export type Fault = (typeof FAULTS)[number];

export function isFault(value: unknown): value is Fault {
  return typeof value === 'string' && (FAULTS as readonly string[]).includes(value);
}

interface FaultStore {
  byPath: Map<string, Fault>;
  /** Answers held open by "timeout", released when the client gives up or the server closes. */
  hanging: Set<ServerResponse>;
}

export function faultStore(ctx: DevContext): FaultStore {
  return ctx.state.slice('backend.faults', () => ({ byPath: new Map(), hanging: new Set() }));
}

export function setFault(ctx: DevContext, path: string, fault: Fault): void {
  const key = normalizeEndpointPath(path);
  if (!key.startsWith('app_data/')) throw new Error(`Faults apply to "app_data/..." paths, not "${path}"`);
  faultStore(ctx).byPath.set(key, fault);
}

/** Removes the fault of one path, or every fault when no path is given. */
export function clearFault(ctx: DevContext, path?: string): void {
  const { byPath } = faultStore(ctx);
  if (path === undefined) byPath.clear();
  else byPath.delete(normalizeEndpointPath(path));
}

export function listFaults(ctx: DevContext): Array<{ path: string; fault: Fault }> {
  return [...faultStore(ctx).byPath].map(([path, fault]) => ({ path, fault }));
}

export function faultFor(ctx: DevContext, path: string): Fault | undefined {
  return faultStore(ctx).byPath.get(normalizeEndpointPath(path));
}

/**
 * Answers in place of the handler when the fault takes the answer over; true when it did.
 * "no-verify-header" lets the handler answer and only drops the header later.
 */
export function applyFault(ctx: DevContext, fault: Fault, request: FastifyRequest, reply: FastifyReply): boolean {
  switch (fault) {
    case '500':
    case '503':
      reply
        .code(Number(fault))
        .send(
          refusal({ message: say(request, 'tryAgain'), status: 'dev_fault', detail: `Dev fault: status ${fault}` }),
        );
      return true;
    case 'not-json':
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body>Dev fault: this answer is not JSON</body></html>');
      return true;
    case 'timeout': {
      const { hanging } = faultStore(ctx);
      reply.hijack();
      hanging.add(reply.raw);
      reply.raw.once('close', () => hanging.delete(reply.raw));
      return true;
    }
    case 'no-verify-header':
      return false;
  }
}

/** Drops every held answer so closing the server never waits for a client's time-out. */
export function releaseHanging(ctx: DevContext): void {
  const { hanging } = faultStore(ctx);
  for (const res of hanging) res.destroy();
  hanging.clear();
}
