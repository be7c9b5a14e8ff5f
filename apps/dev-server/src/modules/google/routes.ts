import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../../module';
import { issueGoogleIdToken, validDisplayName, validGoogleEmail } from './tokens';

export function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  server.post('/__dev/google/token', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null | undefined;
    const email = typeof body?.email === 'string' ? body.email.trim() : '';
    const displayName = typeof body?.displayName === 'string' ? body.displayName.trim() : '';
    if (!validGoogleEmail(email)) return reply.code(400).send({ error: '"email" must be an e-mail address' });
    if (!validDisplayName(displayName))
      return reply.code(400).send({ error: '"displayName" must be a name of 1 to 100 characters' });
    return { idToken: issueGoogleIdToken(ctx, { email, displayName }) };
  });
}
