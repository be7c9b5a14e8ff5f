import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../../module';
import { bundleBrowserScript } from '../../bundle';
import { registerEndpoint } from '../backend';
import { deleteCustomer } from '../customers';
import {
  BRAND_NAME,
  backPage,
  branchPage,
  cardsPage,
  errorPage,
  menuPage,
  ordersPage,
  outagePage,
  promoPage,
  checkoutPage,
  securityPage,
  shopPage,
  SHOP_SCRIPT,
  SHOP_STYLES,
  type PageContext,
} from './pages';
import { aboutPage, accessibilityPage, notFoundPage } from './info-pages';
import { charge, issueToken, partnerOrder, paymentStore } from './payments';
import {
  customerOfToken,
  endCustomerSessions,
  endSession,
  IN_APP_COOKIE,
  markInApp,
  readCookie,
  sessionCustomer,
  startSession,
} from './sessions';
import { SHOP_CSS } from './styles';

/*
 * The brand's demo web shop on the brand site, and the dev stand-in of Google Pay:
 *
 * - "app_data/index/redirect": the app's first stop. It reads the customer token the app
 *   sends in "x-user-token" (the web view's first-load relay delivers it as a real header),
 *   starts the site's own session for a live token (an HttpOnly, SameSite=Lax cookie) or
 *   ends it for none, and sends the browser on to "target", decoded, with the app's other
 *   query values. Only addresses of this site are targets: no open redirect.
 * - the shop, menu, branch and customer pages (orders, cards, security), a promotion page
 *   for custom tabs, and "/shop/outage", which answers 500 a given number of times;
 * - "/shop/api/charge": the shop's backend completing a payment with a Google Pay token;
 *   "/shop/api/partner-order": a new order to pay at the outside partner;
 * - on the app's origin, "/__dev/pay/token": the payment sheet stand-in's Google Pay,
 *   which issues test tokens, and "/__dev/pay", their list for the console.
 */

export const REDIRECT_PATH = 'app_data/index/redirect';
const LANG_PREFIXES = ['', '/he', '/en', '/nl'] as const;
const OUTAGE_ID = /^[A-Za-z0-9_-]{1,40}$/;
const MAX_OUTAGES = 1_000;
const CLIENT_ENTRY = new URL('./page-client.ts', import.meta.url);

/** The page script, bundled for the browser. */
export function bundleShopScript(): Promise<string> {
  return bundleBrowserScript(CLIENT_ENTRY);
}

/** The request's query as texts; a repeated key keeps its last value. */
function flatQuery(query: unknown): Record<string, string> {
  const flat: Record<string, string> = {};
  if (typeof query !== 'object' || query === null) return flat;
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    const last = Array.isArray(value) ? value.at(-1) : value;
    if (typeof last === 'string') flat[key] = last;
  }
  return flat;
}

function sendPage(reply: FastifyReply, ctx: DevContext, markup: string, status = 200): FastifyReply {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      // the app's web view and this site may show the pages; no one else may frame them
      .header('content-security-policy', `frame-ancestors 'self' ${ctx.appOrigin}`)
      .send(markup)
  );
}

function fromThisSite(request: FastifyRequest, ctx: DevContext): boolean {
  const origin = request.headers.origin;
  return origin === undefined || origin === ctx.siteOrigin;
}

export async function siteRoutes(server: FastifyInstance, ctx: DevContext): Promise<void> {
  // the site's own forms (the account deletion) post form-encoded
  await server.register(formbody);
  const script = await bundleShopScript();
  const outages = ctx.state.slice('shop.outages', () => new Map<string, number>());
  const pageContext = (request: FastifyRequest, langPrefix: string): PageContext => ({
    customer: sessionCustomer(ctx, request),
    query: flatQuery(request.query),
    langPrefix,
    inApp: flatQuery(request.query).inapp === 'true' || readCookie(request, IN_APP_COOKIE) === '1',
    partnerOrigin: ctx.partnerOrigin,
  });

  registerEndpoint(ctx, 'GET', REDIRECT_PATH, (request, reply) => {
    const query = flatQuery(request.query);
    const refuse = (message: string) =>
      sendPage(reply, ctx, errorPage({ query, langPrefix: '', inApp: query.inapp === 'true' }, 400, message), 400);
    const raw = query.target;
    if (!raw) return refuse('חסרה כתובת יעד.');
    let target: URL;
    try {
      // the server decoded the query once; the app encoded the address once more
      target = new URL(decodeURIComponent(raw));
    } catch {
      return refuse('כתובת היעד אינה תקינה.');
    }
    if (target.origin !== ctx.siteOrigin) return refuse(`אפשר להמשיך רק לדפים של ${BRAND_NAME}.`);

    const token = request.headers['x-user-token'];
    const customer = typeof token === 'string' ? customerOfToken(ctx, token) : undefined;
    // the app says who is logged in; without a live token the site forgets its customer too
    if (customer) startSession(ctx, reply, customer);
    else endSession(ctx, request, reply);
    if (query.inapp === 'true') markInApp(reply);

    for (const [key, value] of Object.entries(query)) {
      if (key !== 'target') target.searchParams.set(key, value);
    }
    return reply.header('cache-control', 'no-store').redirect(target.href, 302);
  });

  server.get(SHOP_SCRIPT, async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script),
  );
  server.get(SHOP_STYLES, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(SHOP_CSS),
  );

  for (const prefix of LANG_PREFIXES) {
    server.get(`${prefix}/shop`, async (request, reply) =>
      sendPage(reply, ctx, shopPage(pageContext(request, prefix))),
    );
    server.get(`${prefix}/menu`, async (request, reply) =>
      sendPage(reply, ctx, menuPage(pageContext(request, prefix))),
    );
    server.get(`${prefix}/branch`, async (request, reply) =>
      sendPage(reply, ctx, branchPage(pageContext(request, prefix))),
    );
    server.get(`${prefix}/pages/about`, async (request, reply) =>
      sendPage(reply, ctx, aboutPage(pageContext(request, prefix))),
    );
    server.get(`${prefix}/pages/accessibility`, async (request, reply) =>
      sendPage(reply, ctx, accessibilityPage(pageContext(request, prefix))),
    );
    server.get(`${prefix}/shop/promo`, async (request, reply) =>
      sendPage(reply, ctx, promoPage(pageContext(request, prefix))),
    );
    server.get(`${prefix}/checkout`, async (request, reply) =>
      sendPage(reply, ctx, checkoutPage(pageContext(request, prefix))),
    );
    server.get(`${prefix}/customer/orders`, async (request, reply) => {
      const page = pageContext(request, prefix);
      const paid = paymentStore(ctx).orders.filter((order) => page.customer && order.customerId === page.customer.id);
      return sendPage(reply, ctx, ordersPage(page, paid));
    });
    server.get(`${prefix}/customer/cards`, async (request, reply) =>
      sendPage(reply, ctx, cardsPage(pageContext(request, prefix))),
    );
    server.get(`${prefix}/customer/security`, async (request, reply) => {
      const page = pageContext(request, prefix);
      return sendPage(reply, ctx, securityPage(page));
    });
    server.post(`${prefix}/customer/security/delete`, async (request, reply) => {
      const page = pageContext(request, prefix);
      if (!fromThisSite(request, ctx)) return sendPage(reply, ctx, errorPage(page, 403, 'הבקשה הגיעה מאתר אחר.'), 403);
      if (!page.customer) return sendPage(reply, ctx, errorPage(page, 401, 'יש להתחבר באפליקציה.'), 401);
      const confirmed = (request.body as { confirm?: unknown } | null)?.confirm === 'yes';
      if (!confirmed) return sendPage(reply, ctx, securityPage(page, 'confirm'));
      deleteCustomer(ctx, page.customer.id);
      endCustomerSessions(ctx, page.customer.id);
      endSession(ctx, request, reply);
      return sendPage(reply, ctx, securityPage({ ...page, customer: undefined }, 'deleted'));
    });
    server.get(`${prefix}/shop/outage`, async (request, reply) => {
      const page = pageContext(request, prefix);
      const id = page.query.id ?? '';
      const times = Math.min(5, Math.max(1, Number.parseInt(page.query.times ?? '1', 10) || 1));
      if (!OUTAGE_ID.test(id)) return sendPage(reply, ctx, outagePage(page, 1), 500);
      const hits = (outages.get(id) ?? 0) + 1;
      outages.delete(id);
      outages.set(id, hits);
      while (outages.size > MAX_OUTAGES) outages.delete(outages.keys().next().value!);
      return hits <= times
        ? sendPage(reply, ctx, outagePage(page, hits), 500)
        : sendPage(reply, ctx, backPage(page, hits));
    });
  }

  // any other path of the site: a page in its look, never the framework's JSON
  server.setNotFoundHandler(async (request, reply) => {
    const prefix = LANG_PREFIXES.find((p) => p !== '' && (request.url === p || request.url.startsWith(`${p}/`))) ?? '';
    return sendPage(reply, ctx, notFoundPage(pageContext(request, prefix)), 404);
  });

  server.post('/shop/api/partner-order', async (request, reply) => {
    if (!fromThisSite(request, ctx)) return reply.code(403).send({ error: 'Only the shop opens its orders' });
    return reply.header('cache-control', 'no-store').send({ order: partnerOrder(ctx) });
  });

  server.post('/shop/api/charge', async (request, reply) => {
    if (!fromThisSite(request, ctx))
      return reply.code(403).send({ ok: false, error: 'Only the shop completes its payments' });
    const body = request.body as { token?: unknown } | null;
    const result = charge(ctx, body?.token, sessionCustomer(ctx, request)?.id);
    return reply
      .code(result.ok ? 200 : 402)
      .header('cache-control', 'no-store')
      .send(result);
  });
}

export function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  server.post('/__dev/pay/token', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== ctx.appOrigin)
      return reply.code(403).send({ error: 'Only the app asks Google Pay' });
    try {
      const { paymentData } = issueToken(ctx, request.body);
      return reply.header('cache-control', 'no-store').send({ paymentData });
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });

  server.get('/__dev/pay', async () => {
    const store = paymentStore(ctx);
    return { tokens: [...store.tokens.values()].reverse(), orders: store.orders };
  });
}
