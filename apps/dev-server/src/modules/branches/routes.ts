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

/** A PUT that sets one field of its body through `set`; a value `set` refuses is a 400 with the reason. */
function putField(server: FastifyInstance, path: string, field: string, set: (value: unknown) => unknown): void {
  server.put(path, async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    try {
      return { [field]: set(body?.[field]) };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
}

export function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  server.get('/__dev/branches', async () => ({ cacheControl: branchesState(ctx).cacheControl }));
  putField(server, '/__dev/branches', 'cacheControl', (value) => setCacheControl(ctx, value));
  // a long list for trying the list at scale: { "count": N } lists N generated branches, null the seeds
  putField(server, '/__dev/branches/list', 'count', (value) => setGenerated(ctx, value));
}
