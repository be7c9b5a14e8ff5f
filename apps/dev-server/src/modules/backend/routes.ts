import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../../module';
import { refusal } from './envelope';
import { say } from './messages';
import { findEndpoint, listEndpoints } from './endpoints';
import { applyFault, clearFault, faultFor, isFault, listFaults, releaseHanging, setFault, FAULTS } from './faults';
import { assignVerifyFlow, verifyIdOf, VERIFY_HEADER } from './verify-flow';

function endpointPath(request: FastifyRequest): string {
  return `app_data/${(request.params as { '*'?: string })['*'] ?? ''}`;
}

/** Only the app's own origin may call the backend from a page, with its credentials. */
function allowOrigin(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  reply.header('vary', 'Origin');
  if (origin !== ctx.appOrigin) return false;
  reply.header('access-control-allow-origin', origin);
  reply.header('access-control-allow-credentials', 'true');
  reply.header('access-control-expose-headers', VERIFY_HEADER);
  return true;
}

function preflight(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (allowOrigin(ctx, request, reply)) {
    reply.header('access-control-allow-methods', 'GET, POST');
    const asked = request.headers['access-control-request-headers'];
    if (typeof asked === 'string') reply.header('access-control-allow-headers', asked);
    reply.header('access-control-max-age', '600');
  }
  return reply.code(204).send();
}

export async function siteRoutes(server: FastifyInstance, ctx: DevContext): Promise<void> {
  await server.register(formbody);
  const skipFlow = new WeakSet<FastifyRequest>();

  server.addHook('preClose', async () => releaseHanging(ctx));

  server.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    assignVerifyFlow(ctx, request);
    const fault = faultFor(ctx, endpointPath(request));
    if (!fault) return;
    if (fault === 'no-verify-header') skipFlow.add(request);
    else applyFault(ctx, fault, request, reply);
  });

  server.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'OPTIONS') return payload;
    allowOrigin(ctx, request, reply);
    if (!skipFlow.has(request)) {
      try {
        reply.header(VERIFY_HEADER, verifyIdOf(request));
      } catch {
        // the request failed before its flow was known (a body that could not be read)
        reply.header(VERIFY_HEADER, assignVerifyFlow(ctx, request));
      }
    }
    return payload;
  });

  server.all('/app_data/*', async (request, reply) => {
    if (request.method === 'OPTIONS') return preflight(ctx, request, reply);
    const path = endpointPath(request);
    const found = findEndpoint(ctx, request.method, path);
    switch (found.kind) {
      case 'unknown':
        return reply.code(404).send(
          refusal({
            message: say(request, 'serviceUnavailable'),
            status: 'not_found',
            detail: `No endpoint ${path}`,
          }),
        );
      case 'wrong-method':
        reply.header('allow', found.allowed);
        return reply.code(405).send(
          refusal({
            message: say(request, 'serviceUnavailable'),
            status: 'method_not_allowed',
            detail: `${path} answers ${found.allowed} only`,
          }),
        );
      case 'empty':
        return refusal({
          message: say(request, 'serviceUnavailable'),
          status: 'not_implemented',
          detail: 'Not available on the dev backend',
        });
      case 'filled': {
        const result = await found.handler(request, reply);
        if (reply.sent || result === reply) return reply;
        if (result === undefined) throw new Error(`The dev endpoint ${path} answered nothing`);
        return reply.send(result);
      }
    }
  });
}

export function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  server.get('/__dev/faults', async () => ({ faults: listFaults(ctx), kinds: FAULTS, endpoints: listEndpoints(ctx) }));

  server.post('/__dev/faults', async (request, reply) => {
    const body = request.body as { path?: unknown; fault?: unknown } | null;
    if (!body || typeof body.path !== 'string' || !isFault(body.fault)) {
      return reply.code(400).send({ error: `Send {"path": "app_data/...", "fault": one of ${FAULTS.join(', ')}}` });
    }
    try {
      setFault(ctx, body.path, body.fault);
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
    return { faults: listFaults(ctx) };
  });

  // DELETE with {"path"} switches one fault off; without a body, all of them
  server.delete('/__dev/faults', async (request, reply) => {
    const body = request.body as { path?: unknown } | null | undefined;
    if (body && body.path !== undefined && typeof body.path !== 'string') {
      return reply.code(400).send({ error: 'Send {"path": "app_data/..."} or no body' });
    }
    clearFault(ctx, body?.path as string | undefined);
    return { faults: listFaults(ctx) };
  });
}
