import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addClient, closeClients, openEventStream, type EventStreams } from '../event-streams';
import { escapeHtml } from '../html';
import type { ConsoleSection, DevContext, DevModule } from '../module';

/** A link sent to the running apps; `url` undefined stands for a message without "url". */
export interface SentLink {
  at: string;
  url?: string;
  source: 'site' | 'console';
  delivered: number;
}

interface NativeServicesState extends EventStreams {
  /** The device country the console chose; null leaves it to the browser. */
  country: string | null;
  recent: SentLink[];
}

const RECENT_LINKS = 20;
const MAX_LINK_LENGTH = 4096;
/** Cookie names as the cookie grammar allows them; anything else is not echoed into a header. */
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

function stateOf(ctx: DevContext): NativeServicesState {
  return ctx.state.slice<NativeServicesState>('native-services', () => ({
    country: null,
    clients: new Set(),
    recent: [],
  }));
}

/** Pushes a universal link to every app listening; answers how many got it (a link nobody hears is lost). */
export function sendUniversalLink(ctx: DevContext, url: string | undefined, source: SentLink['source']): SentLink {
  const state = stateOf(ctx);
  const data = JSON.stringify(url === undefined ? {} : { url });
  for (const client of state.clients) client.write(`event: link\ndata: ${data}\n\n`);
  const sent: SentLink = { at: new Date().toISOString(), url, source, delivered: state.clients.size };
  state.recent.unshift(sent);
  state.recent.length = Math.min(state.recent.length, RECENT_LINKS);
  return sent;
}

/** A universal link of the brand site: its own origin, and the path "/app" or "/app/..." . */
export function isSiteLink(ctx: DevContext, text: unknown): text is string {
  if (typeof text !== 'string' || text.length > MAX_LINK_LENGTH) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.origin === ctx.siteOrigin && (url.pathname === '/app' || url.pathname.startsWith('/app/'));
}

/** Requests from a page must come from one of `origins`; tools without an Origin header may call too. */
function fromOrigin(request: FastifyRequest, origins: string[]): boolean {
  const origin = request.headers.origin;
  return origin === undefined || origins.includes(origin);
}

function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  server.addHook('preClose', async () => closeClients(stateOf(ctx)));

  server.get('/__dev/device', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ country: stateOf(ctx).country }),
  );

  server.put('/__dev/device', async (request, reply) => {
    const body = request.body as { country?: unknown } | null;
    const country = body?.country;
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
    reply.hijack();
    openEventStream(reply.raw, 'retry: 2000\n: connected\n\n');
    addClient(stateOf(ctx), reply.raw);
  });
}

/** The app's origin may call with its credentials (the brand site's cookies). */
function allowApp(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): void {
  reply.header('vary', 'Origin');
  if (request.headers.origin !== ctx.appOrigin) return;
  reply.header('access-control-allow-origin', ctx.appOrigin);
  reply.header('access-control-allow-credentials', 'true');
}

function cookieNames(header: string | undefined): string[] {
  if (!header) return [];
  const names = header.split(';').map((part) => part.split('=')[0].trim());
  return [...new Set(names.filter((name) => COOKIE_NAME.test(name)))];
}

function linkPage(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const [path] = request.url.split('?');
  const target = path === '/app' ? 'the shop' : path.slice('/app'.length);
  const script = `
const status = document.getElementById('status');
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

function siteRoutes(server: FastifyInstance, ctx: DevContext): void {
  // the brand's app links; the page tells the dev server, as the phone would hand the link to the app
  server.get('/app', async (request, reply) => linkPage(ctx, request, reply));
  server.get('/app/*', async (request, reply) => linkPage(ctx, request, reply));

  server.post('/__dev/universal-links', async (request, reply) => {
    if (request.headers.origin !== ctx.siteOrigin)
      return reply.code(403).send({ error: "Only the brand site's own link pages report links" });
    const url = (request.body as { url?: unknown } | null)?.url;
    if (!isSiteLink(ctx, url))
      return reply.code(400).send({ error: `Not a universal link of ${ctx.siteOrigin}: "/app" or "/app/..."` });
    return sendUniversalLink(ctx, url, 'site');
  });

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
    if (!fromOrigin(request, [ctx.appOrigin, ctx.siteOrigin]))
      return reply.code(403).send({ error: "Only the app clears the site's cookies" });
    const names = cookieNames(request.headers.cookie);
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

const consoleHtml = `
<p class="muted">The stand-in of the app's native services: the device's country and universal links.</p>
<div class="row"><label for="ns-country">Device country</label><input id="ns-country" size="4" maxlength="2" placeholder="IL">
<button id="ns-country-set">Set</button><button id="ns-country-clear" class="secondary">Use the browser's</button></div>
<div class="status" id="ns-country-status" role="status"></div>
<div class="row"><label for="ns-link">Universal link</label><input id="ns-link" size="34"></div>
<div class="row"><button id="ns-link-send">Send to the app</button><button id="ns-link-empty" class="secondary">Send without "url"</button>
<a id="ns-link-open" target="_blank" rel="noopener">Open on the site</a></div>
<div class="status" id="ns-link-status" role="status"></div>
<p class="muted" id="ns-listeners"></p>
<ul class="log" id="ns-links"></ul>
`;

const consoleScript = String.raw`
const countryInput = section.querySelector('#ns-country');
const countryStatus = section.querySelector('#ns-country-status');
const linkInput = section.querySelector('#ns-link');
const linkStatus = section.querySelector('#ns-link-status');
const openLink = section.querySelector('#ns-link-open');
const listeners = section.querySelector('#ns-listeners');
const list = section.querySelector('#ns-links');

function showCountry(country) {
  countryInput.value = country || '';
  dev.flash(countryStatus, country ? 'The app reads ' + country + ' as the device country' : 'The app reads the browser\'s region', 'ok');
}
async function setCountry(country) {
  try { showCountry((await dev.api('PUT', '/__dev/device', { country })).country); } catch (e) { dev.flash(countryStatus, e.message, 'bad'); }
}
function syncOpen() {
  try {
    const url = new URL(linkInput.value);
    if (url.origin === dev.siteOrigin) { openLink.href = url.href; openLink.hidden = false; return; }
  } catch {}
  openLink.hidden = true;
}
async function refresh() {
  const info = await dev.api('GET', '/__dev/universal-links');
  listeners.textContent = info.listeners === 1 ? '1 app listens for links' : info.listeners + ' apps listen for links';
  dev.clear(list);
  for (const sent of info.recent) {
    list.append(dev.el('li', {}, dev.el('code', { text: sent.url === undefined ? '(no "url")' : sent.url }), ' ',
      dev.el('span', { class: 'muted', text: sent.source + ', ' + dev.time(sent.at) + ', ' + (sent.delivered ? 'delivered to ' + sent.delivered : 'lost') })));
  }
}
async function send(body) {
  try {
    const sent = await dev.api('POST', '/__dev/universal-links', body);
    dev.flash(linkStatus, sent.delivered ? 'Delivered to ' + sent.delivered + ' app(s)' : 'No app listens; the link is lost', sent.delivered ? 'ok' : 'bad');
  } catch (e) { dev.flash(linkStatus, e.message, 'bad'); }
  refresh();
}
section.querySelector('#ns-country-set').addEventListener('click', () => setCountry(countryInput.value.trim()));
section.querySelector('#ns-country-clear').addEventListener('click', () => setCountry(null));
section.querySelector('#ns-link-send').addEventListener('click', () => send({ url: linkInput.value }));
section.querySelector('#ns-link-empty').addEventListener('click', () => send({}));
linkInput.addEventListener('input', syncOpen);
linkInput.value = dev.siteOrigin + '/app/checkout';
syncOpen();
dev.api('GET', '/__dev/device').then((d) => showCountry(d.country), (e) => dev.flash(countryStatus, e.message, 'bad'));
dev.poll(refresh, 3000);
`;

const nativeServicesConsole: ConsoleSection = {
  id: 'native-services',
  title: 'Native services',
  html: consoleHtml,
  script: consoleScript,
  order: 40,
};

/** The dev side of the native services stand-in: device country, universal links, the site's cookie flush. */
export const nativeServicesModule: DevModule = {
  name: 'native-services',
  app: appRoutes,
  site: siteRoutes,
  console: [nativeServicesConsole],
};
