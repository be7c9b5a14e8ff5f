/*
 * Serves the push endpoints, some called by the app and some by the console page. Handlers read
 * their input through checking helpers that throw, and a shared wrapper turns those errors into a
 * 400, so the checks must run inside the function given to that wrapper. Both sides work on one
 * store in the dev context: a message or a new token from the console goes out on the event
 * streams held by an installation, while a launch message waits there until the app asks for it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addClient, closeClients, openEventStream } from '../../event-streams';
import { allowDevOrigin } from '../../dev-origins';
import type { DevContext } from '../../module';
import {
  DELIVERIES,
  INSTALLATION_ID,
  installation,
  nextMessageId,
  pushStore,
  rotateToken,
  sendPush,
  type Delivery,
  type DevPushMessage,
  type Installation,
} from './store';

/**
 * The key and text limits count characters of a string, not bytes; MAX_KEYS counts the entries of
 * one object, so data and notification are measured separately.
 */
const MAX_KEY = 64;
const MAX_TEXT = 65_536;
const MAX_KEYS = 32;
/**
 * Anchored at both ends, so the empty name and a name with a space or slash anywhere in it fail.
 */
const TOPIC = /^[a-zA-Z0-9-_.~%]{1,900}$/;

/**
 * Marks errors whose message is written for the caller. Any other error passes through answer
 * unchanged and does not become a 400.
 */
class BadRequest extends Error {}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  // typeof also says "object" for null and for arrays, so both are ruled out separately. A request
  // without a body ends here too.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BadRequest('Send a JSON object');
  return body as Record<string, unknown>;
}

/**
 * The pattern is checked before the store is touched, because the lookup creates an unknown
 * installation, may drop the oldest entry at the store's limit, and renews seenAt.
 */
function installationOf(ctx: DevContext, value: unknown): Installation {
  if (typeof value !== 'string' || !INSTALLATION_ID.test(value))
    throw new BadRequest('"installation" must be the app\'s installation id');
  return installation(pushStore(ctx), value);
}

/**
 * Copies the entries into a new object, each one only after its checks. A missing value counts as
 * empty, but null is refused. When keys is given it is the full list of names allowed: with title
 * and body, an entry "subtitle" is an error.
 */
function texts(value: unknown, what: string, keys?: readonly string[]): Record<string, string> {
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadRequest(`"${what}" must be an object of texts`);
  const entries = Object.entries(value);
  if (entries.length > MAX_KEYS) throw new BadRequest(`"${what}" has more than ${MAX_KEYS} keys`);
  const out: Record<string, string> = {};
  for (const [key, text] of entries) {
    if (key.length === 0 || key.length > MAX_KEY) throw new BadRequest(`A key of "${what}" is empty or too long`);
    if (keys && !keys.includes(key)) throw new BadRequest(`"${what}" takes only ${keys.join(', ')}`);
    if (typeof text !== 'string') throw new BadRequest(`"${what}.${key}" must be a text`);
    if (text.length > MAX_TEXT) throw new BadRequest(`"${what}.${key}" is longer than ${MAX_TEXT} characters`);
    // Defining the property makes an entry of its own for every name. A plain assignment to
    // "__proto__" would go to the prototype setter and lose the text.
    Object.defineProperty(out, key, { value: text, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** A composed message as the console sends it; anything else is named in a 400. */
export function readComposed(
  ctx: DevContext,
  body: Record<string, unknown>,
): { targets: Installation[]; target: string; delivery: Delivery; message: DevPushMessage } {
  const delivery = body.delivery;
  if (typeof delivery !== 'string' || !DELIVERIES.includes(delivery as Delivery))
    throw new BadRequest(`"delivery" must be one of ${DELIVERIES.join(', ')}`);
  const store = pushStore(ctx);
  // A missing or null target means all installations. A named one is looked up without creating
  // it, so a mistyped id is an error and not a new entry.
  const target = body.target ?? 'all';
  let targets: Installation[];
  if (target === 'all') targets = [...store.installations.values()];
  else if (typeof target === 'string' && store.installations.has(target)) targets = [store.installations.get(target)!];
  else throw new BadRequest('"target" must be "all" or a known installation id');
  const data = texts(body.data, 'data');
  // The number is taken once data has passed but before the notification is checked, so a refused
  // notification uses one up and the ids can have gaps.
  const message: DevPushMessage = { messageId: nextMessageId(store), data };
  if (body.notification !== undefined && body.notification !== null)
    message.notification = texts(body.notification, 'notification', ['title', 'body']);
  return { targets, target: target as string, delivery: delivery as Delivery, message };
}

/**
 * The header is set before work runs, so a 400 carries no-store as well. Calling and awaiting work
 * inside the try catches both a direct throw and a rejected promise.
 */
async function answer(reply: FastifyReply, work: () => unknown): Promise<FastifyReply> {
  try {
    return reply.header('cache-control', 'no-store').send(await work());
  } catch (error) {
    if (error instanceof BadRequest) return reply.code(400).send({ error: error.message });
    throw error;
  }
}

/** Console calls come from the console's own page (or a tool without an Origin). */
function fromConsole(ctx: DevContext, request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  return origin === undefined || origin === ctx.appOrigin;
}

export function pushRoutes(server: FastifyInstance, ctx: DevContext): void {
  const store = pushStore(ctx);
  // Event streams do not end by themselves, and a closing HTTP server waits for responses still
  // open, so they are closed before that wait begins.
  server.addHook('preClose', async () => {
    for (const found of store.installations.values()) closeClients(found.events);
  });

  // ---- the app's side: what the browser push service calls ----

  server.post('/__dev/push/token', async (request, reply) => {
    allowDevOrigin(ctx, request, reply);
    return answer(reply, () => ({ token: installationOf(ctx, bodyOf(request).installation).token }));
  });

  server.post('/__dev/push/topics', async (request, reply) => {
    allowDevOrigin(ctx, request, reply);
    return answer(reply, () => {
      const body = bodyOf(request);
      const found = installationOf(ctx, body.installation);
      if (typeof body.topic !== 'string' || !TOPIC.test(body.topic))
        throw new BadRequest('"topic" is not a topic name');
      if (typeof body.subscribed !== 'boolean') throw new BadRequest('"subscribed" must be true or false');
      if (body.subscribed) found.topics.add(body.topic);
      else found.topics.delete(body.topic);
      return { topics: [...found.topics] };
    });
  });

  server.post('/__dev/push/initial', async (request, reply) => {
    allowDevOrigin(ctx, request, reply);
    return answer(reply, () => {
      const found = installationOf(ctx, bodyOf(request).installation);
      // Read and cleared with no await between, so of two pages asking at the same time only one
      // gets the message. The other gets null, since JSON would leave an undefined field out.
      const message = found.launch ?? null;
      found.launch = undefined;
      return { message };
    });
  });

  // Does not go through answer, because the reply stays open as a stream; a bad id therefore gets
  // its 400 directly.
  server.get('/__dev/push/events', (request, reply) => {
    const id = (request.query as { installation?: unknown }).installation;
    if (typeof id !== 'string' || !INSTALLATION_ID.test(id))
      return reply.code(400).send({ error: '"installation" must be the app\'s installation id' });
    const found = installation(store, id);
    allowDevOrigin(ctx, request, reply);
    // After hijack the framework no longer sends this reply, so headers set on it so far have to
    // be handed to the raw response. The greeting is written before the stream joins the clients,
    // and nothing is awaited between, so no event can slip in or get lost there.
    reply.hijack();
    openEventStream(reply.raw, 'retry: 2000\n: connected\n\n', reply.getHeaders() as Record<string, string>);
    addClient(found.events, reply.raw);
  });

  // ---- the console's side ----

  server.get('/__dev/push', async (_request, reply) =>
    answer(reply, () => ({
      installations: [...store.installations.values()].map((found) => ({
        id: found.id,
        token: found.token,
        topics: [...found.topics].sort(),
        listening: found.events.clients.size,
        launchWaiting: found.launch !== undefined,
        seenAt: found.seenAt,
      })),
      registrations: store.registrations,
      sent: store.sent,
    })),
  );

  server.post('/__dev/push/send', async (request, reply) => {
    if (!fromConsole(ctx, request)) return reply.code(403).send({ error: 'Messages come from the dev console only' });
    return answer(reply, () => {
      // An unheard message is no error: the answer then has reached 0, and the message still
      // enters the sent log.
      const { targets, target, delivery, message } = readComposed(ctx, bodyOf(request));
      return sendPush(store, targets, delivery, message, target);
    });
  });

  server.post('/__dev/push/rotate', async (request, reply) => {
    if (!fromConsole(ctx, request)) return reply.code(403).send({ error: 'Tokens rotate from the dev console only' });
    return answer(reply, () => {
      const id = bodyOf(request).installation;
      // Only a known installation can rotate. The new token is written to its open streams before
      // this call answers.
      if (typeof id !== 'string' || !store.installations.has(id)) throw new BadRequest('No such installation');
      return { token: rotateToken(store.installations.get(id)!) };
    });
  });
}
