import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../../module';
import { bundleBridgeScript } from './page-script';

/**
 * The brand site's half of the browser web view:
 *
 * - "/__bridge/webview-bridge.js": the page script (bundled from the web view package at
 *   start, with the app's origin built in), which the site's pages include;
 * - "/__bridge/first-load": the first load's headers. The app's stand-in POSTs
 *   {url, headers} here (CORS, from the app's origin only) and gets a one-time ticket; the
 *   frame then opens "/__bridge/first-load/<ticket>", which answers as `url` answers a
 *   request with those headers added. Only addresses of this site are served this way, so
 *   the headers never reach another origin.
 */

export const BRIDGE_SCRIPT_PATH = '/__bridge/webview-bridge.js';
export const FIRST_LOAD_PATH = '/__bridge/first-load';

/** Request headers that belong to one connection or to the frame's own request. */
const HOP_BY_HOP = new Set([
  'host',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'upgrade',
  'te',
  'trailer',
  'expect',
]);
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const BAD_VALUE = /[\r\n\0]/;

export interface WebViewBridgeOptions {
  /** How long a ticket may wait for its frame. */
  ticketLifetimeMs?: number;
  /** Tickets held at most; the oldest go first. */
  maxTickets?: number;
  now?: () => number;
}

interface Ticket {
  url: URL;
  headers: Record<string, string>;
  expires: number;
}

/** The site's routes of the bridge: its page script and the first-load relay. */
export function siteRoutes(options: WebViewBridgeOptions = {}) {
  const lifetime = options.ticketLifetimeMs ?? 30_000;
  const maxTickets = options.maxTickets ?? 200;
  const now = options.now ?? Date.now;

  return async (server: FastifyInstance, ctx: DevContext): Promise<void> => {
    const script = await bundleBridgeScript(ctx.appOrigin);
    const tickets = ctx.state.slice('webview-bridge.tickets', () => new Map<string, Ticket>());

    server.get(BRIDGE_SCRIPT_PATH, async (_request, reply) =>
      reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script),
    );

    server.options(FIRST_LOAD_PATH, async (request, reply) => {
      if (!fromApp(request, reply, ctx)) return reply.code(403).send();
      return reply
        .code(204)
        .header('access-control-allow-methods', 'POST')
        .header('access-control-allow-headers', 'content-type')
        .header('access-control-max-age', '600')
        .send();
    });

    server.post(FIRST_LOAD_PATH, async (request, reply) => {
      if (!fromApp(request, reply, ctx))
        return reply.code(403).send({ error: 'Only the app may ask for a first load' });
      const body = request.body as { url?: unknown; headers?: unknown } | undefined;
      let url: URL;
      try {
        url = new URL(String(body?.url));
      } catch {
        return reply.code(400).send({ error: '"url" must be an address' });
      }
      if (url.origin !== ctx.siteOrigin) return reply.code(400).send({ error: `"url" must be on ${ctx.siteOrigin}` });
      const headers = readHeaders(body?.headers);
      if (typeof headers === 'string') return reply.code(400).send({ error: headers });

      prune(tickets, now());
      while (tickets.size >= maxTickets) tickets.delete(tickets.keys().next().value!);
      const ticket = randomBytes(24).toString('base64url');
      tickets.set(ticket, { url, headers, expires: now() + lifetime });
      return reply.header('cache-control', 'no-store').send({ ticket });
    });

    server.get<{ Params: { ticket: string } }>(`${FIRST_LOAD_PATH}/:ticket`, async (request, reply) => {
      const ticket = tickets.get(request.params.ticket);
      // one use only: whatever happens next, the ticket is spent
      tickets.delete(request.params.ticket);
      if (!ticket || ticket.expires < now()) {
        return reply.code(410).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(expiredPage());
      }
      return relay(server, request, reply, ticket);
    });
  };
}

function fromApp(request: FastifyRequest, reply: FastifyReply, ctx: DevContext): boolean {
  reply.header('vary', 'Origin');
  if (request.headers.origin !== ctx.appOrigin) return false;
  reply.header('access-control-allow-origin', ctx.appOrigin);
  return true;
}

/** The app's headers, checked; or what is wrong with them. */
function readHeaders(value: unknown): Record<string, string> | string {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return '"headers" must map names to texts';
  const headers: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (!TOKEN.test(name)) return `Bad header name "${name}"`;
    if (typeof text !== 'string' || BAD_VALUE.test(text)) return `Bad value for header "${name}"`;
    const key = name.toLowerCase();
    if (!HOP_BY_HOP.has(key)) headers[key] = text;
  }
  return headers;
}

function prune(tickets: Map<string, Ticket>, at: number) {
  for (const [key, ticket] of tickets) if (ticket.expires < at) tickets.delete(key);
}

/** Answers the frame as the site answers the ticket's address with the app's headers added. */
async function relay(server: FastifyInstance, request: FastifyRequest, reply: FastifyReply, ticket: Ticket) {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (HOP_BY_HOP.has(name) || value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  Object.assign(headers, ticket.headers);
  // routes that build addresses from the host must see the site's, as for the frame's own request
  headers.host = ticket.url.host;
  const answer = await server.inject({ method: 'GET', url: ticket.url.pathname + ticket.url.search, headers });

  reply.code(answer.statusCode).header('cache-control', 'no-store');
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value === undefined || HOP_BY_HOP.has(name) || name === 'cache-control') continue;
    // a relative redirect means the ticket's address, not the first-load path
    if (name === 'location') reply.header(name, new URL(String(value), ticket.url).href);
    else reply.header(name, value);
  }
  const type = String(answer.headers['content-type'] ?? '');
  if (answer.statusCode >= 200 && answer.statusCode < 300 && type.startsWith('text/html')) {
    return reply.send(withRealAddress(answer.body, ticket.url));
  }
  return reply.send(answer.rawPayload);
}

/**
 * The page was served under the first-load path; before anything in it resolves a
 * relative address, put its own address back in place (same origin, so the history API
 * allows it).
 */
function withRealAddress(html: string, url: URL): string {
  const restore = `<script>history.replaceState(history.state,'',${JSON.stringify(url.href).replace(/</g, '\\u003c')})</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + restore + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + restore + html.slice(doctype[0].length);
  return restore + html;
}

function expiredPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="http-status" content="410"><script src="${BRIDGE_SCRIPT_PATH}"></script><title>Expired</title></head><body><p>This page was opened with an expired or spent ticket.</p></body></html>`;
}
