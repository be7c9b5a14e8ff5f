/*
 * Serves both sides of the native services: appRoutes answers on the app's origin, for the console
 * and the running app, and siteRoutes on the brand site's origin, for the link pages and the
 * cookie flush. A link comes in by a console post or by a link page's script reporting its own
 * address. Both ways end in sendUniversalLink, which writes to the streams opened at the events
 * route. The two sides share one state through stateOf, so a link reported on the site reaches
 * apps connected on the app's origin.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { closeClients, addClient, openEventStream } from '../../event-streams';
import { escapeHtml } from '../../html';
import type { DevContext } from '../../module';
import { isSiteLink, MAX_LINK_LENGTH, sendUniversalLink, stateOf } from './store';

/** Cookie names as the cookie grammar allows them; anything else is not echoed into a header. */
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/** Requests from a page must come from one of `origins`; tools without an Origin header may call too. */
function fromOrigin(request: FastifyRequest, origins: string[]): boolean {
  const origin = request.headers.origin;
  return origin === undefined || origins.includes(origin);
}

export function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  // Open event streams would hold up the server's close, so they are ended in preClose, before
  // Fastify waits for its connections.
  server.addHook('preClose', async () => closeClients(stateOf(ctx)));

  server.get('/__dev/device', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ country: stateOf(ctx).country }),
  );

  server.put('/__dev/device', async (request, reply) => {
    const body = request.body as { country?: unknown } | null;
    const country = body?.country;
    // Only an explicit null clears the country. A missing body or field gives undefined, which is
    // neither null nor a string and is refused. Two letters of either case pass and are stored in
    // upper case, so "nl" becomes "NL".
    if (country !== null && (typeof country !== 'string' || !/^[A-Za-z]{2}$/.test(country))) {
      return reply
        .code(400)
        .send({ error: 'Send {"country": a two-letter region code such as "IL"} or {"country": null}' });
    }
    stateOf(ctx).country = country === null ? null : country.toUpperCase();
    return { country: stateOf(ctx).country };
  });

  server.get('/__dev/universal-links', async () => {
    const state = stateOf(ctx);
    return { siteOrigin: ctx.siteOrigin, listeners: state.clients.size, recent: state.recent };
  });

  // the console may send any text, also one that is no link, to see how the app copes
  server.post('/__dev/universal-links', async (request, reply) => {
    if (!fromOrigin(request, [ctx.appOrigin]))
      return reply.code(403).send({ error: 'Links come from the dev console only' });
    const body = request.body as { url?: unknown } | null;
    const url = body?.url;
    // An empty object passes and sends a message without "url", while {"url": null} is refused,
    // since null is neither undefined nor a string.
    if (
      typeof body !== 'object' ||
      body === null ||
      (url !== undefined && (typeof url !== 'string' || url.length > MAX_LINK_LENGTH))
    ) {
      return reply.code(400).send({
        error: `Send {"url": a text of at most ${MAX_LINK_LENGTH} characters}, or {} for a link without "url"`,
      });
    }
    return sendUniversalLink(ctx, url as string | undefined, 'console');
  });

  server.get('/__dev/universal-links/events', (_request, reply) => {
    // Takes the raw response out of Fastify's hands, which would otherwise finish the reply when
    // the handler returns.
    reply.hijack();
    // The greeting and the registration happen in the same turn, so a client that has read ":
    // connected" is already counted. The retry field asks the client to wait two seconds before it
    // reconnects.
    openEventStream(reply.raw, 'retry: 2000\n: connected\n\n');
    addClient(stateOf(ctx), reply.raw);
  });
}

/** The app's origin may call with its credentials (the brand site's cookies). */
function allowApp(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): void {
  // Set before the origin is compared, so that a cache keeps the answers for different origins
  // apart even when the allow headers are missing.
  reply.header('vary', 'Origin');
  if (request.headers.origin !== ctx.appOrigin) return;
  // Browsers reject a wildcard on calls with credentials, so the exact origin is named.
  reply.header('access-control-allow-origin', ctx.appOrigin);
  reply.header('access-control-allow-credentials', 'true');
}

/**
 * Reduces a Cookie header to its distinct, well-formed names: "session=abc; cart=1; session=dup"
 * gives session and cart. The empty name left by a trailing semicolon fails the pattern and drops
 * out.
 */
function cookieNames(header: string | undefined): string[] {
  if (!header) return [];
  const names = header.split(';').map((part) => part.split('=')[0].trim());
  return [...new Set(names.filter((name) => COOKIE_NAME.test(name)))];
}

function linkPage(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Made anew for each page; the inline style and script carry it, and the policy header below
  // blocks inline code without it.
  const nonce = randomBytes(16).toString('base64');
  const [path] = request.url.split('?');
  // "/app/checkout" gives "/checkout" and "/app/" gives "/". A bare "/app" has nothing after the
  // prefix, so it gets a wording instead.
  const target = path === '/app' ? 'the shop' : path.slice('/app'.length);
  // The address asked for is not built into the script, which reads location.href itself; on the
  // page it appears only as escaped HTML. The post goes to the page's own origin, which gives it
  // the Origin header that the site's link route demands.
  const script = `
const status = document.getElementById('status');
// the app closes the custom tab this page came in: a browser lets the page close itself
window.addEventListener('message', (event) => {
  if (event.origin === ${JSON.stringify(ctx.appOrigin)} && event.data === 'mealdeck:close-custom-tab') window.close();
});
fetch('/__dev/universal-links', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ url: location.href }) })
  .then((r) => (r.ok ? r.json() : Promise.reject(new Error('the dev server answered ' + r.status))))
  .then((sent) => { status.textContent = sent.delivered > 0 ? 'The app received the link.' : 'No running app listens for links; this one is lost.'; })
  .catch((e) => { status.textContent = 'The link could not be handed to the app: ' + e.message; });`;
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Opening the app…</title>
<style nonce="${nonce}">body{margin:0;min-height:100vh;display:grid;place-items:center;font:16px/1.5 system-ui,sans-serif;background:#fafafa;color:#222}
main{max-width:32rem;padding:1.5rem;text-align:center}h1{font-size:1.4rem;margin:0 0 .75rem}code{overflow-wrap:anywhere;background:#eee;padding:.1rem .35rem;border-radius:4px}
#status{color:#555;font-size:.95rem}</style></head>
<body><main><h1>Opening the app…</h1>
<p>Target: <code id="target">${escapeHtml(target)}</code></p>
<p>Link: <code id="link">${escapeHtml(request.url)}</code></p>
<p id="status" role="status">Handing the link to the app…</p></main>
<script nonce="${nonce}">${script}</script></body></html>`;
  // The policy has to leave room for what the page does: connect-src lets the script report the
  // link, and frame-ancestors lets the app's origin show the page in a frame.
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self' ${ctx.appOrigin}`,
    )
    .send(html);
}

export function siteRoutes(server: FastifyInstance, ctx: DevContext): void {
  // the brand's app links; the page tells the dev server, as the phone would hand the link to the app
  server.get('/app', async (request, reply) => linkPage(ctx, request, reply));
  server.get('/app/*', async (request, reply) => linkPage(ctx, request, reply));

  server.post('/__dev/universal-links', async (request, reply) => {
    // Stricter than fromOrigin: a request without an Origin header is refused here as well.
    if (request.headers.origin !== ctx.siteOrigin)
      return reply.code(403).send({ error: "Only the brand site's own link pages report links" });
    const url = (request.body as { url?: unknown } | null)?.url;
    // Also narrows url to a string, so a report from the site cannot become a message without
    // "url".
    if (!isSiteLink(ctx, url))
      return reply.code(400).send({ error: `Not a universal link of ${ctx.siteOrigin}: "/app" or "/app/..."` });
    return sendUniversalLink(ctx, url, 'site');
  });

  // The methods and the 204 go to whoever asks; whether the browser then sends the real request
  // depends on the headers from allowApp.
  server.options('/__dev/flush-cookies', async (request, reply) => {
    allowApp(ctx, request, reply);
    return reply
      .header('access-control-allow-methods', 'POST')
      .header('access-control-max-age', '600')
      .code(204)
      .send();
  });

  // what the web view's cookie store flush does on the phone: every cookie of the site goes
  server.post('/__dev/flush-cookies', async (request, reply) => {
    allowApp(ctx, request, reply);
    // Pages of the site pass this check without the allow headers, which a call to their own
    // origin does not need.
    if (!fromOrigin(request, [ctx.appOrigin, ctx.siteOrigin]))
      return reply.code(403).send({ error: "Only the app clears the site's cookies" });
    const names = cookieNames(request.headers.cookie);
    // With no usable name the header is left out, while clear-site-data below is sent either way.
    // The answer lists just the names found in the request, so an empty list does not prove that
    // there was nothing to clear.
    if (names.length)
      reply.header(
        'set-cookie',
        names.map((name) => `${name}=; Max-Age=0; Path=/; SameSite=Lax`),
      );
    // also reaches cookies set on other paths or made HttpOnly, which the request does not show
    reply.header('clear-site-data', '"cookies"');
    return { cleared: names };
  });
}
