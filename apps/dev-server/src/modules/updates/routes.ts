import type { FastifyInstance } from 'fastify';
import { allowDevOrigin } from '../../dev-origins';
import type { DevContext } from '../../module';
import { initialUpdatesState, updateAnswer, UPDATE_CHOICES, type UpdateChoice } from './store';

const MAX_TRIGGERS = 50;

export function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  const state = () => ctx.state.slice('updates', initialUpdatesState);

  server.get('/__dev/updates', async (request, reply) => {
    allowDevOrigin(ctx, request, reply);
    return reply.header('cache-control', 'no-store').send(updateAnswer(state()));
  });

  server.options('/__dev/updates/trigger', async (request, reply) => {
    allowDevOrigin(ctx, request, reply);
    return reply
      .code(204)
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', 'content-type')
      .send();
  });

  server.post('/__dev/updates/trigger', async (request, reply) => {
    allowDevOrigin(ctx, request, reply);
    const flex = (request.body as { flex?: unknown } | undefined)?.flex;
    if (typeof flex !== 'boolean') return reply.code(400).send({ error: '"flex" must be a boolean' });
    const { triggers } = state();
    triggers.unshift({ flex, at: new Date().toISOString() });
    triggers.splice(MAX_TRIGGERS);
    return reply.send({ ok: true });
  });

  server.get('/__dev/updates/state', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send(state()),
  );

  server.put('/__dev/updates/state', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const next = { ...state() };
    if (body.choice !== undefined) {
      if (!UPDATE_CHOICES.includes(body.choice as UpdateChoice)) {
        return reply.code(400).send({ error: `"choice" must be one of ${UPDATE_CHOICES.join(', ')}` });
      }
      next.choice = body.choice as UpdateChoice;
    }
    if (body.availableVersionCode !== undefined) {
      const code = body.availableVersionCode;
      if (typeof code !== 'number' || !Number.isSafeInteger(code) || code < 0) {
        return reply.code(400).send({ error: '"availableVersionCode" must be a whole number' });
      }
      next.availableVersionCode = code;
    }
    if (body.url !== undefined) {
      if (typeof body.url !== 'string' || !/^https?:\/\//.test(body.url))
        return reply.code(400).send({ error: '"url" must be a web address' });
      next.url = body.url;
    }
    Object.assign(state(), next);
    return reply.send(state());
  });
}
