import type { FastifyInstance } from 'fastify';
import type { DevContext, DevModule } from '../module';

/** One SMS as the dev backend "sent" it. */
export interface DevSms {
  id: number;
  /** The number in E.164 form. */
  to: string;
  text: string;
  /** ISO time with milliseconds. */
  sentAt: string;
}

interface Waiter {
  after: number;
  deliver(sms: DevSms | null): void;
}

interface Outbox {
  messages: DevSms[];
  waiters: Set<Waiter>;
  nextId: number;
}

/** Kept so a long session does not grow without end. */
const MAX_MESSAGES = 200;
const DEFAULT_WAIT_MS = 25_000;
const MAX_WAIT_MS = 60_000;

function outbox(ctx: DevContext): Outbox {
  return ctx.state.slice('sms.outbox', () => ({ messages: [], waiters: new Set(), nextId: 1 }));
}

/** Puts an SMS in the outbox and hands it to every long-poll waiting for one. */
export function sendDevSms(ctx: DevContext, to: string, text: string): DevSms {
  const box = outbox(ctx);
  const last = box.messages[box.messages.length - 1];
  // strictly increasing times, so "after the last one I saw" never skips or repeats one
  const at = Math.max(Date.now(), last ? Date.parse(last.sentAt) + 1 : 0);
  const sms: DevSms = { id: box.nextId++, to, text, sentAt: new Date(at).toISOString() };
  box.messages.push(sms);
  if (box.messages.length > MAX_MESSAGES) box.messages.shift();
  for (const waiter of [...box.waiters]) {
    if (at > waiter.after) waiter.deliver(sms);
  }
  return sms;
}

export function listDevSms(ctx: DevContext): DevSms[] {
  return [...outbox(ctx).messages];
}

function firstAfter(box: Outbox, after: number): DevSms | undefined {
  return box.messages.find((m) => Date.parse(m.sentAt) > after);
}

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

function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  const box = outbox(ctx);

  server.addHook('preClose', async () => {
    for (const waiter of [...box.waiters]) waiter.deliver(null);
  });

  server.get('/__dev/sms/outbox', async () => ({ messages: listDevSms(ctx) }));

  // long-poll: the first SMS sent after `after`, or 204 once `timeoutMs` has passed
  server.get('/__dev/sms/next', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const after = parseAfter(query.after);
    const wait = parseWait(query.timeoutMs);
    if (after === null) return reply.code(400).send({ error: '"after" must be an ISO time' });
    if (wait === null) return reply.code(400).send({ error: `"timeoutMs" must be a whole number of milliseconds up to ${MAX_WAIT_MS}` });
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

const consoleScript = String.raw`
const list = section.querySelector('[data-outbox]');
let last = new Date(0).toISOString();
function show(sms) {
  list.prepend(dev.el('li', {}, dev.el('b', { text: sms.to }), ' ', dev.el('span', { class: 'muted', text: dev.time(sms.sentAt) }), dev.el('pre', { text: sms.text })));
  last = sms.sentAt;
}
(async () => {
  try {
    const { messages } = await dev.api('GET', '/__dev/sms/outbox');
    messages.forEach(show);
  } catch (e) { console.warn(e); }
  for (;;) {
    try {
      const response = await fetch('/__dev/sms/next?after=' + encodeURIComponent(last) + '&timeoutMs=25000');
      if (response.status === 200) show(await response.json());
      else if (response.status !== 204) await new Promise((r) => setTimeout(r, 2000));
    } catch {
      await new Promise((r) => setTimeout(r, 2000));
    }
  }
})();
`;

/** The dev SMS service: an outbox of every code the backend sent, read by the SMS stand-in and the console. */
export const smsModule: DevModule = {
  name: 'sms',
  app: appRoutes,
  console: [
    {
      id: 'sms-outbox',
      title: 'SMS outbox',
      order: 20,
      html: '<p class="muted">Every SMS the dev backend sends, newest first.</p><ul data-outbox></ul>',
      script: consoleScript,
    },
  ],
};
