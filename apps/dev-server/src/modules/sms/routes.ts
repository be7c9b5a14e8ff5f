import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../../module';
import { firstAfter, listDevSms, outbox, type DevSms, type Waiter } from './store';

const DEFAULT_WAIT_MS = 25_000;
const MAX_WAIT_MS = 60_000;

function parseAfter(raw: unknown): number | null {
  if (raw === undefined || raw === '') return Date.now();
  if (typeof raw !== 'string') return null;
  const t = Date.parse(raw);
  return Number.isNaN(t) ? null : t;
}

function parseWait(raw: unknown): number | null {
  if (raw === undefined || raw === '') return DEFAULT_WAIT_MS;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw)) return null;
  const ms = Number(raw);
  return ms <= MAX_WAIT_MS ? ms : null;
}

export function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  const box = outbox(ctx);

  server.addHook('preClose', async () => {
    for (const waiter of [...box.waiters]) waiter.deliver(null);
  });

  server.get('/__dev/sms/outbox', async () => ({ messages: listDevSms(ctx) }));

  // none set is an answer too: 204, and the stand-in falls back to its own setting
  server.get('/__dev/sms/hint', async (_request, reply) => {
    if (box.hint === undefined) return reply.code(204).header('cache-control', 'no-store').send();
    return reply.header('cache-control', 'no-store').send({ phone: box.hint });
  });

  server.put('/__dev/sms/hint', async (request, reply) => {
    const phone = (request.body as { phone?: unknown } | null)?.phone;
    if (phone !== null && (typeof phone !== 'string' || !/^\+?[0-9]{6,15}$/.test(phone))) {
      return reply
        .code(400)
        .send({ error: 'Send {"phone": a number of 6 to 15 digits, "+" first if you like} or {"phone": null}' });
    }
    box.hint = phone;
    return { phone };
  });

  server.delete('/__dev/sms/hint', async () => {
    box.hint = undefined;
    return { phone: null };
  });

  // long-poll: the first SMS sent after `after`, or 204 once `timeoutMs` has passed
  server.get('/__dev/sms/next', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const after = parseAfter(query.after);
    const wait = parseWait(query.timeoutMs);
    if (after === null) return reply.code(400).send({ error: '"after" must be an ISO time' });
    if (wait === null)
      return reply.code(400).send({ error: `"timeoutMs" must be a whole number of milliseconds up to ${MAX_WAIT_MS}` });
    const ready = firstAfter(box, after);
    if (ready) return ready;
    const sms = await new Promise<DevSms | null>((resolve) => {
      const waiter: Waiter = {
        after,
        deliver(found) {
          clearTimeout(timer);
          box.waiters.delete(waiter);
          reply.raw.off('close', gone);
          resolve(found);
        },
      };
      const timer = setTimeout(() => waiter.deliver(null), wait);
      // the client gave up: stop waiting for it
      const gone = () => waiter.deliver(null);
      reply.raw.once('close', gone);
      box.waiters.add(waiter);
    });
    return sms ?? reply.code(204).send();
  });
}
