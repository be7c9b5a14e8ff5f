/*
 * Exposes the configuration document for reading and replacing, along with its notice log and a
 * live event stream. The routes share one store taken from the context: the events route registers
 * clients in it, and a successful PUT writes to them through replaceValues.
 */
import type { FastifyInstance } from 'fastify';
import { allowDevOrigin } from '../../dev-origins';
import type { DevContext } from '../../module';
import { addClient, closeClients, openEventStream } from '../../event-streams';
import { configStore, replaceValues, validateConfigBody } from './store';

export function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  // Event streams do not end by themselves, so they are closed before Fastify waits for open
  // connections.
  server.addHook('preClose', async () => closeClients(configStore(ctx)));

  server.get('/__dev/remote-config', async (request, reply) => {
    allowDevOrigin(ctx, request, reply);
    const { values, version } = configStore(ctx);
    return reply.header('cache-control', 'no-store').send({ values, version });
  });

  server.put('/__dev/remote-config', async (request, reply) => {
    const checked = validateConfigBody(request.body);
    if (!checked.ok) return reply.code(400).send({ error: checked.error });
    const { keys, version } = replaceValues(ctx, checked.values);
    return { values: configStore(ctx).values, version, changed: keys };
  });

  server.get('/__dev/remote-config/notices', async () => ({ notices: configStore(ctx).notices }));

  server.get('/__dev/remote-config/events', (request, reply) => {
    allowDevOrigin(ctx, request, reply);
    // After hijacking, Fastify no longer sends the reply, so headers already set on it are handed
    // over by hand.
    reply.hijack();
    openEventStream(reply.raw, ': connected\n\n', reply.getHeaders() as Record<string, string>);
    addClient(configStore(ctx), reply.raw);
  });
}
