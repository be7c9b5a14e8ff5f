import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../../module';
import { registerEndpoint, success } from '../backend';
import { generatedBranches } from './generated';
import { seedBranches } from './seeds';
import { branchesState, setCacheControl, setGenerated } from './store';

export const BRANCHES_ENDPOINT = 'app_data/data/branches';

/** The backend's branch list, with the "cache-control" header the console chose. */
export function siteRoutes(_server: FastifyInstance, ctx: DevContext): void {
  registerEndpoint(ctx, 'GET', BRANCHES_ENDPOINT, (_request, reply) => {
    const { cacheControl, generated } = branchesState(ctx);
    if (cacheControl !== '') reply.header('cache-control', cacheControl);
    return success({ branches: generated === null ? seedBranches() : generatedBranches(generated) });
  });
}

export function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  server.get('/__dev/branches', async () => ({ cacheControl: branchesState(ctx).cacheControl }));
  server.put('/__dev/branches', async (request, reply) => {
    const body = request.body as { cacheControl?: unknown } | null;
    try {
      return { cacheControl: setCacheControl(ctx, body?.cacheControl) };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });

  // a long list for trying the list at scale: { "count": N } lists N generated branches, null the seeds
  server.put('/__dev/branches/list', async (request, reply) => {
    const body = request.body as { count?: unknown } | null;
    try {
      return { generated: setGenerated(ctx, body?.count) };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
}
