/*
 * Adds the dev console's customer routes to the app server. One lists the customers with their
 * sessions, one deletes sessions and one sets the flag that makes get_data answer 503. They work
 * on the same store as the customer endpoints, so a change takes effect with the next request.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../../module';
import { customerStore } from './store';

/** The console's view of the customers: sessions by id, revoking, and the get_data switch. */
export function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  const store = customerStore(ctx);

  server.get('/__dev/customers', async () => ({
    getDataUnavailable: store.getDataUnavailable,
    customers: [...store.customers.values()].map((c) => ({
      id: c.id,
      phone: c.phone,
      name: `${c.firstName} ${c.lastName}`.trim(),
      email: c.email,
      points: c.club.points,
      fbToken: c.fbToken ? `${c.fbToken.slice(0, 8)}…` : '',
      // sessions by id only: a console is no place for live tokens
      sessions: [...store.sessions.values()]
        .filter((s) => s.customerId === c.id)
        .map(({ id, device, createdAt }) => ({ id, device, createdAt })),
    })),
  }));

  server.post('/__dev/customers/revoke', async (request, reply) => {
    const body = request.body as { session?: unknown; customer?: unknown } | null;
    const session = typeof body?.session === 'string' ? body.session : undefined;
    const customer = typeof body?.customer === 'string' ? body.customer : undefined;
    // An empty string counts as missing, the same as a value of another type.
    if (!session && !customer) return reply.code(400).send({ error: 'Send {"session": id} or {"customer": id}' });
    let revoked = 0;
    for (const [token, s] of store.sessions) {
      // An id that was not sent is undefined and equals no stored string, so it matches nothing.
      // With both sent, a session goes if either one fits.
      if (s.id === session || s.customerId === customer) {
        store.sessions.delete(token);
        revoked++;
      }
    }
    if (revoked === 0) return reply.code(404).send({ error: 'No such session' });
    return { revoked };
  });

  server.put('/__dev/customers/get-data', async (request, reply) => {
    const body = request.body as { unavailable?: unknown } | null;
    // Only a real boolean passes; the text "false" gets a 400 instead of counting as true.
    if (typeof body?.unavailable !== 'boolean')
      return reply.code(400).send({ error: 'Send {"unavailable": true | false}' });
    store.getDataUnavailable = body.unavailable;
    return { getDataUnavailable: store.getDataUnavailable };
  });
}
