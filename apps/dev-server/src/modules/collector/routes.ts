import { gunzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../../module';
import { allowDevOrigin } from '../../dev-origins';
import { authHeaderKey, dsnPublicKey, EnvelopeFormatError, parseEnvelope } from './envelope-format';
import { addAnalytics, addError, collectorStore, validateAnalytics } from './store';

/** The key in the DSN the browser build is given ("http://devpublickey@host/1"). */
export const DEV_PUBLIC_KEY = 'devpublickey';
export const DEV_PROJECT_ID = '1';
const MAX_ENVELOPE = 10 * 1024 * 1024;

function allowCrossOrigin(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): boolean {
  if (!allowDevOrigin(ctx, request, reply)) return false;
  reply.header('access-control-allow-methods', 'POST');
  reply.header('access-control-allow-headers', 'content-type');
  reply.header('access-control-expose-headers', 'x-sentry-rate-limits, retry-after');
  return true;
}

/**
 * Whether the request may write to the console's lists. A page's POST needs no preflight
 * when it is sent as text, so without this any page (a sandboxed one as "null") could fill
 * the lists; only the app's origin and the dev setting's may. A request without an origin
 * comes from no page (a tool, a test, a native SDK).
 */
function mayWrite(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): boolean {
  return allowCrossOrigin(ctx, request, reply) || request.headers.origin === undefined;
}

const REFUSED = { detail: 'Only the app and the origins of DEV_ALLOWED_ORIGINS may write here' };

function decode(request: FastifyRequest, body: Buffer): Buffer {
  const encoding = request.headers['content-encoding'];
  if (encoding === undefined || encoding === 'identity') return body;
  if (encoding === 'gzip') return gunzipSync(body, { maxOutputLength: MAX_ENVELOPE });
  throw new EnvelopeFormatError(`Content encoding "${encoding}" is not read here; send plain or gzip`);
}

/** Keys the client named: in the query, the auth header or the envelope's own DSN. */
function offeredKeys(request: FastifyRequest, envelopeDsn: unknown): string[] {
  const query = request.query as Record<string, unknown>;
  return [
    typeof query.sentry_key === 'string' ? query.sentry_key : undefined,
    authHeaderKey(request.headers['x-sentry-auth']),
    dsnPublicKey(envelopeDsn),
  ].filter((k): k is string => !!k);
}

async function envelopeRoutes(server: FastifyInstance, ctx: DevContext): Promise<void> {
  // envelopes are newline-separated JSON whatever content type the SDK puts on them
  server.removeAllContentTypeParsers();
  server.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_ENVELOPE }, (_request, body, done) =>
    done(null, body),
  );

  server.options('/api/:project/envelope/', async (request, reply) => {
    allowCrossOrigin(ctx, request, reply);
    return reply.code(204).send();
  });

  server.post('/api/:project/envelope/', { bodyLimit: MAX_ENVELOPE }, async (request, reply) => {
    if (!mayWrite(ctx, request, reply)) return reply.code(403).send(REFUSED);
    const { project } = request.params as { project: string };
    if (project !== DEV_PROJECT_ID) return reply.code(404).send({ detail: `Unknown project ${project}` });
    if (!Buffer.isBuffer(request.body) || request.body.length === 0)
      return reply.code(400).send({ detail: 'Empty envelope' });
    let envelope;
    try {
      envelope = parseEnvelope(decode(request, request.body));
    } catch (error) {
      const message = error instanceof EnvelopeFormatError ? error.message : 'The envelope could not be read';
      return reply.code(400).send({ detail: message });
    }
    const keys = offeredKeys(request, envelope.header.dsn);
    if (keys.length === 0) return reply.code(401).send({ detail: 'Missing public key' });
    if (keys.some((k) => k !== DEV_PUBLIC_KEY)) return reply.code(403).send({ detail: 'Unknown public key' });
    for (const item of envelope.items) {
      if (item.header.type !== 'event') continue;
      let event: unknown;
      try {
        event = JSON.parse(item.payload.toString('utf8'));
      } catch {
        return reply.code(400).send({ detail: 'An event item is not JSON' });
      }
      if (typeof event === 'object' && event !== null && !Array.isArray(event))
        addError(ctx, event as Record<string, unknown>);
    }
    return { id: typeof envelope.header.event_id === 'string' ? envelope.header.event_id : null };
  });
}

export function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  server.register(async (scoped) => envelopeRoutes(scoped, ctx));

  server.get('/__dev/errors', async () => ({ errors: collectorStore(ctx).errors }));
  server.delete('/__dev/errors', async () => {
    collectorStore(ctx).errors.length = 0;
    return { errors: [] };
  });

  server.options('/__dev/analytics', async (request, reply) => {
    allowCrossOrigin(ctx, request, reply);
    return reply.code(204).send();
  });
  server.post('/__dev/analytics', async (request, reply) => {
    if (!mayWrite(ctx, request, reply)) return reply.code(403).send(REFUSED);
    const checked = validateAnalytics(request.body);
    if (!checked.ok) return reply.code(400).send({ error: checked.error });
    return { event: addAnalytics(ctx, checked.name, checked.parameters) };
  });
  server.get('/__dev/analytics', async () => ({ analytics: collectorStore(ctx).analytics }));
  server.delete('/__dev/analytics', async () => {
    collectorStore(ctx).analytics.length = 0;
    return { analytics: [] };
  });
}

/** Collects what the error reporter and the analytics stand-in send, for the console and tests. */
