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
  /**
   * The number the phone's number chooser offers: undefined while none is set (the SMS
   * stand-in then uses its own), null for a chooser the user dismisses.
   */
  hint: string | null | undefined;
}

/** Kept so a long session does not grow without end. */
const MAX_MESSAGES = 200;
const DEFAULT_WAIT_MS = 25_000;
const MAX_WAIT_MS = 60_000;

function outbox(ctx: DevContext): Outbox {
  return ctx.state.slice('sms.outbox', () => ({ messages: [], waiters: new Set(), nextId: 1, hint: undefined }));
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

  server.get('/__dev/sms/hint', async (_request, reply) => {
    if (box.hint === undefined) return reply.code(404).send({ error: 'No number hint is set' });
    return { phone: box.hint };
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

const consoleScript = String.raw`
const list = section.querySelector('[data-outbox]');
const hint = section.querySelector('[data-hint]');
const hintStatus = section.querySelector('[data-hint-status]');
async function setHint(method, body) {
  try {
    const answer = await dev.api(method, '/__dev/sms/hint', body);
    dev.flash(hintStatus, method === 'DELETE' ? 'No hint: the app uses its own setting' : answer.phone === null ? 'The chooser is dismissed' : 'The chooser offers ' + answer.phone);
  } catch (e) { dev.flash(hintStatus, e.message, 'bad'); }
}
section.querySelector('[data-hint-set]').addEventListener('click', () => setHint('PUT', { phone: hint.value.trim() }));
section.querySelector('[data-hint-dismiss]').addEventListener('click', () => setHint('PUT', { phone: null }));
section.querySelector('[data-hint-clear]').addEventListener('click', () => setHint('DELETE'));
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
      html:
        '<p><label>Number hint <input data-hint placeholder="+972502345678"></label> ' +
        '<button data-hint-set>Offer it</button> <button data-hint-dismiss>Dismiss the chooser</button> <button data-hint-clear>No hint</button></p>' +
        '<p data-hint-status class="status"></p>' +
        '<p class="muted">Every SMS the dev backend sends, newest first.</p><ul data-outbox></ul>',
      script: consoleScript,
    },
  ],
};
